/**
 * The session token: fetched from the main server when none is stored, and
 * checked at a screen's start. `commonAjax` sends nothing without one.
 */
import { useContainer, type Container, type HttpResult } from '@/container';
import { isOk } from '@/lib/shared/replyCode';
import { readRecord, readText } from '@/lib/shared/read';
import { DeviceKey, hasText } from '@/lib/shared/deviceKeys';
import { loginWindow, type LoginWindowName } from '@/lib/account/loginWindows';
import { errorText, REQUEST_TIMEOUT, requestUrl, UNREADABLE_REPLY } from './mainServer';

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
