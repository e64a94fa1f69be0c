/**
 * The rules of a list fed page by page, without Vue.
 *
 *   const list = createPagedList<Item>(placeholders);
 *   restartList(list, 'empty' | 'keep');        // new keyword, sort, tab...
 *   const ticket = sendPage(list);              // when the request goes out: use ticket.start
 *   applyPage(list, ticket, items, count, 'atLeast' | 'equal');  // on code 200
 *   isCurrent(list, ticket);                    // false: the reply belongs to an earlier query
 *
 * Finish rules: 'atLeast' ends when the items shown are at least `count`;
 * 'equal' ends only when they equal it. Page 1 replaces the items shown
 * (placeholders, or the items a 'keep' restart left); later pages append.
 * `count` may come as text. A page that comes back empty before the total
 * is reached ends the list too, so a short server never makes it ask for ever.
 * With `dropRepeated`, a later page identical to the whole list shown (a server
 * that answers the same page again) is neither shown nor counted: `start`
 * stays, so the list asks that page again. After `REPEATS_TO_END` such pages
 * in a row the list ends, so a server that always repeats cannot keep it asking.
 *
 * Restarts: 'empty' clears the items at once; 'keep' leaves them until
 * page 1 of the new query replaces them. Both raise `generation`, so a reply
 * sent under the former query is dropped instead of being mixed in.
 *
 * `loading` is set when a page request goes out and cleared by its reply.
 * A failed page (refused, unreadable or never answered) ends the loading and
 * raises `error`, which the kit list shows as its error line; a tap on that
 * line clears `error` and asks the same page again. A restart clears `error`
 * and leaves `loading` as it was unless asked to clear it.
 */
/** The kit list's error line after a failed page; a tap asks the page again. */
export const LIST_ERROR_TEXT = '加载失败，点击重新加载';

/** Repeated pages in a row that end a list which drops them. */
export const REPEATS_TO_END = 3;

export type FinishRule = 'atLeast' | 'equal';
export type RestartMode = 'empty' | 'keep';

export interface PagedListState<T> {
  items: T[];
  /** The page number the next request asks for, from 1. */
  start: number;
  loading: boolean;
  finished: boolean;
  /** The last page failed: the list shows its error line until it is tapped. */
  error: boolean;
  /** Raised by each restart. */
  generation: number;
  /** Repeated pages dropped in a row since the last page shown (page 1 of a restart always shows). */
  repeats: number;
}

/** What a request was sent under, handed back with its reply. */
export interface PageTicket {
  generation: number;
  start: number;
}

export function createPagedList<T>(initialItems: T[] = []): PagedListState<T> {
  return {
    items: [...initialItems],
    start: 1,
    loading: false,
    finished: false,
    error: false,
    generation: 0,
    repeats: 0,
  };
}

export function restartList<T>(
  list: PagedListState<T>,
  mode: RestartMode,
  options: { clearLoading?: boolean } = {},
): void {
  if (mode === 'empty') list.items = [];
  list.start = 1;
  list.finished = false;
  list.error = false;
  list.generation += 1;
  if (options.clearLoading) list.loading = false;
}

export function sendPage<T>(list: PagedListState<T>): PageTicket {
  list.loading = true;
  list.error = false;
  return { generation: list.generation, start: list.start };
}

/** The reply still belongs to the query shown, and its page was not applied yet. */
export function isCurrent<T>(list: PagedListState<T>, ticket: PageTicket): boolean {
  return ticket.generation === list.generation && ticket.start === list.start;
}

/** A count as a number; text digits count, anything else is unknown (NaN). */
export function countOf(count: unknown): number {
  if (typeof count === 'number') return count;
  if (typeof count === 'string' && count.trim() !== '') return Number(count);
  return Number.NaN;
}

/** A non-empty page that is the whole list shown over again. */
function isWholeList<T>(list: PagedListState<T>, pageItems: readonly T[]): boolean {
  return pageItems.length > 0 && JSON.stringify(pageItems) === JSON.stringify(list.items);
}

/** The items shown have reached the total by the finish rule. */
function reached<T>(list: PagedListState<T>, count: unknown, rule: FinishRule): boolean {
  const total = countOf(count);
  const shown = list.items.length;
  return rule === 'equal' ? shown === total : shown >= total;
}

/** Applies a successful page; returns false when the reply was stale and dropped. */
export function applyPage<T>(
  list: PagedListState<T>,
  ticket: PageTicket,
  pageItems: readonly T[],
  count: unknown,
  rule: FinishRule,
  options: { dropRepeated?: boolean } = {},
): boolean {
  if (!isCurrent(list, ticket)) return false;
  list.loading = false;
  if (options.dropRepeated && ticket.start > 1 && isWholeList(list, pageItems)) {
    // Neither shown nor counted; `start` stays, so the kit list asks the same page again.
    list.repeats += 1;
    list.finished = reached(list, count, rule) || list.repeats >= REPEATS_TO_END;
    return true;
  }
  list.repeats = 0;
  // Page 1 replaces whatever a 'keep' restart or the placeholders left.
  list.items = ticket.start === 1 ? [...pageItems] : [...list.items, ...pageItems];
  // Said both ways: lists that share their states must not keep an end another list reached.
  list.finished = reached(list, count, rule) || pageItems.length === 0;
  // Past the end too: a list asked again once ended (shared states cleared) asks the page after it.
  list.start += 1;
  return true;
}

/** A page of the current query failed: loading ends and the error line shows. */
export function failPage<T>(list: PagedListState<T>, ticket: PageTicket): boolean {
  if (!isCurrent(list, ticket)) return false;
  list.loading = false;
  list.error = true;
  return true;
}
