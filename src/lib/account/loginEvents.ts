/**
 * The app events of a change of login. Both carry {loginStatus: "1"}; a
 * listener reloads its own page when `loginStatus` equals 1 loosely.
 *
 *   useContainerEvent(container, TAB_STATUS_EVENT, (extra) => {
 *     if (isLoginStatusChange(extra)) container.reload();
 *   });
 */
import type { ParamRecord } from '@/container';
import { codeIs } from '@/lib/shared/replyCode';

/** Sent by the login screens after a login and on the guest exit; the home window listens. */
export const LOGIN_STATUS_EVENT = 'changeUserLoginStatus';
/** Sent when the member changed under the tab frames (logout, cart, order, upgrade); the tabs listen. */
export const TAB_STATUS_EVENT = 'changeUserTab4Status';

export function loginStatusExtra(): ParamRecord {
  return { loginStatus: '1' };
}

export function isLoginStatusChange(extra: ParamRecord): boolean {
  return codeIs(extra.loginStatus, 1);
}
