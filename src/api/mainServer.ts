/**
 * The main server's transport: its addresses, the time-out setting and
 * `commonAjax`, the road of nearly every request. The session token's fetch
 * and checks are in `./session`; both reach the screens through
 * `@/components/common`.
 */
import { useContainer, type HttpMethod } from '@/container';
import { settings } from '@/settings';
import { codeIs, isApiReply } from '@/lib/shared/replyCode';
import { DeviceKey, hasText } from '@/lib/shared/deviceKeys';
import { loginWindow } from '@/lib/account/loginWindows';
import { toFormFields, type FormValues } from '@/lib/shared/formValues';
import { ReplyCode, type ApiReply } from '@/types/shared/api';
import type { MainOperation } from './operations';

/** The main web root, ending in "/". */
export const contUrl = settings.contUrl;
/** The main server's base: an operation name is appended. */
export const requestUrl = `${settings.contUrl}v1/`;
/** The image server's base, ending in "/". */
export const imgUrl = settings.imgUrl;
/** The app's version text, sent by the update check. */
export const AppVersions = '3.5';

/** Seconds, for the requests that give the time-out setting. */
export const REQUEST_TIMEOUT = 200;
/**
 * How long a request given the time-out setting may still answer, in ms: a
 * second more than its time-out. A road that must not run twice (an order, a
 * payment, an upload) is held that long, so a late reply never meets a second
 * send.
 */
export const REQUEST_TIMEOUT_HOLD_MS = REQUEST_TIMEOUT * 1000 + 1000;
export const UNREADABLE_REPLY = '服务器返回的数据无法识别';
const SESSION_INVALID = '登录已失效，请重新登录';

export interface AjaxOptions {
  /**
   * Called whenever a sent request will not reach the callback: it ended
   * without a usable reply (after the error toast), or the session was not
   * valid (after the login window opened). Lets a screen take down its own
   * loading indicator.
   */
  onNoReply?: (error: string) => void;
}

function errorToast(msg: string): void {
  useContainer().toast({ msg, duration: 2000, location: 'middle' });
}

/**
 * A main-server request carrying the session token. Without a stored token
 * nothing is sent and nothing is called. A 999 reply opens the login window;
 * every other reply goes to the callback, whatever its code. Answers whether
 * the request was sent, so a screen need not wait for a reply that cannot come.
 */
export function commonAjax(
  op: MainOperation,
  method: HttpMethod | undefined,
  values: FormValues,
  callback: (reply: ApiReply) => void,
  options: AjaxOptions = {},
): boolean {
  const container = useContainer();
  const token = container.prefs.get(DeviceKey.token);
  if (!hasText(token)) return false;
  const noReply = (error: string): void => {
    errorToast(error);
    options.onNoReply?.(error);
  };
  void container
    .request({
      url: requestUrl + op,
      method: method ?? 'get',
      timeout: REQUEST_TIMEOUT,
      headers: { token },
      values: toFormFields(values),
    })
    .then(
      (result) => {
        if (!result.ok) return noReply(result.error);
        if (!isApiReply(result.body)) return noReply(UNREADABLE_REPLY);
        if (codeIs(result.body.code, ReplyCode.sessionInvalid)) {
          container.openWin(loginWindow('userLogin_7'));
          options.onNoReply?.(SESSION_INVALID);
          return;
        }
        callback(result.body);
      },
      // A client that throws instead of reporting is still a request without a reply.
      (error: unknown) => noReply(errorText(error)),
    );
  return true;
}

/** The text of whatever a failing client threw. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : '网络请求失败';
}

/** A short notice in the container alert titled "提示". */
export function myAlert(text: string): void {
  void useContainer().alert({ title: '提示', msg: text });
}
