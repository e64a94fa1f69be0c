/**
 * The login page opens under one window name per calling site; the name
 * tells only who opened it, the page behaves the same under every name.
 * Every login window opens without the swipe-back gesture.
 *
 *   container.openWin(loginWindow('userLogin_57'));
 */
import type { WindowOpening } from '@/container';
import { MOVE_IN_FROM_RIGHT } from '@/lib/shared/storeWindows';

export const LOGIN_PAGE = 'userLogin';

type LoginOptions = Pick<WindowOpening, 'bgColor' | 'reload' | 'animation'>;

const white = { bgColor: '#fff' } as const;
const moveIn = (): LoginOptions => ({ animation: { ...MOVE_IN_FROM_RIGHT } });

const loginWindowOptions = {
  /** The password change was accepted, after its "修改成功" alert. */
  userLogin_1: { ...white, reload: true, ...moveIn() },
  /** The new token asked for after a password change is stored. */
  userLogin_2: { ...white, reload: true, ...moveIn() },
  /** The registration was accepted. */
  userLogin_3: { ...white, ...moveIn() },
  /** The password reset was accepted. */
  userLogin_4: { ...white, ...moveIn() },
  /** The home window's token check asks for a login. */
  userLogin_5: { ...white, ...moveIn() },
  /** The SMS-code login's link "账号登录". */
  userLogin_6: { ...white, ...moveIn() },
  /** A request answered that the session is not valid. */
  userLogin_7: {},
  /** The token check of the SMS-code login asks for a login. */
  userLogin_8: {},
  /** The personal tab found the account closed. */
  userLogin_10: { ...white },
  /** The home feed found the account closed. */
  userLogin_11: { ...white, ...moveIn() },
  /** A guest asked for the order messages. */
  userLogin_15: { ...moveIn() },
  /** A guest tapped "立即购买" on product details. */
  userLogin_16: { ...white, ...moveIn() },
  /** "取消" in the home window's expired-membership dialog. */
  userLogin_57: { ...white, ...moveIn() },
  /** A guest tapped the personal tab's avatar or "登录/注册". */
  login18: { ...white, reload: true },
} satisfies Record<string, LoginOptions>;

export type LoginWindowName = keyof typeof loginWindowOptions;

export function loginWindow(name: LoginWindowName): WindowOpening {
  return { name, page: LOGIN_PAGE, swipeBack: false, ...loginWindowOptions[name] };
}
