/*
 * Taps the sort tabs in sequence on one state and compares the order fields, the arrows and the
 * active tab number after each tap. A first tap on "销量" or "价格" sorts ascending and a repeated one
 * flips the order, while the field of the other tab is emptied. The arrows are kept apart from the
 * fields, so a tab that is left can still show its last direction.
 */
import { describe, expect, it } from 'vitest';
import { chooseSort, createSortState, SORT_TABS, type SortValue } from '@/lib/storefront/sortTabs';

const index = (text: string) => SORT_TABS.findIndex((t) => t.text === text);

function tapAll(texts: string[], lastType?: SortValue) {
  const state = createSortState(lastType);
  return texts.map((text) => {
    chooseSort(state, index(text));
    // The state lives on through later taps, so the arrows are copied to keep each step's own
    // picture even if that object is changed in place.
    return { fields: [state.sales, state.salesPrice], arrows: { ...state.arrows }, num: state.num };
  });
}

describe('sort tabs', () => {
  it('"销量" three times flips the order, "价格" starts ascending and "销量" keeps its arrows, "综合" clears all', () => {
    const steps = tapAll(['销量', '销量', '销量', '价格', '综合'], '');
    expect(steps.map((s) => s.fields)).toEqual([
      ['asc', ''],
      ['desc', ''],
      ['asc', ''],
      ['', 'asc'],
      ['', ''],
    ]);
    expect(steps[3]!.arrows).toEqual({ sales: 'asc', salesPrice: 'asc' });
    expect(steps[4]!.arrows).toEqual({ sales: '', salesPrice: '' });
    expect(steps.map((s) => s.num)).toEqual([1, 1, 1, 2, 0]);
  });

  it.each([
    ['a tab in between starts the tab again at ascending', ['价格', '价格', '销量', '价格'], ['', 'asc']],
    ['a repeated "综合" still clears both', ['价格', '综合', '综合'], ['', '']],
  ])('%s', (_, taps, last) => {
    expect(tapAll(taps, '').at(-1)!.fields).toEqual(last);
  });

  it('gives the same orders whether or not "综合" counts as tapped at the start', () => {
    const taps = ['综合', '销量', '销量', '综合', '价格'];
    expect(tapAll(taps, '')).toEqual(tapAll(taps));
  });

  it('ignores an index outside the row', () => {
    const state = createSortState('');
    // The row has indexes 0 to 2, so 3 is the first one outside; the tap is refused and the state
    // stays as created.
    expect(chooseSort(state, 3)).toBe(false);
    expect(state).toEqual(createSortState(''));
  });
});
