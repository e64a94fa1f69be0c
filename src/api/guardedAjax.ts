import type { HttpMethod } from '@/container';
import type { RequestGuard } from '@/lib/shared/requestGuard';
import type { ApiReply } from '@/types/shared/api';
import type { FormValues } from '@/lib/shared/formValues';
import { commonAjax } from './mainServer';
import type { MainOperation } from './operations';
import { ensureToken } from './session';

/**
 * `commonAjax` for a road that must not run twice: nothing goes out while the
 * guard is taken, and the guard lets go when the request could not be sent or
 * ended without a reply. On a reply `onReply` lets it go, or keeps it while the
 * screen is on its way out.
 *
 *   guardedAjax(guard, 'updatePwd', 'post', values, (reply) => { guard.end(); ... });
 */
export function guardedAjax(
  guard: RequestGuard,
  op: MainOperation,
  method: HttpMethod,
  values: FormValues,
  onReply: (reply: ApiReply) => void,
): void {
  if (!guard.start()) return;
  const sent = commonAjax(op, method, values, onReply, { onNoReply: guard.end });
  if (!sent) guard.end();
}

/** What a screen says when no session token could be had, rather than leaving a button that does nothing. */
export const NO_SESSION_TEXT = '未能连接服务器，请稍后重试';

/**
 * `guardedAjax` for a screen that may be the first to need the session token
 * (a device on its first start has none, and nothing is sent without it):
 * the token is fetched first, and when none can be had the guard lets go and
 * `onNoSession` runs, so that the screen can say so instead of doing nothing.
 */
export async function guardedAjaxWithToken(
  guard: RequestGuard,
  op: MainOperation,
  method: HttpMethod,
  values: FormValues,
  onNoSession: () => void,
  onReply: (reply: ApiReply) => void,
): Promise<void> {
  if (!guard.start()) return;
  if ((await ensureToken()) && commonAjax(op, method, values, onReply, { onNoReply: guard.end })) return;
  guard.end();
  onNoSession();
}
