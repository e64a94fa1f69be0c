import type { SimState } from '../core';
import { seedOrders } from '../seed/orders';
import { recordSale, release, reserve, type StockClaim } from '../catalog/stock';
import { yuanText } from '../money';
import { closePayment } from '../payments/merchant';
import { stampText, timeText } from '../time';

/** One goods line of a stored order, in the fields the order replies carry. */
export interface StoredGoodsLine {
  goodsid: number;
  optionid: string;
  goods_title: string;
  /** A picture address; one beginning with "/" is on the simulator's own origin. */
  thumb: string;
  optionname: string;
  total_number: number;
  /** The line's amount in yuan, two decimals. */
  price: string;
}

/** One courier step, as the tracking reply lists it. */
export interface StoredTrace {
  AcceptStation: string;
  AcceptTime: string;
}

/** A buyer order as the simulator keeps it. */
export interface StoredOrder {
  id: string;
  ordersn: string;
  /** The buyer's member id. */
  uid: string;
  /** 1 待付款, 2 待发货, 3 待收货, 4 已完成, 5 已关闭, 6-8 returns, 9 已发货. */
  status: number;
  goodslist: StoredGoodsLine[];
  /** The consignee as "name|phone|address". */
  address: string;
  total_number: number;
  /** The total paid in yuan, freight included, two decimals. */
  price: string;
  /** The freight in yuan, two decimals. */
  dispatchprice: string;
  addtime: string;
  /** Empty until paid. */
  paytime: string;
  /** 21 WeChat Pay, 22 Alipay, 15 offline remittance. */
  paytype: number;
  /** The payment's transaction number; "0" or "" while there is none. */
  transid: string;
  expresscom: string;
  expresssn: string;
  /** Courier steps, oldest first; empty before shipping. */
  traces: StoredTrace[];
  remark: string;
}

export interface NewOrderLine {
  goodsId: number;
  /** "0" for a product without options. */
  optionId: string;
  title: string;
  optionTitle: string;
  thumb: string;
  /** The unit price the member pays, in fen. */
  unitFen: number;
  /** The quantity. */
  total: number;
}

export interface NewOrder {
  lines: NewOrderLine[];
  /** The consignee as "name|phone|address". */
  address: string;
  paytype: number;
  /** The total to pay in fen, freight included. */
  priceFen: number;
  /** The freight in fen. */
  freightFen: number;
  remark?: string;
}

interface OrderBook {
  orders: StoredOrder[];
  nextId: number;
}

export { timeText };

function orderNumber(date: Date, id: number): string {
  return `KO${stampText(date)}${String(id).padStart(5, '0')}`;
}

function book(state: SimState): OrderBook {
  return state.slice<OrderBook>('orders', (s) => {
    const orders = seedOrders(
      s.members.map((m) => ({ uid: m.uid, nickname: m.nickname ?? m.cellphone, cellphone: m.cellphone })),
    );
    const top = orders.reduce((max, o) => Math.max(max, Number(o.id)), 0);
    return { orders, nextId: top + 1 };
  });
}

/** Every order of one buyer, newest first. */
export function ordersOf(state: SimState, uid: string): StoredOrder[] {
  return book(state)
    .orders.filter((o) => o.uid === uid)
    .sort((a, b) => (a.addtime === b.addtime ? Number(b.id) - Number(a.id) : a.addtime < b.addtime ? 1 : -1));
}

/** What an order's lines hold of the stock. */
export const claimsOfOrder = (order: StoredOrder): StockClaim[] =>
  order.goodslist.map((line) => ({ goodsId: line.goodsid, optionId: line.optionid, quantity: line.total_number }));

/**
 * Stores a new unpaid order for a buyer, its pieces taken from the stock;
 * refuses (storing nothing) when the stock does not hold them all.
 */
export function createOrder(state: SimState, uid: string, order: NewOrder): { id: string; order_number: string } {
  reserve(
    state,
    order.lines.map((line) => ({ goodsId: line.goodsId, optionId: line.optionId, quantity: line.total })),
  );
  const orders = book(state);
  const idNumber = orders.nextId++;
  const now = new Date();
  const stored: StoredOrder = {
    id: String(idNumber),
    ordersn: orderNumber(now, idNumber),
    uid,
    status: 1,
    goodslist: order.lines.map((line) => ({
      goodsid: line.goodsId,
      optionid: line.optionId,
      goods_title: line.title,
      thumb: line.thumb,
      optionname: line.optionTitle,
      total_number: line.total,
      price: yuanText(line.unitFen * line.total),
    })),
    address: order.address,
    total_number: order.lines.reduce((sum, line) => sum + line.total, 0),
    price: yuanText(order.priceFen),
    dispatchprice: yuanText(order.freightFen),
    addtime: timeText(now),
    paytime: '',
    paytype: order.paytype,
    transid: '0',
    expresscom: '',
    expresssn: '',
    traces: [],
    remark: order.remark ?? '',
  };
  orders.orders.push(stored);
  return { id: stored.id, order_number: stored.ordersn };
}

/** An order of any buyer, by id and/or number; the operations check whose it is. */
export function orderRecord(
  state: SimState,
  by: { id?: string | number; order_number?: string },
): StoredOrder | undefined {
  const hasId = by.id !== undefined && String(by.id) !== '';
  const hasNumber = by.order_number !== undefined && by.order_number !== '';
  if (!hasId && !hasNumber) return undefined;
  return book(state).orders.find(
    (o) => (!hasId || o.id === String(by.id)) && (!hasNumber || o.ordersn === by.order_number),
  );
}

/** One buyer's own order, by id or by number; another member's order is not found. */
export function findOrder(
  state: SimState,
  uid: string,
  by: { id?: string | number; order_number?: string },
): StoredOrder | undefined {
  const order = orderRecord(state, by);
  return order?.uid === uid ? order : undefined;
}

/** An order by its number, whoever bought it. */
export function orderByNumber(state: SimState, order_number: string): StoredOrder | undefined {
  return book(state).orders.find((o) => o.ordersn === order_number);
}

/**
 * Records the payment of an unpaid order: it awaits shipment and its pieces
 * count as sold. Answers false when no unpaid order has that number, so a
 * repeated payment changes nothing. Only the provider's checked notification
 * calls this.
 */
export function markPaid(state: SimState, order_number: string, transid: string, paytype?: number): boolean {
  const order = orderByNumber(state, order_number);
  if (!order || order.status !== 1) return false;
  order.status = 2;
  order.paytime = timeText(new Date());
  order.transid = transid;
  if (paytype !== undefined) order.paytype = paytype;
  recordSale(state, claimsOfOrder(order));
  return true;
}

/**
 * Closes an unpaid order and gives its pieces back to the stock; false when
 * it is not unpaid. The provider is told too, so that payment data already
 * handed out can no longer be paid.
 */
export function closeUnpaid(state: SimState, order: StoredOrder): boolean {
  if (order.status !== 1) return false;
  order.status = 5;
  release(state, claimsOfOrder(order));
  closePayment(state, order.ordersn);
  return true;
}
