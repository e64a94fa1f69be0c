import { onScopeDispose } from 'vue';
import type { Container, ParamRecord, Unsubscribe } from '@/container';

/**
 * Listens to an app event for as long as the screen lives.
 *
 *   useContainerEvent(container, TAB_STATUS_EVENT, (extra) => {
 *     if (isLoginStatusChange(extra)) container.reload();
 *   });
 */
export function useContainerEvent(container: Container, name: string, listener: (extra: ParamRecord) => void): void {
  useContainerSubscription(container.addEventListener(name, listener));
}

/**
 * Keeps any other container listener (back key, network, window size, ...) for
 * as long as the screen lives.
 *
 *   useContainerSubscription(container.onOnline(() => container.reload()));
 */
export function useContainerSubscription(unsubscribe: Unsubscribe): void {
  onScopeDispose(unsubscribe);
}
