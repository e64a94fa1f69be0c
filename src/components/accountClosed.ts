/**
 * The account-closed check, run by the home feed and the personal tab.
 *
 *   checkAccountClosed(container, 'userLogin_11');
 *
 * Sends `selectMemberIsopen` with the stored `uid` ('' for a guest). On code
 * 100 it removes `uid` (the session token and every other key stay), shows
 * the reply's message in the kit dialog's alert, and once that is confirmed
 * opens the caller's login window and closes the window `home`. Any other
 * code does nothing.
 */
import { showDialog } from 'vant';
import type { Container } from '@/container';
import { commonAjax } from '@/components/common';
import { DeviceKey } from '@/lib/deviceKeys';
import { codeIs, replyMessage, ReplyCode } from '@/lib/replyCode';
import { loginWindow, type LoginWindowName } from '@/lib/loginWindows';

export function checkAccountClosed(container: Container, login: LoginWindowName): void {
  const uid = container.prefs.get(DeviceKey.uid) ?? '';
  commonAjax('selectMemberIsopen', 'post', { uid }, (reply) => {
    if (!codeIs(reply.code, ReplyCode.alt)) return;
    container.prefs.remove(DeviceKey.uid);
    void showDialog({ message: replyMessage(reply, '您的账号已被关闭') }).then(() => {
      container.openWin(loginWindow(login));
      container.closeWin('home');
    });
  });
}
