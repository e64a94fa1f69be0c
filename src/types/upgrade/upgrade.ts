/**
 * One package of `selectMealAll`, as the upgrade screens read it: the level
 * as a number for comparing, the other fields as sent, so that what goes on
 * to the payment screen is what the server gave.
 */
export interface Meal {
  /** The level, 1 to 5; undefined when the server sent none. */
  level: number | undefined;
  /** `meal_id` as sent. */
  meal_id: string | number;
  /** The slide picture's full address. */
  meal_logo: string;
  /** The benefits picture's full address. */
  meal_bg: string;
  /** The price in yuan, as sent. */
  meal_money: string | number;
}

/** `pay_type` of an upgrade order. */
export const UpgradePayType = {
  alipay: '0',
  offline: '3',
} as const;
export type UpgradePayType = (typeof UpgradePayType)[keyof typeof UpgradePayType];
