/**
 * Rules of the points award: what the amount field keeps, when an amount is
 * one the server takes, and the success text by the stored reserve.
 *
 *   amountText('12a.5')          // "12.5": the point stays, so "12.5" never turns into 125
 *   isWholeYuan('05')            // true: sent as typed
 *   awardSuccessText(prefs)      // the long text while the shop has no reserve
 */
import type { KeyValueStore } from '@/container';
import { storedReserve } from './pointsMall';

/**
 * The amount field's text: digits and the first decimal point, "00" as "0".
 * A point that vanished as it was typed would join the next digits to the
 * yuan ("12.5" becoming 125, an award ten times the purchase); kept, it
 * lets the submit refuse the amount instead.
 */
export function amountText(typed: string): string {
  const [whole = '', ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  const text = rest.length > 0 ? `${whole}.${rest.join('')}` : whole;
  return text === '00' ? '0' : text;
}

/** The server takes whole yuan only, as digits. */
export function isWholeYuan(text: string): boolean {
  return /^\d+$/.test(text);
}

export const AWARD_DONE = '充值成功';
export const AWARD_DONE_NO_RESERVE = '充值成功！您还没有储备金，为了不影响您的会员在您的商城进行采购，请前去充值。';

/** The success text: the long one while the stored reserve is absent, unreadable, or 0 or less. */
export function awardSuccessText(prefs: KeyValueStore): string {
  return storedReserve(prefs) > 0 ? AWARD_DONE : AWARD_DONE_NO_RESERVE;
}
