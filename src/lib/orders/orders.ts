import type { ParamRecord } from '@/container';
import { isRecord } from '@/lib/shared/replyCode';
import { readRecords, readText } from '@/lib/shared/read';
import type { BuyerOrder, BuyerOrderDetail, ExpressTrace, TrackingRecord } from '@/types/orders/buyerOrder';

/** The words of the buyer order states, by state. */
export const ORDER_STATUS_WORDS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已关闭',
  6: '退货申请中',
  7: '退货成功',
  8: '退货失败',
  9: '已发货',
};

/** The list's status tabs; a tab's place is the status it asks for, 0 meaning every order. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '已关闭'] as const;

/** A state as a number; a numeric text counts as its number, anything else is NaN. */
export function statusNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The word the order list shows: 1 to 9 by their words, any other value as it comes. */
export function orderStatusWord(status: unknown): string {
  const word = ORDER_STATUS_WORDS[statusNumber(status)];
  if (word !== undefined) return word;
  return typeof status === 'string' || typeof status === 'number' ? String(status) : '';
}

/** The word the order detail shows: only 1 to 5 have one. */
export function detailStatusWord(status: unknown): string {
  const n = statusNumber(status);
  return n >= 1 && n <= 5 ? (ORDER_STATUS_WORDS[n] ?? '') : '';
}

/** 0, "0" and the empty text, as a loose comparison with 0 would find them. */
export function isLooseZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}

/** The `status` a list request sends: every order is the empty text. */
export function listStatus(value: unknown): string | number {
  if (isLooseZero(value) || (typeof value !== 'number' && typeof value !== 'string')) return '';
  return value;
}

/** The page parameter `name` as a tab index; anything else opens "全部". */
export function tabIndex(value: unknown): number {
  const n = statusNumber(value);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export type OrderAction = '关闭订单' | '立即付款' | '确认收货';

/** A card's buttons go by its status word. */
export function orderActions(word: string): OrderAction[] {
  if (word === '待付款') return ['关闭订单', '立即付款'];
  if (word === '待收货') return ['确认收货'];
  return [];
}

/** The pay-type word of the order detail; a type without one reads empty. */
export function payTypeWord(paytype: unknown): string {
  switch (statusNumber(paytype)) {
    case 15:
      return '线下汇款';
    case 21:
      return '微信';
    case 22:
      return '支付宝';
    default:
      return '';
  }
}

/** The payment number shown: none while `transid` is 0, "0", empty or missing. */
export function paymentNumber(transid: unknown): string {
  if (isLooseZero(transid) || (typeof transid !== 'number' && typeof transid !== 'string')) return '';
  return String(transid);
}

/** Unpaid and closed orders have no paid time to show. */
export function showsPaidTime(status: unknown): boolean {
  const n = statusNumber(status);
  return n !== 1 && n !== 5;
}

/** Orders awaiting receipt or completed carry the courier facts. */
export function trackingRecordOf(
  detail: Pick<BuyerOrderDetail, 'status' | 'expresscom' | 'expresssn'>,
): TrackingRecord | null {
  const n = statusNumber(detail.status);
  if (n !== 3 && n !== 4) return null;
  return { trackName: readText(detail.expresscom), trackNum: readText(detail.expresssn) };
}

/**
 * The courier steps newest first, from the text the server answers. A text
 * that is not JSON, or holds no list of steps, gives no steps: the page then
 * shows its empty state instead of failing.
 */
export function tracesNewestFirst(data: unknown): ExpressTrace[] {
  let info: unknown = data;
  if (typeof data === 'string') {
    try {
      info = JSON.parse(data);
    } catch {
      return [];
    }
  }
  if (!isRecord(info)) return [];
  return readRecords(info.Traces, (step) => ({
    AcceptStation: readText(step.AcceptStation),
    AcceptTime: readText(step.AcceptTime),
  })).reverse();
}

/**
 * What "立即付款" hands to the payment screen: the whole order's amount, but
 * only its first goods line, its stored address text and its number and id.
 */
export function payAgainParams(order: BuyerOrder, uid: string): ParamRecord {
  const first = order.goodslist[0];
  const unifyPay: ParamRecord[] = first
    ? [{ goodsid: first.goodsid, total_number: first.total_number, optionid: first.optionid }]
    : [];
  return {
    GoodsMoney: order.price,
    params: { unifyPay, address: order.address, buyer_uid: uid },
    orderNumber: order.ordersn,
    order: order.id,
  };
}
