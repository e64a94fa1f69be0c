/**
 * The points mall's exchange orders: their state and pay-type words, which
 * differ from the buyer's own (`src/lib/orders/orders.ts`), the list's tabs, and the
 * readers of the list and detail replies.
 *
 *   exchangeStatusWord('3')        // "已发货"
 *   exchangePayWord(21)            // "微信支付"
 *   tabStatus(2)                   // 3, the state the tab "已发货" asks for
 *   readExchangeOrderPage(data)    // { items, count }
 */
import { paymentNumber, statusNumber } from '@/lib/orders/orders';
import { readRecord, readRecords, readText } from '@/lib/shared/read';
import type { ExchangeOrder, ExchangeOrderDetail, IdValue } from '@/types/pointsMall/pointsMall';

const STATUS_WORDS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '已发货',
  4: '已完成',
  5: '已关闭',
  6: '退货申请中',
  7: '退货成功',
  8: '退货失败',
};

/** The word of an exchange order's state; any other value, a missing one too, reads "其他". */
export function exchangeStatusWord(status: unknown): string {
  return STATUS_WORDS[statusNumber(status)] ?? '其他';
}

/** The word of an exchange order's pay type; what is not a payment channel was paid in points. */
export function exchangePayWord(paytype: unknown): string {
  switch (statusNumber(paytype)) {
    case 21:
      return '微信支付';
    case 22:
      return '支付宝支付';
    case 15:
      return '线下打款';
    default:
      return '积分兑换';
  }
}

/** The payment id shown: "暂无" while `transid` is 0, "0", empty or missing. */
export function paymentIdText(transid: unknown): string {
  return paymentNumber(transid) || '暂无';
}

/** The waiting orders have no courier yet: every other state shows the courier box. */
export function showsCourierBox(status: unknown): boolean {
  return statusNumber(status) !== 2;
}

/** The list's state tabs; a tab's index gives the state it asks for. */
export const EXCHANGE_ORDER_TABS = ['全部', '待发货', '已发货', '已完成'] as const;

/** The `status` of the list query for a tab: every order for the first, else the index plus one. */
export function tabStatus(index: number): '' | number {
  return index === 0 ? '' : index + 1;
}

const idOf = (value: unknown): IdValue => (typeof value === 'number' ? value : readText(value));

/** One order as the screens show it; a field the server left out reads empty. */
export function readExchangeOrder(record: Record<string, unknown>): ExchangeOrder {
  return {
    id: idOf(record.id),
    ordersn: readText(record.ordersn),
    status: record.status,
    thumb: readText(record.thumb),
    ccateName: readText(record.ccateName),
    goods_title: readText(record.goods_title),
    point_int: readText(record.point_int),
    total_number: readText(record.total_number),
    dispatchprice: readText(record.dispatchprice),
    money_count: readText(record.money_count),
  };
}

/** The detail's record, or undefined when the reply holds none. */
export function readExchangeOrderDetail(data: unknown): ExchangeOrderDetail | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    ...readExchangeOrder(record),
    optionname: readText(record.optionname),
    expresscom: readText(record.expresscom),
    expresssn: readText(record.expresssn),
    address: readText(record.address),
    transid: record.transid,
    paytype: record.paytype,
    paytime: readText(record.paytime),
    addtime: readText(record.addtime),
  };
}

/** A page of `selectIntegralOrderList`: `data.orderlist` and `data.count`. */
export function readExchangeOrderPage(data: unknown): { items: ExchangeOrder[]; count: unknown } {
  const record = readRecord(data);
  return { items: readRecords(record?.orderlist, readExchangeOrder), count: record?.count };
}
