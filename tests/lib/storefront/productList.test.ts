/*
 * Checks that untidy storefront replies turn into lists a screen can draw without further checks.
 * The group, category and product page readers answer with empty lists where the expected list is
 * missing or of the wrong type, and salesSum treats a count it can't read as 0. Numbers sent as
 * text are added as numbers, so '12' and '3' give 15, not '123'.
 */
import { describe, expect, it } from 'vitest';
import { readCategories, readClassifyGroups, readProductPage, salesSum } from '@/lib/storefront/productList';

describe('reading storefront replies', () => {
  it.each([null, undefined, 'not json', 42, {}, { classifyList: null }, { classifyList: 'x' }])(
    'an unreadable group reply %j reads as no groups',
    (data) => expect(readClassifyGroups(data)).toEqual([]),
  );

  it('keeps the groups in order, skipping what is no record and products without an id', () => {
    const groups = readClassifyGroups({
      classifyList: [
        { ccate: 7, ccateName: '茶饮', list: [{ id: 1, thumb: ['a.svg', 3], shorttitle: '绿茶' }, { thumb: [] }, 'x'] },
        null,
        { ccate: '8', ccateName: null, list: null },
      ],
    });
    // An id keeps the type it was sent with (7 stays a number, '8' stays text), while a null name
    // becomes '' and a null list becomes []. The 3 among the thumbs is dropped because it is no
    // string.
    expect(groups).toEqual([
      { ccate: 7, ccateName: '茶饮', list: [{ id: 1, thumb: ['a.svg'], shorttitle: '绿茶' }] },
      { ccate: '8', ccateName: '', list: [] },
    ]);
  });

  it.each([
    [null, []],
    [{ data: [] }, []],
    [
      [{ id: 101, name: '数码' }, { id: '102', name: 5 }, { name: '无编号' }, { id: null, name: '空' }, 'x'],
      [
        { id: 101, name: '数码' },
        { id: '102', name: '5' },
      ],
    ],
  ])('categories %j read as %j', (data, categories) => expect(readCategories(data)).toEqual(categories));

  it.each([null, 'x', { publicProductList: null, count: 3 }, { publicProductList: {} }])(
    'a product page %j reads as no items',
    (data) => expect(readProductPage(data).items).toEqual([]),
  );

  it.each([
    [12, 3, 15],
    ['12', '3', 15],
    [12, undefined, 12],
    ['12', 'x', 12],
    [undefined, undefined, 0],
  ])('sales %j and salesreal %j add up to %i', (sales, salesreal, sum) =>
    expect(salesSum({ sales: sales as number, salesreal })).toBe(sum),
  );
});
