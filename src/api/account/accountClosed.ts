/**
 * The account-closed check, run by the home feed and the personal tab.
 *
 *   checkAccountClosed(container, 'userLogin_11');
 *
 * Sends `selectMemberIsopen` with the stored `uid` ('' for a guest). On code
 * 100, while that `uid` is still stored (another page's check may have been
 * answered first and told the member), it removes `uid` (the session token
 * and every other key stay), shows
 * the reply's message in the container alert, and once that is closed
 * opens the caller's login window and closes the window `home`. Any other
 * code does nothing.
 */
import type { Container } from '@/container';
import { ask } from '@/api/ask';
import { DeviceKey } from '@/lib/shared/deviceKeys';
import { readNothing } from '@/lib/shared/read';
import { ReplyCode } from '@/lib/shared/replyCode';
import { loginWindow, type LoginWindowName } from '@/lib/account/loginWindows';

export function checkAccountClosed(container: Container, login: LoginWindowName): void {
  const uid = container.prefs.get(DeviceKey.uid) ?? '';
  const closed = (_data: undefined, message: string): void => {
    // The other home's check, answered first, has taken the uid and told the member already.
    if ((container.prefs.get(DeviceKey.uid) ?? '') !== uid) return;
    container.prefs.remove(DeviceKey.uid);
    // Drawn over every window, not inside this page: after a login the root's
    // home runs its tabs under the home window, and the first check to find
    // the account closed (the only one, as it takes the uid) may be theirs.
    void container.alert({ title: '', msg: message || '您的账号已被关闭' }).then(() => {
      container.openWin(loginWindow(login));
      container.closeWin('home');
    });
  };
  // Code 100 is the one answer that does something: the account is closed.
  ask('selectMemberIsopen', { uid }, readNothing, closed, { okCode: ReplyCode.alt, refusal: 'silent' });
}
