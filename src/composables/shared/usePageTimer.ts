import { onScopeDispose } from 'vue';
import { createPageTimer, type PageTimer } from '@/lib/shared/handOver';

/**
 * A page timer that goes with the screen: setting it clears what is pending,
 * and whatever is pending when the screen goes never runs.
 *
 *   const handOver = usePageTimer();
 *   handOver.set(1000, () => container.closeWin());
 *
 * Each call is one timer; a screen with two independent delays takes two.
 */
export function usePageTimer(): PageTimer {
  const timer = createPageTimer();
  onScopeDispose(() => timer.clear());
  return timer;
}
