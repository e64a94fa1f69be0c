/**
 * The personal tab's rules: what the member's package level opens, how the
 * order counts and purchase totals read, and what the upgrade-status check
 * answered. Levels are compared by their value, so a level sent as text
 * counts like the number.
 */
import { readAmount, readCount, readRecord, readText } from '@/lib/shared/read';
import { UpgradeResult } from '@/types/shared/api';
import type { TodayOrder } from '@/types/account/profile';

/** The package levels: 1 标准版 to 5 联合创始人. */
export const MealLevel = {
  standard: 1,
  premium: 3,
  founder: 5,
} as const;

/** The level as a number; undefined while no profile gave one, or for anything that is not a number. */
export function readLevel(value: unknown): number | undefined {
  return readAmount(value);
}

/** The entry level: no invite code of its own, and the purchase totals show. */
export function isEntryLevel(level: number | undefined): boolean {
  return level === MealLevel.standard;
}

/** From 尊享版 on: the points mall and the merchant and partner management. */
export function hasManagement(level: number | undefined): boolean {
  return level !== undefined && level >= MealLevel.premium;
}

/** The top level has nothing to upgrade to. */
export function isTopLevel(level: number | undefined): boolean {
  return level !== undefined && level >= MealLevel.founder;
}

/** The invite code as the tab shows it. */
export function inviteText(level: number | undefined, code: string): string {
  return isEntryLevel(level) ? '暂无' : code;
}

/** What a tap on "升级" may do with the level known at that moment. */
export type UpgradeRoad = 'wait' | 'top' | 'noPackage' | 'check';

/**
 * The upgrade screen needs a level from 1 to 4: before the profile there is
 * none, and a member without a package (level 0) has nothing to upgrade from.
 */
export function upgradeRoad(level: number | undefined): UpgradeRoad {
  if (level === undefined) return 'wait';
  if (isTopLevel(level)) return 'top';
  return Number.isInteger(level) && level >= MealLevel.standard ? 'check' : 'noPackage';
}

/** The upgrade-status check's answer, compared strictly: a `result` sent as text matches nothing. */
export type UpgradeStep = 'open' | 'underReview' | 'refused' | 'none';

export function upgradeStep(result: unknown): UpgradeStep {
  if (result === UpgradeResult.success) return 'open';
  if (result === UpgradeResult.voucherUnderReview) return 'underReview';
  if (result === UpgradeResult.reviewRefused) return 'refused';
  return 'none';
}

/** A count badge: the count below 99, "..." for more and for anything that is not a count. */
export function badgeText(count: unknown): string {
  const n = readCount(count, -1);
  return n >= 0 && n < 99 ? String(n) : '...';
}

/** A purchase total as the server sent it; missing, empty or zero reads "0". */
export function totalText(value: unknown): string {
  const amount = readAmount(value);
  return amount === undefined || amount === 0 ? '0' : readText(value, '0');
}

/** The name shown: the nickname, or the phone number when there is none. */
export function profileName(profile: Pick<TodayOrder, 'nickname' | 'cellphone'>): string {
  return profile.nickname !== '' ? profile.nickname : profile.cellphone;
}

/** The profile of a `selectOrderCount` reply; undefined when its `data` is no record. */
export function readTodayOrder(data: unknown): TodayOrder | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    id: readText(record.id),
    meal_id: readLevel(record.meal_id),
    meal_name: readText(record.meal_name),
    inviter_code: readText(record.inviter_code),
    nickname: readText(record.nickname),
    cellphone: readText(record.cellphone),
    avatar: readText(record.avatar),
    expiretime2: readText(record.expiretime2),
  };
}

/** The order shortcuts: label, `OrderGroup` field and the order state the list opens on. */
export const ORDER_SHORTCUTS = [
  { label: '待付款', field: 'payment', status: 1 },
  { label: '待发货', field: 'overhang', status: 2 },
  { label: '待收货', field: 'waitforreceiving', status: 3 },
  { label: '已完成', field: 'offthestocks', status: 4 },
] as const;
