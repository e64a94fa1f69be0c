/*
 * Cuts a growing product list into fixed-size blocks and checks which block arrays survive from
 * one call to the next. The caller passes the earlier result back in, and a block is handed out
 * again as the same array when its items are the same objects. Identity is the point here, so the
 * tests compare with toBe and ===, not by content.
 */
import { describe, expect, it } from 'vitest';
import { tileBlocks } from '@/lib/storefront/productTiles';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('tileBlocks', () => {
  it('cuts the items into blocks of the size, the last one short', () => {
    expect(tileBlocks(items(7), [], 3).map((b) => b.map((i) => i.id))).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(tileBlocks([], [], 3)).toEqual([]);
  });

  it('keeps the arrays of the blocks a new page left as they were, and only those', () => {
    const list = items(25);
    const before = tileBlocks(list.slice(0, 15), [], 10);
    const after = tileBlocks(list, before, 10);
    expect(after[0]).toBe(before[0]);
    // The short block grew: a new array, as is every block after it.
    expect(after[1]).not.toBe(before[1]);
    // The 15 earlier items made blocks of 10 and 5; with 25 the second fills up to 10 and a third
    // of 5 follows.
    expect(after.map((b) => b.length)).toEqual([10, 10, 5]);
    expect(tileBlocks(list, after, 10).every((block, i) => block === after[i])).toBe(true);
  });

  it('draws a block again when an item in it is another object, even an equal one', () => {
    const list = items(20);
    const before = tileBlocks(list, [], 10);
    const replaced = [...list];
    replaced[12] = { id: 13 };
    const after = tileBlocks(replaced, before, 10);
    expect([after[0] === before[0], after[1] === before[1]]).toEqual([true, false]);
    // Page 1 of a new query replaces everything.
    expect(tileBlocks(items(10), after, 10)[0]).not.toBe(after[0]);
  });
});
