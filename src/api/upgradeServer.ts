import { useContainer, type HttpMethod } from '@/container';
import { settings } from '@/settings';
import { isApiReply, isRecord } from '@/lib/shared/replyCode';
import { toFormFields, type FormValues } from '@/lib/shared/formValues';
import { errorText, requestUrl as mainRequestUrl, REQUEST_TIMEOUT, UNREADABLE_REPLY } from './mainServer';
import type { UpgradePath } from './operations';
import type { UpgradeReply, UploadReply } from '@/types/shared/api';

/** The upgrade server's base, without a "/" at its end. */
export const requestUrl = settings.upgradeUrl;
export const uploadImgUrl = `${settings.uploadUrl}up/`;
export const authPayNotifyUrl = `${requestUrl}/api/v1/pay/notify`;
export const alipayUrl = `${mainRequestUrl}lmsUpgradePay`;
export const checkMerchantUpgradeOrderStatusUrl = `${requestUrl}/api/v2/upgrade/checkMerchantUpgradeOrderStatus`;

export interface UpgradeAjaxOptions {
  /** Called after the bottom toast when a request ends without a usable reply, so a screen can free its button. */
  onNoReply?: (error: string) => void;
}

function failed(error: string, options: UpgradeAjaxOptions = {}): void {
  const container = useContainer();
  container.hideProgress();
  container.toast({ msg: error, duration: 2000, location: 'bottom' });
  options.onNoReply?.(error);
}

async function send(
  url: string,
  method: HttpMethod | undefined,
  values: FormValues,
  file?: { field: string; path: string },
  options: UpgradeAjaxOptions = {},
): Promise<Record<string, unknown> | undefined> {
  const result = await useContainer()
    .request({
      url,
      method: method ?? 'get',
      timeout: REQUEST_TIMEOUT,
      values: toFormFields(values),
      ...(file ? { file } : {}),
    })
    .catch((error: unknown) => ({ ok: false as const, error: errorText(error) }));
  if (!result.ok) {
    failed(result.error, options);
    return undefined;
  }
  if (!isRecord(result.body)) {
    failed(UNREADABLE_REPLY, options);
    return undefined;
  }
  return result.body;
}

/** A request to the upgrade server, without the session token. */
export function commonAjax(
  path: UpgradePath,
  method: HttpMethod | undefined,
  values: FormValues,
  callback: (reply: UpgradeReply) => void,
  options: UpgradeAjaxOptions = {},
): void {
  void send(requestUrl + path, method, values, undefined, options).then((body) => {
    if (body) callback(body);
  });
}

/** The same for a full address; the callback gets whatever record that server answers, to read through the readers. */
export function commonAjaxCust(
  url: string,
  method: HttpMethod | undefined,
  values: FormValues,
  callback: (reply: Record<string, unknown>) => void,
  options: UpgradeAjaxOptions = {},
): void {
  void send(url, method, values, undefined, options).then((body) => {
    if (body) callback(body);
  });
}

/** Uploads a picture from the picture picker; the same three text fields for every picture. */
export function uploadImg(
  path: string,
  callback: (reply: UploadReply) => void,
  options: UpgradeAjaxOptions = {},
): void {
  const fields = { file_name: 'avatar', up_id: '1', uid: '1' };
  void send(uploadImgUrl, 'post', fields, { field: 'image', path }, options).then((body) => {
    if (body && isApiReply(body)) callback(body);
    else if (body) failed(UNREADABLE_REPLY, options);
  });
}
