import type { KeyValueStore } from '@/container';

/** The device key under which the app keeps its session token. */
export const TOKEN_KEY = 'token';
const TOKEN_TIMEOUT_MS = 5000;

function tokenIn(body: unknown): string | undefined {
  const data = (body as { data?: { userinfo?: { token?: unknown } } } | null)?.data;
  const token = data?.userinfo?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * A screen started as the root window (`?root=<page>`) skips the app's own
 * start, which is what asks for the first session token: on a fresh device
 * such a screen would send nothing. So the container asks the main server
 * for one first, as that start does; without an answer the screen starts
 * without a token, as it would have before.
 */
export async function ensureToken(
  prefs: KeyValueStore,
  mainServer: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<void> {
  if (prefs.get(TOKEN_KEY)) return;
  try {
    const response = await fetcher(`${mainServer}getUuid`, {
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      signal: AbortSignal.timeout(TOKEN_TIMEOUT_MS),
    });
    const token = response.ok ? tokenIn(await response.json()) : undefined;
    if (token) prefs.set(TOKEN_KEY, token);
    else console.warn(`no session token from ${mainServer}getUuid (${response.status})`);
  } catch (error) {
    console.warn('the main server gave no session token', error);
  }
}
