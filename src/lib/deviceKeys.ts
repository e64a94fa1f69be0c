import type { KeyValueStore } from '@/container';

/** The persistent device keys; no screen spells a key by hand. */
export const DeviceKey = {
  token: 'token',
  uid: 'uid',
  phoneNum: 'phoneNum',
  nickname: 'nickname',
  Province: 'Province',
  City: 'City',
  Area: 'Area',
  Isconsent: 'Isconsent',
  aggreeNum: 'aggreeNum',
  shopId: 'shopId',
  versionNumber: 'versionNumber',
  address_list: 'address_list',
} as const;
export type DeviceKey = (typeof DeviceKey)[keyof typeof DeviceKey];

/** Keys of the store that lasts one run. */
export const RunKey = {
  checkUpdate: 'checkUpdate',
} as const;
export type RunKey = (typeof RunKey)[keyof typeof RunKey];

/** Keys written by a successful login. */
export const loginKeys = [
  DeviceKey.phoneNum,
  DeviceKey.uid,
  DeviceKey.Province,
  DeviceKey.City,
  DeviceKey.Area,
  DeviceKey.Isconsent,
] as const;

/** Keys removed by a logout; the token, `shopId` and `aggreeNum` stay. */
export const logoutKeys = [
  DeviceKey.uid,
  DeviceKey.phoneNum,
  DeviceKey.Province,
  DeviceKey.City,
  DeviceKey.Area,
  DeviceKey.nickname,
  DeviceKey.Isconsent,
] as const;

/** Keys removed when a user leaves a login screen as a guest. */
export const guestExitKeys = [
  DeviceKey.Province,
  DeviceKey.City,
  DeviceKey.Area,
  DeviceKey.uid,
  DeviceKey.phoneNum,
  DeviceKey.nickname,
  DeviceKey.shopId,
] as const;

export function removeKeys(store: KeyValueStore, keys: readonly string[]): void {
  for (const key of keys) store.remove(key);
}

/** A stored text that is present and not empty. */
export function hasText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The logged-in test: `uid` present and not the empty text. */
export function isLoggedIn(prefs: KeyValueStore): boolean {
  return hasText(prefs.get(DeviceKey.uid));
}
