import { onScopeDispose } from 'vue';
import type { Container, ParamRecord } from '@/container';

/**
 * Listens to an app event for as long as the screen lives.
 *
 *   useContainerEvent(container, TAB_STATUS_EVENT, (extra) => {
 *     if (isLoginStatusChange(extra)) container.reload();
 *   });
 */
export function useContainerEvent(container: Container, name: string, listener: (extra: ParamRecord) => void): void {
  onScopeDispose(container.addEventListener(name, listener));
}
