import { useContainer } from '@/container';
import { ask } from '@/api/ask';
import { logoutKeys, removeKeys } from '@/lib/shared/deviceKeys';
import { TAB_STATUS_EVENT, loginStatusExtra } from '@/lib/account/loginEvents';
import { readNothing } from '@/lib/shared/read';

/**
 * Logs the member out on the server and then on the device: the member keys
 * go (the session token and `shopId` stay), `afterLogout` runs (the caller's
 * own next step, usually a page timer) and the tab frames hear of it at once.
 * A refusal shows the server's message and keeps every key. Answers whether
 * the request was sent.
 *
 *   logOut(() => timer.set(1000, () => container.closeWin()));
 */
export function logOut(afterLogout: () => void): boolean {
  const container = useContainer();
  return ask('logOut', {}, readNothing, () => {
    removeKeys(container.prefs, logoutKeys);
    afterLogout();
    container.sendEvent(TAB_STATUS_EVENT, loginStatusExtra());
  });
}
