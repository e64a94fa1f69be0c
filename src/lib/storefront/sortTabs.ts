/**
 * The sort row of product lists: "综合", "销量" and "价格".
 *
 *   const sort = createSortState();          // or createSortState('') where "综合" counts as tapped
 *   chooseSort(sort, index);                 // a tap: the sort fields, the marked tab and the arrows
 *   query.sales = sort.sales; query.salesPrice = sort.salesPrice;
 *   arrowMarks(sort.arrows.sales)            // which arrow of a column is marked
 *
 * The first tap on "销量" or "价格" sorts ascending; each further tap in a row on
 * the same tab flips the order, and a tap on another tab in between starts
 * that tab again at ascending. "综合" clears both orders and both arrow
 * columns; a sorted tab's arrows keep their order while the other tab sorts.
 */
import type { SortOrder } from '@/types/storefront/product';

export type SortValue = '' | 'sales' | 'salesPrice';
export type SortedField = Exclude<SortValue, ''>;

export interface SortTab {
  text: string;
  value: SortValue;
}

export const SORT_TABS: readonly SortTab[] = [
  { text: '综合', value: '' },
  { text: '销量', value: 'sales' },
  { text: '价格', value: 'salesPrice' },
];

export interface SortState {
  /** The highlighted tab. */
  num: number;
  /** Taps in a row on the same tab, from 0. */
  clickNum: number;
  /** The tab tapped last; undefined while none counts as tapped. */
  lastType: SortValue | undefined;
  sales: SortOrder;
  salesPrice: SortOrder;
  /** What each arrow column shows; kept apart from the sort fields, as a tab keeps its arrows while the other sorts. */
  arrows: Record<SortedField, SortOrder>;
}

export function createSortState(lastType?: SortValue): SortState {
  return { num: 0, clickNum: 0, lastType, sales: '', salesPrice: '', arrows: { sales: '', salesPrice: '' } };
}

/** Applies a tap on tab `index`; false for an index outside the row. */
export function chooseSort(state: SortState, index: number): boolean {
  const tab = SORT_TABS[index];
  if (!tab) return false;
  state.num = index;
  state.clickNum = tab.value === state.lastType ? state.clickNum + 1 : 0;
  state.lastType = tab.value;
  const order: SortOrder = state.clickNum % 2 === 0 ? 'asc' : 'desc';
  if (tab.value === '') {
    state.sales = '';
    state.salesPrice = '';
    state.arrows = { sales: '', salesPrice: '' };
  } else {
    state.sales = tab.value === 'sales' ? order : '';
    state.salesPrice = tab.value === 'salesPrice' ? order : '';
    state.arrows = { ...state.arrows, [tab.value]: order };
  }
  return true;
}

/** Descending marks the upper arrow, ascending the lower one; unsorted marks neither. */
export function arrowMarks(order: SortOrder): { up: boolean; down: boolean } {
  return { up: order === 'desc', down: order === 'asc' };
}
