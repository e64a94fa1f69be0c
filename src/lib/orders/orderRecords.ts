/**
 * The buyer's orders as their replies are read: field by field, each amount
 * as sent or 0 where it is none, so that the list, the detail and the
 * payment screen after them never meet a figure taken unread.
 *
 *   feed items = ordersForDisplay(data.list);
 *   detail = readBuyerOrderDetail(data);     // undefined for a reply without one
 */
import { amountAsSent, readId, readRecord, readRecords, readText } from '@/lib/shared/read';
import type { BuyerOrder, BuyerOrderDetail, OrderGoodsLine } from '@/types/orders/buyerOrder';
import { orderStatusWord } from './orders';

/** One goods line of an order, field by field; its quantity and amount as sent, or 0 where they are no amounts. */
export function readOrderGoodsLine(line: Record<string, unknown>): OrderGoodsLine {
  return {
    goodsid: readId(line.goodsid) ?? '',
    optionid: readId(line.optionid) ?? '',
    goods_title: readText(line.goods_title),
    thumb: readText(line.thumb),
    optionname: readText(line.optionname),
    total_number: amountAsSent(line.total_number),
    price: amountAsSent(line.price),
  };
}

/**
 * A page of orders as the list shows it, each read field by field: goods
 * lines always a list, the status as its word, the amounts as sent or 0 (the
 * total is handed on to the payment screen as it is read here).
 */
export function ordersForDisplay(list: unknown): BuyerOrder[] {
  return readRecords(list, (order) => ({
    id: readId(order.id) ?? '',
    ordersn: readText(order.ordersn),
    status: orderStatusWord(order.status),
    goodslist: readRecords(order.goodslist, readOrderGoodsLine),
    address: readText(order.address),
    total_number: amountAsSent(order.total_number),
    price: amountAsSent(order.price),
    addtime: readText(order.addtime),
  }));
}

/** The detail of `selectOrderDetail`, field by field; undefined when its `data` is no record. */
export function readBuyerOrderDetail(data: unknown): BuyerOrderDetail | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    status: readId(record.status) ?? '',
    nickname: readText(record.nickname),
    cellphone: readText(record.cellphone),
    address: readText(record.address),
    goodsInfo: readRecords(record.goodsInfo, readOrderGoodsLine),
    price: amountAsSent(record.price),
    dispatchprice: amountAsSent(record.dispatchprice),
    expresscom: readText(record.expresscom),
    expresssn: readText(record.expresssn),
    ordersn: readText(record.ordersn),
    transid: readId(record.transid) ?? '',
    paytype: readId(record.paytype) ?? '',
    addtime: readText(record.addtime),
    paytime: readText(record.paytime),
  };
}
