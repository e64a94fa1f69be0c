/*
 * Covers the goods management of the points mall: the selection for taking goods off, the reading
 * of a goods page, and the record behind the editor. The selection is a plain list of ids that
 * toggleId returns anew, which allChosen compares with the cards on screen and takeOffIds joins
 * for the request.
 */
import { describe, expect, it } from 'vitest';
import {
  allChosen,
  confirmLabel,
  readEditRecord,
  readGoodsPage,
  takeOffIds,
  toggleId,
} from '@/lib/pointsMall/mallGoods';

const item = (id: number) => ({ id, goodsid: id + 100, thumb: [] });

describe('the take-off selection', () => {
  it('toggles ids loosely and joins them with "," and no blanks', () => {
    // The list grows to 3, '7', 9; toggling the text '3' then removes the number 3, because ids
    // are compared without regard to type.
    let ids = toggleId([], 3);
    ids = toggleId(ids, '7');
    ids = toggleId(ids, 9);
    ids = toggleId(ids, '3');
    expect(takeOffIds(ids)).toBe('7,9');
    expect(takeOffIds([' 4 ', 5])).toBe('4,5');
  });

  // An id without a card, such as 9, does no harm, but an empty page is never fully chosen, even
  // though no card is missing.
  it.each([
    [[1, 2], [1, 2], true],
    [['1', 2, 9], [1, 2], true],
    [[1], [1, 2], false],
    [[], [], false],
  ])('ids %j over the cards %j are all chosen: %j', (ids, cards, all) => {
    expect(allChosen(ids, cards.map(item))).toBe(all);
  });
});

describe('reading the mall goods', () => {
  it('keeps items with both ids, each with a picture list', () => {
    // The second item lacks goodsid and is dropped, while count stays 2 as sent. A thumb that is
    // not a list becomes [].
    const page = readGoodsPage({ publicProductList: [{ id: 1, goodsid: 9, thumb: 'x' }, { id: 2 }], count: 2 });
    expect(page).toEqual({ items: [{ id: 1, goodsid: 9, thumb: [] }], count: 2 });
  });

  it('reads an edit record as texts, its picture as one address', () => {
    // Of several pictures the first is taken. Without an id the record is refused as a whole, as
    // the next check shows.
    expect(readEditRecord({ id: 4, thumb: ['a.svg', 'b.svg'], suggestedpoints: 450, integral: null })).toMatchObject({
      id: 4,
      thumb: 'a.svg',
      suggestedpoints: '450',
      integral: '',
    });
    expect(readEditRecord({ thumb: 'a.svg' })).toBeUndefined();
    expect(readEditRecord('oops')).toBeUndefined();
  });

  it.each([
    [2, '确认并上架'],
    ['2', '确认并上架'],
    [1, '确认编辑'],
    [undefined, '确认编辑'],
  ])('the editor of type %j reads %j', (type, label) => {
    expect(confirmLabel(type)).toBe(label);
  });
});
