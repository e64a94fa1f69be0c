import type { HttpMethod } from '@/container';
import type { RequestGuard } from '@/lib/requestGuard';
import type { ApiReply } from '@/types/api';
import type { FormValues } from '@/lib/formValues';
import { commonAjax } from './common';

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
  op: string,
  method: HttpMethod,
  values: FormValues,
  onReply: (reply: ApiReply) => void,
): void {
  if (!guard.start()) return;
  const sent = commonAjax(op, method, values, onReply, { onNoReply: guard.end });
  if (!sent) guard.end();
}
