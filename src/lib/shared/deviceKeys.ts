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
  /** The points mall's reserve balance cut to whole fen, written by its dashboard. */
  Rstfund: 'Rstfund',
  /** The shop id as the points-mall dashboard last loaded it (apart from `shopId`). */
  ShopId: 'ShopId',
  /** The supply-pool goods chosen for shelving, as a JSON text. */
  selectedGoods: 'selectedGoods',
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

/** The points mall's copies of the member's reserve and shop: another member must never act on them. */
const pointsMallKeys = [DeviceKey.Rstfund, DeviceKey.ShopId] as const;

/** Keys removed by a logout; the token, `shopId` and `aggreeNum` stay. */
export const logoutKeys = [
  DeviceKey.uid,
  DeviceKey.phoneNum,
  DeviceKey.Province,
  DeviceKey.City,
  DeviceKey.Area,
  DeviceKey.nickname,
  DeviceKey.Isconsent,
  ...pointsMallKeys,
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
  ...pointsMallKeys,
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
