/*
 * Answers a member's requests about their own purchase orders from simulator state. Handlers that
 * act on one order find it through ownOrder, which demands a member and checks ownership before
 * the order is read or changed; the courier trace does its own lookup because it also accepts
 * exchange orders. Impossible requests end in a thrown Refusal or a returned fail, and a status
 * change is written straight onto the stored record.
 */
import { Refusal, fail, ok, ownedBy, type OpContext, type OperationTable } from '../core';
import { closeUnpaid, orderRecord, ordersOf, type StoredOrder } from '../orders/store';
import { exchangeShipment } from './pointsMallCustomers';

const pictureOf = (origin: string, thumb: string) => (thumb.startsWith('/') ? origin + thumb : thumb);

const linesOf = (origin: string, order: StoredOrder) =>
  order.goodslist.map((line) => ({ ...line, thumb: pictureOf(origin, line.thumb) }));

/** The member's own order that the request names by `id`. */
function ownOrder(ctx: OpContext, by: { id?: string; order_number?: string }): StoredOrder {
  return ownedBy(ctx.requireMember(), orderRecord(ctx.state, by), '订单');
}

function pageNumber(text: string | undefined, fallback: number, max: number): number {
  // A missing text becomes NaN and a blank one 0, so both take the fallback, as do fractions and
  // negatives. Too large a number is cut instead: a limit of 200 becomes 50.
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** A state change a card's button asks for; only from the state in which the button shows. */
function move(from: number, to: number, refusal: string) {
  return (ctx: OpContext) => {
    const order = ownOrder(ctx, { id: ctx.values.id });
    // Checked before the write, so repeating a confirmation finds status 4 instead of 3 and is
    // refused with the order unchanged.
    if (order.status !== from) return fail(refusal);
    order.status = to;
    return ok();
  };
}

/** The buyer's orders: listed by state and page, shown, followed, closed and confirmed. */
export const orderOperations = {
  selectOrder: {
    handler: (ctx) => {
      const uid = ctx.requireMember().uid;
      const named = ctx.values.buyer_uid ?? '';
      if (named !== '' && named !== uid) throw new Refusal('无权查看其他账号的订单', 403);
      const status = (ctx.values.status ?? '').trim();
      const all = ordersOf(ctx.state, uid);
      const matching = status === '' || status === '0' ? all : all.filter((o) => String(o.status) === status);
      const limit = pageNumber(ctx.values.limit, 5, 50);
      const start = pageNumber(ctx.values.start, 1, 100000);
      // `start` is a page number from 1, not an offset: start 2 with limit 5 takes indexes 5 to 9.
      const list = matching.slice((start - 1) * limit, start * limit).map((o) => ({
        id: o.id,
        ordersn: o.ordersn,
        status: o.status,
        goodslist: linesOf(ctx.origin, o),
        address: o.address,
        total_number: o.total_number,
        price: o.price,
        dispatchprice: o.dispatchprice,
        addtime: o.addtime,
      }));
      return ok({ list, count: matching.length });
    },
  },
  closeOrder: {
    handler: (ctx) => {
      const order = ownOrder(ctx, { id: ctx.values.id });
      return closeUnpaid(ctx.state, order) ? ok() : fail('该订单不能关闭');
    },
  },
  updateOrderStatus: { handler: move(3, 4, '该订单不能确认收货') },
  selectOrderDetail: {
    handler: (ctx) => {
      const order = ownOrder(ctx, { id: ctx.values.id });
      // The address is bar-separated with name and phone first. "A|1|X|Y" gives nickname "A",
      // cellphone "1" and address "X|Y"; missing parts become empty texts.
      const [nickname = '', cellphone = '', ...rest] = order.address.split('|');
      return ok({
        id: order.id,
        status: order.status,
        nickname,
        cellphone,
        address: rest.join('|'),
        goodsInfo: linesOf(ctx.origin, order),
        price: order.price,
        dispatchprice: order.dispatchprice,
        expresscom: order.expresscom,
        expresssn: order.expresssn,
        ordersn: order.ordersn,
        transid: order.transid,
        paytype: order.paytype,
        addtime: order.addtime,
        paytime: order.paytime,
        remark: order.remark,
      });
    },
  },
  selectExpressInfo: {
    handler: (ctx) => {
      const member = ctx.requireMember();
      const bought = orderRecord(ctx.state, { order_number: ctx.values.ordersn });
      // A merchant follows the exchange orders of their own mall by the same operation.
      const exchanged =
        bought?.uid === member.uid ? undefined : exchangeShipment(ctx.state, member, ctx.values.ordersn);
      // With neither kind of order found, ownedBy receives the unmatched purchase order or
      // undefined and decides the refusal.
      const order = exchanged ?? ownedBy(member, bought, '订单');
      const info = {
        Success: true,
        ShipperName: order.expresscom,
        LogisticCode: order.expresssn,
        State: order.status === 4 ? '3' : order.traces.length > 0 ? '2' : '0',
        Traces: order.traces,
      };
      // The facts travel as JSON text inside the result, so the receiver has to parse them
      // separately.
      return ok(JSON.stringify(info));
    },
  },
} satisfies OperationTable;
