import { toAmount } from '@/lib/money';
import { isRecord } from '@/lib/replyCode';
import type { GoodsSpec, GoodsSpecValue, SpecGroup } from '@/types/cart';

export const INCOMPLETE_SPECS = '请选择完整的商品规格';
export const MIN_BUY_PREFIX = '该产品最低购买量为';

/** `minbuy` and `timesbuy` as counts: a missing or unreadable value means "none", that is 0. */
export function toCount(value: unknown): number {
  const n = toAmount(value);
  return n > 0 ? Math.floor(n) : 0;
}

/** The quantity once the product has arrived: its least quantity, or 1 where it sets none. */
export function initialQuantity(minbuy: number): number {
  return minbuy > 0 ? minbuy : 1;
}

/** "+": one more, or up to the next multiple of `timesbuy` (a full multiple more when already on one). */
export function addQuantity(quantity: number, timesbuy: number): number {
  return timesbuy > 0 ? quantity + (timesbuy - (quantity % timesbuy)) : quantity + 1;
}

export interface QuantityStep {
  quantity: number;
  /** A kit toast to show, if any. */
  message?: string;
}

/**
 * "-": one less down to 1 without a multiple; with one, a multiple less until
 * that would leave less than one multiple, where the quantity falls back to
 * the least quantity and the user is told it. A product without a least
 * quantity falls back to 1, never to 0.
 */
export function cutQuantity(quantity: number, minbuy: number, timesbuy: number): QuantityStep {
  if (timesbuy <= 0) return { quantity: quantity > 1 ? quantity - 1 : quantity };
  if (quantity - timesbuy < timesbuy) {
    const floor = Math.max(minbuy, 1);
    return { quantity: floor, message: MIN_BUY_PREFIX + floor };
  }
  return { quantity: quantity - timesbuy };
}

const hasId = (value: unknown): value is GoodsSpecValue =>
  isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''));

/** The spec groups as they arrive: nothing chosen. A group or value the server sent unreadable is left out. */
export function toSpecGroups(list: unknown): SpecGroup[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((group: Partial<GoodsSpec>) => ({
    title: typeof group.title === 'string' ? group.title : '',
    values: (Array.isArray(group.value_list) ? group.value_list : [])
      .filter(hasId)
      .map((v) => ({ ...v, isCheck: false })),
  }));
}

/** Marks one value of a group and unmarks the others of that group; the marked value stays marked. */
export function chooseValue(groups: SpecGroup[], groupIndex: number, valueId: number | string): SpecGroup[] {
  return groups.map((group, gi) =>
    gi !== groupIndex ? group : { ...group, values: group.values.map((v) => ({ ...v, isCheck: v.id === valueId })) },
  );
}

/** The chosen value ids, group by group in list order. */
export function chosenIds(groups: SpecGroup[]): (number | string)[] {
  return groups.flatMap((group) => group.values.filter((v) => v.isCheck).map((v) => v.id));
}

/** The `specs` value of `selectGoodsOption`. */
export function specsOf(groups: SpecGroup[]): string {
  return chosenIds(groups).join(',');
}

export function isComplete(groups: SpecGroup[]): boolean {
  return groups.every((group) => group.values.some((v) => v.isCheck));
}

/** Buy now's checks in their order; the text to show, or undefined when both pass. */
export function buyNowRefusal(quantity: number, minbuy: number, groups: SpecGroup[]): string | undefined {
  if (quantity < minbuy) return MIN_BUY_PREFIX + minbuy;
  if (!isComplete(groups)) return INCOMPLETE_SPECS;
  return undefined;
}
