/*
 * Covers the rules of a product's details screen: how many pieces may be chosen, what the freight
 * comes to, which option values are chosen and when buying now is refused. Quantity functions take
 * plain numbers and return the next quantity, with a message where a limit stops it. Option
 * functions pass a list of groups along: toSpecGroups builds it, chooseValue returns it with a
 * mark set, and the others read the marks.
 */
import { describe, expect, it } from 'vitest';
import {
  addQuantity,
  buyNowRefusal,
  chooseValue,
  chosenIds,
  cutQuantity,
  initialQuantity,
  isComplete,
  specsOf,
  toCount,
  toSpecGroups,
} from '@/lib/storefront/shopDetails';
import { freightText } from '@/lib/shared/money';
import { twoSpecGroups } from '../../support/storeFixtures';

describe('details quantity', () => {
  it.each([
    [0, 1],
    [6, 6],
  ])('minbuy %j starts the quantity at %j', (minbuy, start) => {
    expect(initialQuantity(minbuy)).toBe(start);
  });

  it.each([
    ['5', 5],
    [3.7, 3],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-2, 0],
  ])('reads %j as the count %j', (value, count) => {
    expect(toCount(value)).toBe(count);
  });

  // [quantity, timesbuy, after "+"]
  it.each([
    [5, 0, 6],
    [6, 6, 12],
    [12, 6, 18],
    [1, 5, 5],
    [5, 5, 10],
    [7, 5, 10],
  ])('"+" from %j with timesbuy %j gives %j', (quantity, timesbuy, next) => {
    // Without timesbuy the step is 1. Otherwise "+" goes to the next multiple of timesbuy, not
    // simply up by that much: 7 with 5 gives 10, and 1 with 5 gives 5.
    expect(addQuantity(quantity, timesbuy)).toBe(next);
  });

  // [quantity, minbuy, timesbuy, after "-", toast]
  it.each([
    [5, 5, 0, 4, undefined],
    [2, 5, 0, 1, undefined],
    [1, 5, 0, 1, undefined],
    [18, 6, 6, 12, undefined],
    [12, 6, 6, 6, undefined],
    [6, 6, 6, 6, '该产品最低购买量为6'],
    [10, 1, 5, 5, undefined],
    [5, 1, 5, 1, '该产品最低购买量为1'],
    // Without a least quantity the fallback is 1: a purchase of 0 pieces is no purchase.
    [5, 0, 5, 1, '该产品最低购买量为1'],
  ])('"-" from %j (minbuy %j, timesbuy %j) gives %j', (quantity, minbuy, timesbuy, next, message) => {
    // With timesbuy 0 the quantity goes down by one and stops at 1 without a message, even below
    // minbuy. With timesbuy set, a step that would pass the least quantity stops there and tells
    // why: 5 - 5 = 0 is under 1, so the answer is 1 with the message.
    expect(cutQuantity(quantity, minbuy, timesbuy)).toEqual(
      message === undefined ? { quantity: next } : { quantity: next, message },
    );
  });

  it.each([
    [10, 3, '30'],
    ['10', 3, '30'],
    [1.5, 3, '4.5'],
    // Binary noise never reaches the screen: 0.1 × 3 is 0.30000000000000004 in floating point.
    ['0.1', 3, '0.3'],
    [19.9, 3, '59.7'],
    [undefined, 1, '0'],
    ['免运费', 2, '0'],
  ])('freight %j × %j reads %j', (dispatchprice, quantity, text) => {
    expect(freightText(dispatchprice, quantity)).toBe(text);
  });
});

describe('option choice', () => {
  // Shared by the tests of this block, so chooseValue must leave its input unmarked. If the choice
  // of 22 below stayed in these groups, the incomplete case of the buy-now test would count as
  // complete.
  const groups = toSpecGroups(twoSpecGroups);

  it('marks one chip per group and names the chosen values in group order', () => {
    let chosen = chooseValue(groups, 1, 22);
    expect(specsOf(chosen)).toBe('22');
    expect(isComplete(chosen)).toBe(false);
    chosen = chooseValue(chosen, 0, 11);
    chosen = chooseValue(chosen, 0, 12);
    // Choosing the same value again keeps it marked; it is no toggle. Choosing 12 after 11 has
    // already moved the mark within the group.
    chosen = chooseValue(chosen, 0, 12);
    expect(chosen[0]?.values.map((v) => v.isCheck)).toEqual([false, true]);
    expect(chosenIds(chosen)).toEqual([12, 22]);
    expect(specsOf(chosen)).toBe('12,22');
    expect(isComplete(chosen)).toBe(true);
  });

  it('reads an unusable spec reply as no groups', () => {
    expect(toSpecGroups(null)).toEqual([]);
    expect(toSpecGroups([{ title: '颜色' }])).toEqual([{ title: '颜色', values: [] }]);
    expect(
      toSpecGroups([null, { title: '尺码', value_list: [null, { title: '无号' }, { id: 21, title: 'M' }] }]),
    ).toEqual([{ title: '尺码', values: [{ id: 21, title: 'M', isCheck: false }] }]);
  });

  it.each([
    [3, 5, false, '该产品最低购买量为5'],
    [5, 5, false, '请选择完整的商品规格'],
    [5, 5, true, undefined],
    [1, 0, true, undefined],
  ])('buy now at %j with minbuy %j (complete %j) answers %j', (quantity, minbuy, complete, refusal) => {
    const chosen = complete ? chooseValue(chooseValue(groups, 0, 11), 1, 21) : chooseValue(groups, 0, 11);
    // The quantity is judged before the options: 3 with minbuy 5 gets the quantity message
    // although the specs are incomplete too.
    expect(buyNowRefusal(quantity, minbuy, chosen)).toBe(refusal);
  });

  it('lets a product without spec groups through', () => {
    expect(isComplete([])).toBe(true);
    expect(specsOf([])).toBe('');
  });
});
