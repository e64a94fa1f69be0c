/**
 * A paged list for Vant's List, drawn by `PagedKitList` (or `ProductGrid`).
 *
 *   const feed = usePagedList<PublicProduct>({
 *     op: 'selectPublicProductListNew',
 *     values: () => ({ ...query }),          // read when the request goes out; `start` is added
 *     readPage: readProductPage,             // reply data -> { items, count }
 *     finish: 'equal',                       // or 'atLeast'
 *     restart: 'keep',                       // or 'empty'
 *     mode: 'timer',                         // or 'firstPageAtOnce', 'immediate'
 *     clearLoadingOnRestart: true,
 *     onTimerStart: () => toast('加载中...'),
 *     placeholders,
 *   });
 *   <PagedKitList :list="feed"><template #item="{ item }"> ... </template></PagedKitList>
 *   feed.restart();                           // new keyword, sort or tab
 *
 * Modes, when a page goes out (`mode`, with the options that only it has):
 * - `timer` (the product feeds, search, the orders, the network and the mall's lists):
 *   every load waits behind the load timer, and loads while it is pending are dropped.
 *   `clearLoadingOnRestart` ends the loading of a restart's replaced query at once, so
 *   the kit list asks again while the timer for the new one waits.
 * - `firstPageAtOnce` (the supply pool): `restart()` sends page 1 at once, past the load
 *   timer and without starting it (a later page still waiting in it is dropped); later
 *   pages wait for the timer. That page 1 is not held against the total: the list ends
 *   only on a later page, so a short list shows its end after asking page 2.
 * - `immediate` (the cart, the wallet's lists, the reserve ledger, the points awards, a
 *   category's whole list and the section pages without a timer): no load timer; a load
 *   sends at once (never while a page is under way).
 * Both timer modes take `onTimerStart`, and `shared: useSharedPaging()` (beside this
 * module, for the one screen that needs it): several lists
 * of one page (tabs) share one loading, finished and error state and one load timer; a
 * load while another list's timer is pending waits its turn: it goes out behind the
 * timer once that one has fired. `shared.clear()` (a tab tap) lets the list shown ask again.
 *
 * `dropRepeatedPage: true`, in any mode: a page identical to the whole list shown is
 * dropped and asked again, and three such pages in a row end the list (see `applyPage`).
 *
 * A failed page (refused, unreadable, no reply, or not sent for want of a
 * token) shows the reply's message in the kit toast (or its `refusal`), ends
 * the loading and raises `state.error`: the kit list shows its error line,
 * and a tap on it asks that page again. A reply that belongs to a query
 * replaced by a restart is dropped. The timer is cancelled with the component.
 */
import { onScopeDispose, shallowReactive } from 'vue';
import { commonAjax } from '@/api/mainServer';
import { readReply, refuse, type Refusal } from '@/api/ask';
import { createLoadTimer } from '@/lib/shared/loadTimer';
import {
  applyPage,
  createPagedList,
  failPage,
  isCurrent,
  restartList,
  sendPage,
  type FinishRule,
  type PagedListState,
  type RestartMode,
} from '@/lib/shared/pagedList';
import type { MainOperation } from '@/api/operations';

export interface PageContent<T> {
  items: T[];
  count: unknown;
}

/** What every list names, whatever its mode. */
interface ListOptions<T> {
  /** The main-server operation. */
  op: MainOperation;
  /** The query's values at the moment the request goes out; `start` is set by the list. */
  values: () => Record<string, unknown>;
  /** The page's items and total from the reply's `data`. */
  readPage: (data: unknown) => PageContent<T>;
  finish: FinishRule;
  restart: RestartMode;
  /** A page identical to the whole list shown is dropped and asked again; three in a row end the list. */
  dropRepeatedPage?: boolean;
  /** Runs at every load, even one the pending timer drops (e.g. copy a field into the query). */
  beforeLoad?: () => void;
  /** Runs just before a page request goes out. */
  onSend?: () => void;
  /** Runs on every reply the server sent, before anything else, a reply to a replaced query too. */
  onReply?: () => void;
  /** What a refused page of the current query shows: the kit toast of its message unless given. */
  refusal?: Refusal;
  /** Runs after a page of the current query was applied; `data` is the reply's whole record. */
  onPage?: (page: PageContent<T>, data: unknown) => void;
  /** Runs when a page request ended without a reply (after common's error toast), or could not be sent. */
  onNoReply?: (error: string) => void;
  placeholders?: T[];
}

/** What the two modes behind a load timer take. */
interface BehindTimer {
  /** Runs each time a timer starts: the screen's loading indicator. */
  onTimerStart?: () => void;
  /** The loading, finished and error states and the load timer this list shares with others. */
  shared?: SharedPaging;
}

/** When a page goes out; see the modes above. */
export type PagingMode =
  | ({ mode: 'timer'; clearLoadingOnRestart?: boolean } & BehindTimer)
  | ({ mode: 'firstPageAtOnce'; clearLoadingOnRestart?: never } & BehindTimer)
  | { mode: 'immediate'; clearLoadingOnRestart?: never; onTimerStart?: never; shared?: never };

export type PagedListOptions<T> = ListOptions<T> & PagingMode;

/** What several lists of one page share: their kit lists all bind `state`. */
export interface SharedPaging {
  state: Pick<PagedListState<unknown>, 'loading' | 'finished' | 'error'>;
  /** Clears the shared states, so the list shown asks for its next page when its end is in view. */
  clear: () => void;
  /**
   * Starts the shared load timer for `send` unless one is pending; true when it started.
   * Asked while another list's load is pending, `send` goes out one delay after that one.
   */
  request: (send: () => void) => boolean;
}

export interface PagedList<T> {
  state: PagedListState<T>;
  /** The kit list's `load`: asks the next page, at once in the `immediate` mode, behind the timer in the others. */
  load: () => void;
  /** A new query: back to page 1. */
  restart: () => void;
  /** Sends the next page now, past the timer (a list that starts itself at creation). */
  sendNow: () => void;
  /**
   * Sends page 1 of the current query now, past the timer, as a restart in the
   * `firstPageAtOnce` mode does: that page is not held against the total (a list
   * that asks its first page at creation and lets only later pages end it).
   */
  sendFirstUncounted: () => void;
}

/** Without a stored session token nothing goes out. */
export const NOT_SENT = 'not sent';

/** A list's own state; its loading, finished and error flags are the shared ones when it shares them. */
function listState<T>(options: PagedListOptions<T>): PagedListState<T> {
  const own = createPagedList<T>(options.placeholders);
  const shared = options.shared?.state;
  if (shared) {
    for (const flag of ['loading', 'finished', 'error'] as const) {
      Object.defineProperty(own, flag, {
        enumerable: true,
        get: () => shared[flag],
        set: (value: boolean) => (shared[flag] = value),
      });
    }
  }
  return shallowReactive(own);
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = listState(options);
  /** The restart whose page 1 goes out at once and is not counted. */
  let uncountedGeneration: number | undefined;

  function send(): void {
    const ticket = sendPage(state);
    options.onSend?.();
    const noReply = (error: string): void => {
      if (!failPage(state, ticket)) return;
      options.onNoReply?.(error);
    };
    const sent = commonAjax(
      options.op,
      'post',
      { ...options.values(), start: ticket.start },
      (reply) => {
        options.onReply?.();
        const applied = (page: PageContent<T>): void => {
          applyPage(state, ticket, page.items, page.count, options.finish, { dropRepeated: options.dropRepeatedPage });
          if (ticket.start === 1 && ticket.generation === uncountedGeneration) {
            state.finished = false;
            state.start = 2;
          }
          options.onPage?.(page, reply.data);
        };
        readReply(reply, options.readPage, applied, {
          current: () => isCurrent(state, ticket),
          refusal: (message) => {
            failPage(state, ticket);
            refuse(options.refusal ?? 'toast', message);
          },
        });
      },
      { onNoReply: noReply },
    );
    if (!sent) noReply(NOT_SENT);
  }

  const shared = options.shared;
  const timer = options.mode === 'immediate' || shared ? undefined : createLoadTimer(send);
  onScopeDispose(() => timer?.cancel());

  function load(): void {
    options.beforeLoad?.();
    if (options.mode === 'immediate') {
      // Vant sets `loading` before it emits `load`; anything else asking twice is dropped by the ticket.
      send();
      return;
    }
    if (shared ? shared.request(send) : timer?.request()) options.onTimerStart?.();
  }

  function sendFirstUncounted(): void {
    // Fired later, it would ask page 1 of the query a second time.
    timer?.cancel();
    uncountedGeneration = state.generation;
    options.beforeLoad?.();
    send();
  }

  function restart(): void {
    restartList(state, options.restart, { clearLoading: options.clearLoadingOnRestart ?? false });
    if (options.mode === 'firstPageAtOnce') sendFirstUncounted();
    else load();
  }

  return { state, load, restart, sendNow: send, sendFirstUncounted };
}
