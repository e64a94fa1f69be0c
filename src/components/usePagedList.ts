/**
 * A paged list behind the load timer, for Vant's List.
 *
 *   const feed = usePagedList<PublicProduct>({
 *     op: 'selectPublicProductListNew',
 *     values: () => ({ ...query }),          // read when the timer fires; `start` is added
 *     readPage: readProductPage,             // reply data -> { items, count }
 *     finish: 'equal',                       // or 'atLeast'
 *     restart: 'keep',                       // or 'empty'
 *     clearLoadingOnRestart: true,
 *     onTimerStart: () => toast('加载中...'),
 *     placeholders,
 *   });
 *   <van-list v-model:loading="feed.state.loading" :finished="feed.state.finished"
 *             finished-text="没有更多了" @load="feed.load"> ... feed.state.items ...
 *   feed.restart();                           // new keyword, sort or tab
 *
 * A failed page shows the reply's message in the kit toast (or `onFailure`)
 * and leaves the list as it was, `loading` included. A reply that belongs to
 * a query replaced by a restart is dropped. The timer is cancelled with the
 * component.
 */
import { onScopeDispose, shallowReactive } from 'vue';
import { showToast } from 'vant';
import { commonAjax } from '@/components/common';
import { codeIs, replyMessage } from '@/lib/replyCode';
import { createLoadTimer, LOAD_DELAY_MS } from '@/lib/loadTimer';
import {
  applyPage,
  createPagedList,
  isCurrent,
  restartList,
  sendPage,
  type FinishRule,
  type PagedListState,
  type RestartMode,
} from '@/lib/pagedList';
import type { ApiReply } from '@/types/api';

export interface PageContent<T> {
  items: T[];
  count: unknown;
}

export interface PagedListOptions<T> {
  /** The main-server operation. */
  op: string;
  /** The query's values at the moment the request goes out; `start` is set by the list. */
  values: () => Record<string, unknown>;
  /** The page's items and total from the reply's `data`. */
  readPage: (data: unknown) => PageContent<T>;
  finish: FinishRule;
  restart: RestartMode;
  clearLoadingOnRestart?: boolean;
  /** Runs at every load, even one the pending timer drops (e.g. copy a field into the query). */
  beforeLoad?: () => void;
  /** Runs each time a timer starts: the screen's loading indicator. */
  onTimerStart?: () => void;
  /** Runs when a page of the current query failed; the kit toast of its message when not given. */
  onFailure?: (reply: ApiReply) => void;
  /** Runs after a page of the current query was applied. */
  onPage?: (page: PageContent<T>) => void;
  /** Runs when a page request ended without a reply (after common's error toast). */
  onNoReply?: (error: string) => void;
  placeholders?: T[];
  delayMs?: number;
}

export interface PagedList<T> {
  state: PagedListState<T>;
  load: () => void;
  restart: () => void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = shallowReactive(createPagedList<T>(options.placeholders)) as PagedListState<T>;

  const timer = createLoadTimer(() => {
    const ticket = sendPage(state);
    commonAjax(
      options.op,
      'post',
      { ...options.values(), start: ticket.start },
      (reply) => {
        if (!isCurrent(state, ticket)) return;
        if (!codeIs(reply.code, 200)) {
          if (options.onFailure) options.onFailure(reply);
          else showToast(replyMessage(reply));
          return;
        }
        const page = options.readPage(reply.data);
        applyPage(state, ticket, page.items, page.count, options.finish);
        options.onPage?.(page);
      },
      { onNoReply: (error) => options.onNoReply?.(error) },
    );
  }, options.delayMs ?? LOAD_DELAY_MS);

  onScopeDispose(() => timer.cancel());

  function load(): void {
    options.beforeLoad?.();
    if (timer.request()) options.onTimerStart?.();
  }

  function restart(): void {
    restartList(state, options.restart, { clearLoading: options.clearLoadingOnRestart ?? false });
    load();
  }

  return { state, load, restart };
}
