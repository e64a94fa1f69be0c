import { showToast } from 'vant';
import { useContainer } from '@/container';
import { commonAjax } from '@/api/mainServer';
import { logoutKeys, removeKeys } from '@/lib/shared/deviceKeys';
import { TAB_STATUS_EVENT, loginStatusExtra } from '@/lib/account/loginEvents';
import { isOk, replyMessage } from '@/lib/shared/replyCode';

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
  return commonAjax('logOut', 'post', {}, (reply) => {
    if (!isOk(reply)) {
      showToast(replyMessage(reply));
      return;
    }
    removeKeys(container.prefs, logoutKeys);
    afterLogout();
    container.sendEvent(TAB_STATUS_EVENT, loginStatusExtra());
  });
}
