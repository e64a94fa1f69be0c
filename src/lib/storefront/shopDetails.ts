import { toAmount } from '@/lib/shared/money';
import { isRecord } from '@/lib/shared/replyCode';
import { readId, readList, readOptionalText, readRecord, readRecords, readText } from '@/lib/shared/read';
import type {
  GoodsOption,
  GoodsParam,
  GoodsSpec,
  GoodsSpecValue,
  ProductDetail,
  ShopEvaluate,
  SpecGroup,
} from '@/types/checkout/cart';

export const INCOMPLETE_SPECS = '请选择完整的商品规格';
export const MIN_BUY_PREFIX = '该产品最低购买量为';

/** `minbuy` and `timesbuy` as counts: a missing or unreadable value means "none", that is 0. */
export function toCount(value: unknown): number {
  const n = toAmount(value);
  return n > 0 ? Math.floor(n) : 0;
}

/** The product of a `selectProductDetail` reply; undefined when its `data` is no record. */
export function readProductDetail(data: unknown): ProductDetail | undefined {
  const record = readRecord(data);
  return record && detailOf(record);
}

function detailOf(record: Record<string, unknown>): ProductDetail {
  return {
    title: readText(record.title),
    thumb: readList(record.thumb).filter((src): src is string => typeof src === 'string'),
    vipprice: readText(record.vipprice),
    standardprice: readText(record.standardprice),
    oldprice: readText(record.oldprice),
    sales: toAmount(record.sales),
    salesreal: toAmount(record.salesreal),
    total: readOptionalText(record.total),
    dispatchprice: toAmount(record.dispatchprice),
    minbuy: toCount(record.minbuy),
    timesbuy: toCount(record.timesbuy),
    content: readText(record.content),
  };
}

/** What the screen shows until the product arrives. */
export const EMPTY_DETAIL: ProductDetail = detailOf({});

/** The parameters of a `selectGoodsParam` reply; anything but a list holds none. */
export function readGoodsParams(data: unknown): GoodsParam[] {
  return readRecords(data, (record) => ({ title: readText(record.title), value: readText(record.value) }));
}

/** The rating summary of a `selectShopEvaluate` reply; undefined when its `data` is no record. */
export function readShopEvaluate(data: unknown): ShopEvaluate | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    ratings: [
      toAmount(record.commodityClassification1),
      toAmount(record.commodityClassification2),
      toAmount(record.commodityClassification3),
    ],
    userCount: readText(record.userCount),
  };
}

/** The option a `selectGoodsOption` reply names, or undefined when it names none. */
export function readGoodsOption(data: unknown): GoodsOption | undefined {
  const record = readRecord(data);
  const id = readId(record?.id);
  if (!record || id === undefined) return undefined;
  return {
    id,
    vipprice: readOptionalText(record.vipprice),
    standardprice: readOptionalText(record.standardprice),
    stock: readOptionalText(record.stock),
  };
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
