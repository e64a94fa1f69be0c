import { onScopeDispose, shallowReactive } from 'vue';
import type { SharedPaging } from '@/composables/shared/usePagedList';
import { createLoadTimer, LOAD_DELAY_MS } from '@/lib/shared/loadTimer';

/**
 * One loading, finished and error state and one load timer for several lists
 * of a page; hand it to each list as `shared`. The timer goes with the screen.
 */
export function useSharedPaging(delayMs = LOAD_DELAY_MS): SharedPaging {
  const state = shallowReactive({ loading: false, finished: false, error: false });
  let asked: (() => void) | undefined;
  /** The list that asked while another's load was waiting: it stays loading until it is sent. */
  let waiting: (() => void) | undefined;
  const timer = createLoadTimer(() => {
    const send = asked;
    asked = waiting;
    waiting = undefined;
    send?.();
    if (asked) timer.request();
  }, delayMs);
  onScopeDispose(() => timer.cancel());
  return {
    state,
    clear() {
      state.loading = false;
      state.finished = false;
      state.error = false;
    },
    request(send) {
      if (timer.pending) {
        if (send !== asked) waiting = send;
        return false;
      }
      asked = send;
      return timer.request();
    },
  };
}
