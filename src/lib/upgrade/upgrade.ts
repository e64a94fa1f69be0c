/**
 * Rules of the package upgrade: which packages the carousel shows and which
 * one a slide chooses, and the values of the upgrade server's order and
 * record and of the Alipay order text. Levels are compared as numbers, so a
 * level sent as text counts like the number.
 */
import type { ParamValue } from '@/container';
import { readAmount, readRecords, readText } from '@/lib/shared/read';
import { UpgradeResult } from '@/types/shared/api';
import type { Meal, UpgradePayType } from '@/types/upgrade/upgrade';

/** The levels a member can upgrade from. */
const LOWEST = 1;
const BELOW_TOP = 4;

/** The member's level from a page parameter; undefined for anything but a whole level from 1 to 4. */
export function currentLevel(value: ParamValue | undefined): number | undefined {
  const level = readAmount(value);
  return level !== undefined && Number.isInteger(level) && level >= LOWEST && level <= BELOW_TOP ? level : undefined;
}

const idOrText = (value: unknown): string | number => (typeof value === 'number' ? value : readText(value));

/** The packages of a `selectMealAll` reply; undefined when `data` is no list. */
export function readMeals(data: unknown): Meal[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return readRecords(data, (record) => ({
    level: readAmount(record.meal_id),
    meal_id: idOrText(record.meal_id),
    meal_logo: readText(record.meal_logo),
    meal_bg: readText(record.meal_bg),
    meal_money: idOrText(record.meal_money),
  }));
}

/** The carousel's list: the member's own package and every one after it, the list being in level order. */
export function slideList(meals: Meal[], level: number | undefined): Meal[] {
  return level === undefined ? [] : meals.slice(level - 1);
}

/** The slides drawn: only the packages above the member's level. */
export function drawnSlides(slides: Meal[], level: number | undefined): Meal[] {
  return level === undefined ? [] : slides.filter((meal) => meal.level !== undefined && meal.level > level);
}

/**
 * The package of the slide at carousel index k. With the list in level order
 * this is element k + 1 of the slide list; it is taken from the drawn slides
 * themselves, so the package chosen is always the one whose picture shows.
 */
export function mealAtSlide(slides: Meal[], level: number | undefined, index: number): Meal | undefined {
  return drawnSlides(slides, level)[index];
}

/** The upgrade server's success: the number 1000 only, never its text. */
export function isUpgradeOk(result: unknown): boolean {
  return result === UpgradeResult.success;
}

/** The order text of an upgrade, for the server and for Alipay. */
export function orderSubject(payMoney: string): string {
  return `支付商户认证费用${payMoney}元`;
}

export interface UpgradeChoice {
  uid: string | undefined;
  shopId: string | undefined;
  curr_meal: ParamValue | undefined;
  target_meal: ParamValue | undefined;
  pay_money: string;
  pay_type: UpgradePayType;
  invite_code: string;
}

/** The values of `/api/v1/order/doAddOrder`. */
export function upgradeOrderValues(choice: UpgradeChoice): Record<string, unknown> {
  return {
    mt_id: choice.uid,
    meal_id: choice.target_meal,
    pay_src: 1,
    device_type: 1,
    shop_id: choice.shopId,
    pay_money: choice.pay_money,
    subject: orderSubject(choice.pay_money),
    pay_type: choice.pay_type,
    invite_code: choice.invite_code,
  };
}

/** The values of `/api/v2/upgrade/addUpgradeRecord` for the order just made. */
export function upgradeRecordValues(choice: UpgradeChoice, orderNumber: string): Record<string, unknown> {
  return {
    mt_id: choice.uid,
    tm: choice.target_meal,
    om: choice.curr_meal,
    order_num: orderNumber,
    invite_code: choice.invite_code,
  };
}

/** The values of `lmsUpgradePay`: the order to sign and where the platform is to report the payment. */
export function alipayOrderValues(
  choice: UpgradeChoice,
  orderNumber: string,
  notifyUrl: string,
): Record<string, string> {
  return {
    notify_url: notifyUrl,
    order_sn: orderNumber,
    order_title: orderSubject(choice.pay_money),
    order_amount: choice.pay_money,
  };
}
