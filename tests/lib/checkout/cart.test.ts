/*
 * Fixes the cart's arithmetic and the shapes it exchanges with the server: stepping a quantity,
 * repricing the line, reading a page, and turning a selection into a total and checkout lines. The
 * functions are called on plain values, with no screen or simulator, and each result is compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  cartAdd,
  cartPageOf,
  cartCut,
  checkAll,
  checkoutLinesOf,
  lineTotalText,
  repertoryOf,
  stepLine,
  toggleChecked,
  totalFen,
} from '@/lib/checkout/cart';
import type { CartLine } from '@/types/checkout/cart';

/**
 * `moneyCount` is the price of the whole line, not of one piece, so a test that changes
 * `goods_number` usually sets both.
 */
function line(id: number, extra: Partial<CartLine> = {}): CartLine {
  return { id, goods_id: 100 + id, option_id: 0, goods_number: 1, moneyCount: 10, minbuy: 0, timesbuy: 0, ...extra };
}

describe('cart quantity', () => {
  // [quantity, timesbuy, after "+"]
  it.each([
    [1, 0, 2],
    [5, 5, 10],
    [7, 5, 10],
  ])('"+" from %j with timesbuy %j gives %j', (quantity, timesbuy, next) => {
    // With a multiple of 5, 7 goes to the next multiple, 10, and not to 12; without a multiple the
    // step is 1.
    expect(cartAdd(quantity, timesbuy)).toBe(next);
  });

  // [quantity, minbuy, timesbuy, after "-", toast]
  it.each([
    [5, 5, 5, 5, '该商品数量不能小于5'],
    [1, 0, 0, 1, undefined],
    [3, 0, 0, 2, undefined],
    [10, 5, 5, 5, undefined],
    [9, 2, 5, 2, undefined],
    [15, 5, 5, 10, undefined],
    // Without a least quantity the line stops at 1, never at 0.
    [5, 0, 5, 1, undefined],
  ])('"-" from %j (minbuy %j, timesbuy %j) gives %j', (quantity, minbuy, timesbuy, next, message) => {
    // The message comes only when the line already stands at its least quantity. From 9, with a
    // least of 2 and a multiple of 5, the result is 2.
    expect(cartCut(quantity, minbuy, timesbuy)).toEqual(
      message === undefined ? { quantity: next } : { quantity: next, message },
    );
  });

  it('recomputes the line total from the unit price', () => {
    const start = line(1, { goods_number: 5, moneyCount: '99.50', minbuy: 5, timesbuy: 5 });
    // The unit price is 99.50 / 5 = 19.90, so ten pieces cost 199. The untouched line keeps the
    // server's text "99.50".
    const more = stepLine(start, '+').line;
    expect(more.goods_number).toBe(10);
    expect(lineTotalText(more)).toBe('199');
    expect(stepLine(start, '-')).toEqual({ line: start, message: '该商品数量不能小于5' });
    expect(lineTotalText(start)).toBe('99.50');
  });

  it('keeps a line with a multiple and no least quantity priced after "-" and "+"', () => {
    // One piece costs 50 / 5 = 10. From 1, "+" goes to the multiple 5, not 6, and the price
    // returns to 50.
    const down = stepLine(line(1, { goods_number: 5, moneyCount: 50, timesbuy: 5 }), '-').line;
    expect(down).toMatchObject({ goods_number: 1, moneyCount: 10 });
    expect(stepLine(down, '+').line).toMatchObject({ goods_number: 5, moneyCount: 50 });
  });

  it('prices a line the server sent with no quantity by its member price', () => {
    // A quantity of 0 leaves nothing to divide the line price by.
    const next = stepLine(line(1, { goods_number: 0, moneyCount: 0, vipprice: '12.50' }), '+').line;
    expect(next).toMatchObject({ goods_number: 1, moneyCount: 12.5 });
  });
});

describe('cart page', () => {
  // Entries that are null or lack an `id` are dropped, while the count stays as sent, even as
  // text.
  it.each([
    [{ list: [line(1)], count: '3' }, [1], '3'],
    [{ list: null, count: 0 }, [], 0],
    [null, [], 0],
    [{ list: [null, { goods_id: 5 }, line(2)], count: 2 }, [2], 2],
  ])('reads %j as the lines %j of %j', (data, ids, count) => {
    const page = cartPageOf(data);
    expect(page.items.map((l) => l.id)).toEqual(ids);
    expect(page.count).toEqual(count);
  });
});

describe('selection and checkout', () => {
  const lines = [line(1, { moneyCount: 19.9 }), line(2, { moneyCount: '100' }), line(3, { moneyCount: '5.01' })];

  // 19.90 + 100.00 is 119.90 yuan, or 11990 fen. An id given as text still finds its line.
  it.each([
    [[], 0],
    [[1, 2], 11990],
    [['3'], 501],
  ])('the bar total of %j is %j fen', (checked, fen) => {
    expect(totalFen(lines, checked)).toBe(fen);
  });

  it('keeps the selection in the order of the taps', () => {
    // The taps give [3, 1, 2]; tapping 1 again removes it and leaves the others in order.
    let checked = toggleChecked([], 3);
    checked = toggleChecked(checked, 1);
    checked = toggleChecked(checked, 2);
    expect(toggleChecked(checked, 1)).toEqual([3, 2]);
  });

  it('"全选" selects every loaded line, and a second tap none', () => {
    const on = checkAll(false, lines);
    expect(on).toEqual({ checked: true, checkedGoods: [1, 2, 3] });
    expect(checkAll(true, lines)).toEqual({ checked: false, checkedGoods: [] });
  });

  it('checks the stock of every loaded line and checks out the selected ones in selection order', () => {
    const shown = [
      line(1, { goods_number: 2 }),
      line(2, { option_id: 7, goods_number: 8 }),
      line(3, { option_id: null, goods_number: 3 }),
    ];
    // A null option becomes the empty text, but 0 stays 0, so the two must not be treated alike.
    expect(repertoryOf(shown)).toEqual([
      { optionId: 0, goodsId: 101, total_number: 2 },
      { optionId: 7, goodsId: 102, total_number: 8 },
      { optionId: '', goodsId: 103, total_number: 3 },
    ]);
    expect(checkoutLinesOf([3, 1], shown)).toEqual([
      { goodsId: '103', optionId: '', sum: '3' },
      { goodsId: '101', optionId: '0', sum: '2' },
    ]);
  });
});
