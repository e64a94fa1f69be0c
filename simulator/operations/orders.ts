import { Refusal, fail, ok, type OpContext, type OperationTable } from '../core';
import { findOrder, moveOrder, ordersOf, type StoredGoodsLine, type StoredOrder } from '../orders/store';

const NOT_FOUND = '订单不存在';

const pictureOf = (origin: string, thumb: string) => (thumb.startsWith('/') ? origin + thumb : thumb);

const linesOf = (origin: string, order: StoredOrder) =>
  order.goodslist.map((line: StoredGoodsLine) => ({ ...line, thumb: pictureOf(origin, line.thumb) }));

/** The member the request is for; a request naming another buyer is refused. */
function buyerOf(ctx: OpContext): string {
  const member = ctx.requireMember();
  const named = ctx.values.buyer_uid ?? '';
  if (named !== '' && named !== member.uid) throw new Refusal(NOT_FOUND);
  return member.uid;
}

function pageNumber(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The buyer's orders: listed by state and page, followed, closed and confirmed. */
export const orderOperations: OperationTable = {
  selectOrder: {
    handler: (ctx) => {
      const uid = buyerOf(ctx);
      const status = (ctx.values.status ?? '').trim();
      const all = ordersOf(ctx.state, uid);
      const matching = status === '' || status === '0' ? all : all.filter((o) => String(o.status) === status);
      const limit = pageNumber(ctx.values.limit, 5, 50);
      const start = pageNumber(ctx.values.start, 1, 100000);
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
      const uid = ctx.requireMember().uid;
      if (!findOrder(ctx.state, uid, { id: ctx.values.id })) return fail(NOT_FOUND);
      return moveOrder(ctx.state, uid, ctx.values.id ?? '', 1, 5) ? ok() : fail('该订单不能关闭');
    },
  },
  updateOrderStatus: {
    handler: (ctx) => {
      const uid = ctx.requireMember().uid;
      if (!findOrder(ctx.state, uid, { id: ctx.values.id })) return fail(NOT_FOUND);
      return moveOrder(ctx.state, uid, ctx.values.id ?? '', 3, 4) ? ok() : fail('该订单不能确认收货');
    },
  },
  selectOrderDetail: {
    handler: (ctx) => {
      const order = findOrder(ctx.state, ctx.requireMember().uid, { id: ctx.values.id });
      if (!order) return fail(NOT_FOUND);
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
      const order = findOrder(ctx.state, ctx.requireMember().uid, { order_number: ctx.values.ordersn });
      if (!order) return fail(NOT_FOUND);
      const info = {
        Success: true,
        ShipperName: order.expresscom,
        LogisticCode: order.expresssn,
        State: order.status === 4 ? '3' : order.traces.length > 0 ? '2' : '0',
        Traces: order.traces,
      };
      return ok(JSON.stringify(info));
    },
  },
};
