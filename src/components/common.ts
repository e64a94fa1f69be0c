import { useContainer, type Container, type HttpMethod, type HttpResult } from '@/container';
import { settings } from '@/settings';
import { codeIs, isApiReply, isOk } from '@/lib/replyCode';
import { readRecord, readText } from '@/lib/read';
import { DeviceKey, hasText } from '@/lib/deviceKeys';
import { loginWindow, type LoginWindowName } from '@/lib/loginWindows';
import { toFormFields, type FormValues } from '@/lib/formValues';
import { ReplyCode, type ApiReply } from '@/types/api';

export { formatDateTime } from '@/lib/formatDateTime';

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
  op: string,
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

export type TokenOutcome = { ok: true } | { ok: false; error: string };

/**
 * Asks the main server for a new session token and stores it; a reply
 * without one, or no reply, changes nothing and gives the reason. `timeout`
 * is given only by the callers whose requests carry the time-out setting.
 */
export async function requestToken(timeout?: number): Promise<TokenOutcome> {
  const container = useContainer();
  let result: HttpResult;
  try {
    result = await container.request({
      url: `${requestUrl}getUuid`,
      method: 'get',
      ...(timeout === undefined ? {} : { timeout }),
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
  if (!result.ok) return { ok: false, error: result.error };
  const userinfo = readRecord(readRecord(readRecord(result.body)?.data)?.userinfo);
  const token = readText(userinfo?.token);
  if (token === '') return { ok: false, error: UNREADABLE_REPLY };
  container.prefs.set(DeviceKey.token, token);
  return { ok: true };
}

/** As `requestToken`; resolves true when a new token was stored. */
export async function fetchToken(timeout?: number): Promise<boolean> {
  return (await requestToken(timeout)).ok;
}

/** The token fetch under way for a page, so that a second ask waits for it instead of fetching again. */
const fetchingToken = new WeakMap<Container, Promise<boolean>>();

/**
 * Resolves true once a session token is stored, fetching one first when none
 * is (a device on its first start has none, and `commonAjax` sends nothing
 * without it); false when none could be had.
 */
export function ensureToken(): Promise<boolean> {
  const container = useContainer();
  if (hasText(container.prefs.get(DeviceKey.token))) return Promise.resolve(true);
  let fetching = fetchingToken.get(container);
  if (!fetching) {
    fetching = fetchToken(REQUEST_TIMEOUT).finally(() => fetchingToken.delete(container));
    fetchingToken.set(container, fetching);
  }
  return fetching;
}

/** Makes sure that a session token is stored. */
export function getTokenInner(): void {
  void ensureToken();
}

/**
 * `getTokenInner` for a screen whose first requests need the token: `then`
 * runs at once while a token is stored, otherwise once the fetch has ended,
 * whether it stored one or not (then nothing is sent, as without a token).
 */
export function withToken(then: () => void): void {
  if (hasText(useContainer().prefs.get(DeviceKey.token))) {
    then();
    return;
  }
  void fetchToken(REQUEST_TIMEOUT).then(then);
}

/**
 * The token check `isTokenExt`: 2 means the session needs a login, 0 that the
 * stored token is to be replaced. Returns the `isType` answered on code 200.
 */
export async function checkStoredToken(token: string): Promise<unknown> {
  const result = await useContainer()
    .request({
      url: `${requestUrl}isTokenExt`,
      method: 'post',
      values: { token },
    })
    .catch(() => undefined);
  const reply = result?.ok ? readRecord(result.body) : undefined;
  return reply && isOk(reply) ? readRecord(reply.data)?.isType : undefined;
}

/**
 * The session-token check of a screen's start: without a stored token a new
 * one is fetched; otherwise `isTokenExt` decides, 2 opening `login` and 0
 * fetching a new token. `fetchTimeout` is given by the screens whose token
 * fetch carries the time-out setting.
 */
export function checkSessionToken(login: LoginWindowName, fetchTimeout?: number): void {
  const container = useContainer();
  const token = container.prefs.get(DeviceKey.token);
  if (!hasText(token)) {
    void fetchToken(fetchTimeout);
    return;
  }
  void checkStoredToken(token).then((isType) => {
    if (isType === 2) container.openWin(loginWindow(login));
    else if (isType === 0) void fetchToken(fetchTimeout);
  });
}

/** The token check for screens other than `home`; despite its name it logs nobody out. */
export function loginOut(): void {
  checkSessionToken('userLogin_8', REQUEST_TIMEOUT);
}

/** A short notice in the container alert titled "提示". */
export function myAlert(text: string): void {
  void useContainer().alert({ title: '提示', msg: text });
}
