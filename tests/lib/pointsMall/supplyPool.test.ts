/*
 * Follows goods from the supply pool to the shelving request: a pool page is read into cards,
 * cards are toggled into a selection, the selection is stored as JSON text, read back, turned into
 * lines and written out as the commodity text. The sort and range helpers supply the query fields
 * for the pool. Ids may be numbers or text along the whole way.
 */
import { describe, expect, it } from 'vitest';
import {
  commodityText,
  rangeFields,
  readChosen,
  readPoolPage,
  salesSum,
  selectionText,
  shelvingLines,
  sortFields,
  toggleChoice,
} from '@/lib/pointsMall/supplyPool';
import type { RstfundProduct } from '@/types/pointsMall/pointsMall';

const card = (id: number | string, extra: Partial<RstfundProduct> = {}): RstfundProduct => ({
  id,
  thumb: [`/img/goods/${id}.svg`],
  title: `商品${id}`,
  suggestedPoints: 88,
  ...extra,
});

describe('sort and range fields', () => {
  it.each([
    ['综合', sortFields('zonghe'), { addtimeOrder: '', sales: '', price1: '', price2: '' }],
    ['最新上架', sortFields('addtimeOrder'), { addtimeOrder: 'desc', sales: '', price1: '', price2: '' }],
    ['销量', sortFields('sales'), { addtimeOrder: '', sales: 'desc', price1: '', price2: '' }],
    ['价格 without a range', sortFields('price'), { addtimeOrder: '', sales: '', price1: '', price2: '' }],
    ['100以下', rangeFields(0), { addtimeOrder: '', sales: '', price1: '', price2: 100 }],
    ['100-300', rangeFields(1), { addtimeOrder: '', sales: '', price1: 100, price2: 300 }],
    ['300-1000', rangeFields(2), { addtimeOrder: '', sales: '', price1: 300, price2: 1000 }],
    ['1000-3000', rangeFields(3), { addtimeOrder: '', sales: '', price1: 1000, price2: 3000 }],
    ['3000以上', rangeFields(4), { addtimeOrder: '', sales: '', price1: 3000, price2: '' }],
  ])('%s sets all four fields', (_label, fields, expected) => {
    // Both helpers return the full set of four fields, with '' for the unused ones, so merging the
    // result into a query also clears an earlier sort or range. An open end is '' as well: the
    // first range has no lower bound, the last no upper one.
    expect(fields).toEqual(expected);
  });
});

describe('the selection', () => {
  it('appends in the order chosen and drops a card chosen again, ids compared loosely', () => {
    let chosen = toggleChoice([], card(3));
    chosen = toggleChoice(chosen, card(1));
    // The list goes [3], then [3, 1]; the text '3' matches the number 3 and removes it, leaving
    // [1].
    chosen = toggleChoice(chosen, card('3'));
    expect(chosen.map((p) => p.id)).toEqual([1]);
  });

  it('stores each record whole and marked, and reads it back for shelving', () => {
    const text = selectionText([card(5, { ccateName: '数码家电', referToTheCost: '45.02' }), card(2)]);
    const read = readChosen(text);
    expect(read).toEqual([
      { ...card(5, { ccateName: '数码家电', referToTheCost: '45.02' }), sel: 1 },
      { ...card(2), sel: 1 },
    ]);
  });

  it.each([[undefined], [''], ['[]'], ['not json'], ['{"id":1}'], ['[1,null,{"title":"无id"}]']])(
    'reads no goods from %j',
    (text) => {
      // Bad JSON, a record in place of a list, and entries without an id all end as an empty list,
      // so a damaged store never throws here.
      expect(readChosen(text)).toEqual([]);
    },
  );
});

describe('commodityText', () => {
  it('sends untouched points with their type, typed points as text, members in order', () => {
    const lines = shelvingLines([card(7, { suggestedPoints: 88 }), card(9, { suggestedPoints: '40' }), card(4, {})]);
    // A typed value is text and replaces the suggested 88 or '40' on the line; the untouched first
    // line keeps its number.
    lines[1]!.integral = '120';
    const withoutSuggestion = { ...card(4) };
    // The helper fills in 88 by default, so the member has to be deleted to get a product with no
    // suggestion, whose integral is then ''.
    delete withoutSuggestion.suggestedPoints;
    lines[2] = shelvingLines([withoutSuggestion])[0]!;
    // Compared as text because the order of members and the difference between 88 and "120" are
    // part of what is sent.
    expect(commodityText(lines)).toBe(
      '[{"goodsid":7,"money":0,"integral":88,"sort":0},' +
        '{"goodsid":9,"money":0,"integral":"120","sort":0},' +
        '{"goodsid":4,"money":0,"integral":"","sort":0}]',
    );
    expect(commodityText([])).toBe('[]');
  });
});

describe('reading the pool', () => {
  it('keeps records with an id, each with a picture list, and sums the sales', () => {
    const page = readPoolPage({
      publicProductList: [{ id: 1, thumb: null, sales: '12', salesreal: 3 }, null, { title: '无id' }, { id: '' }],
      count: '9',
    });
    // The null entry, the one without an id and the one whose id is '' are dropped; a null thumb
    // becomes an empty list, and count stays the text that was sent.
    expect(page).toEqual({ items: [{ id: 1, thumb: [], sales: '12', salesreal: 3 }], count: '9' });
    // The two sales members are added as numbers: '12' and 3 make 15, not '123'.
    expect(salesSum(page.items[0]!)).toBe(15);
    expect(readPoolPage(null)).toEqual({ items: [], count: undefined });
  });
});
