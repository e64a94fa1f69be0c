import { useContainer } from '@/container';
import { UNREADABLE_REPLY, errorText, requestUrl } from './mainServer';
import type { MainOperation } from './operations';
import { isApiReply } from '@/lib/shared/replyCode';
import { DeviceKey } from '@/lib/shared/deviceKeys';
import { toFormFields, type FormValues } from '@/lib/shared/formValues';
import type { ApiReply } from '@/types/shared/api';

/** A direct request's end: the server's reply, or why there is none. */
export type TokenAjaxOutcome = { reply: ApiReply } | { error: string };

/**
 * A main-server request sent directly, not through `commonAjax`: POST with
 * the stored session token in the header `token` (the empty text when none
 * is stored) and the values as form fields. It opens no login window: a 999
 * reaches the caller like any other reply. `timeout` (seconds) only when
 * given.
 */
export async function tokenAjax(op: MainOperation, values: FormValues, timeout?: number): Promise<TokenAjaxOutcome> {
  const container = useContainer();
  try {
    const result = await container.request({
      url: requestUrl + op,
      method: 'post',
      ...(timeout === undefined ? {} : { timeout }),
      headers: { token: container.prefs.get(DeviceKey.token) ?? '' },
      values: toFormFields(values),
    });
    if (!result.ok) return { error: result.error };
    return isApiReply(result.body) ? { reply: result.body } : { error: UNREADABLE_REPLY };
  } catch (error) {
    return { error: errorText(error) };
  }
}
