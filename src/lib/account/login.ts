/**
 * Rules of the two login screens that need no screen: the account filter,
 * the values of both `login` forms, what a success writes and the guest exit.
 */
import type { Container, KeyValueStore, WindowOpening } from '@/container';
import { DeviceKey, guestExitKeys, removeKeys } from '@/lib/shared/deviceKeys';
import { LOGIN_STATUS_EVENT, loginStatusExtra } from './loginEvents';
import { isRecord } from '@/lib/shared/replyCode';
import { storedText } from '@/lib/shared/read';
import { LOGIN_SMS_GENRE } from '@/lib/shared/sms';
import { MOVE_IN_FROM_RIGHT } from '@/lib/shared/storeWindows';

export { LOGIN_SMS_GENRE };

/** Letters and digits of ASCII and the common CJK ideographs; everything else is dropped as typed. */
const NOT_ACCOUNT_CHAR = /[^A-Za-z0-9\u4E00-\u9FA5]/g;

export function filterAccount(text: string): string {
  return text.replace(NOT_ACCOUNT_CHAR, '');
}

export function passwordLoginValues(account: string, password: string, deviceId: string) {
  return { type: 1, cellphone: account, password, registration_id: deviceId };
}

export function smsLoginValues(phone: string, code: string, deviceId: string) {
  return { type: 2, cellphone: phone, genre: LOGIN_SMS_GENRE, registration_id: deviceId, code };
}

/** What `login` answers in `data` on success. */
export interface LoginData {
  uid: unknown;
  cellphone: unknown;
  province: unknown;
  city: unknown;
  area: unknown;
  isconsent: unknown;
}

const loginKeyFields = [
  [DeviceKey.phoneNum, 'cellphone'],
  [DeviceKey.uid, 'uid'],
  [DeviceKey.Province, 'province'],
  [DeviceKey.City, 'city'],
  [DeviceKey.Area, 'area'],
  [DeviceKey.Isconsent, 'isconsent'],
] as const satisfies readonly (readonly [DeviceKey, keyof LoginData])[];

/** A member id the logged-in test can rely on: digits or text, never null or empty. */
function memberId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && value !== 'null') return value;
  return undefined;
}

/**
 * The login keys a success writes, in the order they are written; undefined
 * when the reply names no member, which must not count as logged in.
 */
export function loginKeyValues(data: unknown): [DeviceKey, string][] | undefined {
  if (!isRecord(data) || memberId(data.uid) === undefined) return undefined;
  return loginKeyFields.map(([key, field]) => [key, storedText(data[field])]);
}

export function writeLoginKeys(prefs: KeyValueStore, entries: [DeviceKey, string][]): void {
  for (const [key, value] of entries) prefs.set(key, value);
}

/** The window `home` after a login: only the swipe-back gesture is set. */
export const HOME_AFTER_LOGIN: WindowOpening = { name: 'home', page: 'home', swipeBack: false };

/**
 * Leaving a login screen as a guest: the member keys go, the home window
 * hears of it and opens (afresh, unless `reload` is false); the login window
 * itself stays open below.
 */
export function guestExit(container: Container, { reload = true }: { reload?: boolean } = {}): void {
  removeKeys(container.prefs, guestExitKeys);
  container.sendEvent(LOGIN_STATUS_EVENT, loginStatusExtra());
  container.openWin({
    name: 'home',
    page: 'home',
    bgColor: '#fff',
    swipeBack: false,
    ...(reload ? { reload } : {}),
    animation: { ...MOVE_IN_FROM_RIGHT },
  });
}
