/*
 * Prices a set of chosen goods for the order confirmation, and creates or resumes an order and
 * answers the data to pay it with. Both operations turn the request's records into lines with
 * readLine and price them with priceAll, so the same goods give the same total in both. Amounts
 * are whole fen inside and become yuan text only in the confirmation. Importing the module also
 * registers how shop orders are paid: due tells what is still owed and credit marks the order
 * paid.
 */
import { Refusal, ok, type OpContext, type OperationTable } from '../core';
import { absolute } from '../catalog/store';
import { claimsOf, lineList, memberOf, readLine, type ChosenLine } from '../catalog/lines';
import { checkStock } from '../catalog/stock';
import { createOrder, findOrder, markPaid, orderByNumber, type NewOrderLine } from '../orders/store';
import { fenOf, yuanText } from '../money';
import { MAIN_NOTIFY_PATH, paymentData, registerPaymentKind } from '../payments/merchant';
import { readConsignee } from './address';

/**
 * The platform's one running activity: from this goods total on, an amount
 * off and the freight waived, so that both discount rows of the order
 * confirmation show. In fen.
 */
export const ACTIVITY = { thresholdFen: 19900, discountFen: 2000, freeFreight: true } as const;

/** Shop orders are paid through the provider and credited by its notification to the main server. */
export const SHOP_ORDER_KIND = 'shop_order';

// Runs once when the module loads, so the module has to be imported before a shop order can be
// paid or credited.
registerPaymentKind({
  name: SHOP_ORDER_KIND,
  notifyPath: MAIN_NOTIFY_PATH,
  due: (state, orderNumber) => {
    const order = orderByNumber(state, orderNumber);
    // Only an order in status 1 has an amount due; an unknown order or one in another status gives
    // undefined.
    return order?.status === 1 ? fenOf(order.price) : undefined;
  },
  credit: (state, orderNumber, payment) => {
    // The stored pay type follows the channel that really paid, 22 for alipay and 21 for anything
    // else, using the same two codes that order creation accepts.
    markPaid(state, orderNumber, payment.tradeNo, payment.channel === 'alipay' ? 22 : 21);
  },
});

/**
 * All amounts are in fen. The freight stays at its full value and the waived part is kept beside
 * it, so that the confirmation can show both.
 */
interface Priced {
  lines: ChosenLine[];
  goods: number;
  freight: number;
  discount: number;
  freightWaived: number;
  total: number;
}

/** Goods, freight per unit times quantity, and the activity: all in whole fen. */
function priceAll(lines: ChosenLine[]): Priced {
  const goods = lines.reduce((sum, l) => sum + l.unitFen * l.quantity, 0);
  const freight = lines.reduce((sum, l) => sum + (fenOf(l.product.freight) ?? 0) * l.quantity, 0);
  // Goods alone decide this, without freight, and the threshold itself counts. Goods of 19900 with
  // freight 1000 give 19900 + 1000 - 2000 - 1000 = 17900, while goods of 19899 with the same
  // freight cost the full 20899.
  const reached = goods >= ACTIVITY.thresholdFen;
  // The cap at the goods total keeps the price from falling below zero if the activity's discount
  // is ever set above its threshold.
  const discount = reached ? Math.min(ACTIVITY.discountFen, goods) : 0;
  const freightWaived = reached && ACTIVITY.freeFreight ? freight : 0;
  return { lines, goods, freight, discount, freightWaived, total: goods + freight - discount - freightWaived };
}

/** The member the request is for; a request naming another buyer is refused. */
function buyer(ctx: OpContext): string {
  const uid = ctx.requireMember().uid;
  const named = (ctx.values.buyer_uid ?? '').trim();
  if (named !== '' && named !== uid) throw new Refusal('无权为其他账号下单', 403);
  return uid;
}

/**
 * Shared by new and resumed orders, so both answer in the same form. The kind must be the
 * registered one, since that ties the payment to the due and credit functions above.
 */
const payment = (ctx: OpContext, orderNumber: string, orderId: string, amountFen: number) => ({
  ...paymentData({
    kind: SHOP_ORDER_KIND,
    orderNumber,
    amountFen,
    subject: 'KelvariOrvana订单',
    origin: ctx.origin,
  }),
  order_id: orderId,
});

/** Order confirmation and order creation. */
export const checkoutOperations = {
  isAffirm3: {
    handler: (ctx) => {
      // Called for its check alone: it refuses a missing member or another buyer's uid, and the
      // returned uid is not needed because nothing is stored here.
      buyer(ctx);
      const records = lineList(ctx.values.isaffirm, '订单商品');
      // One line is made per record in the same order, which is what lets the answer below pair
      // lines[index] with records[index] to echo the option id and quantity as they were sent.
      const lines = records.map((r) =>
        readLine(ctx.state, memberOf(r, 'goodsId'), memberOf(r, 'optionId'), memberOf(r, 'sum')),
      );
      checkStock(ctx.state, claimsOf(lines));
      const priced = priceAll(lines);
      return ok({
        list: lines.map((line, index) => ({
          shuju: {
            id: line.product.id,
            title: line.product.title,
            thumb: absolute(line.product.thumb[0] ?? '', ctx.origin),
            vipprice: yuanText(line.unitFen),
            standardprice: line.option?.standardprice ?? line.product.standardprice,
            sum: memberOf(records[index], 'sum'),
            freight: yuanText(fenOf(line.product.freight) ?? 0),
          },
          optionId: memberOf(records[index], 'optionId') ?? '',
          option: line.option
            ? { id: String(line.option.id), title: line.option.title, price: line.option.vipprice }
            : null,
        })),
        moneyDispriceCount: yuanText(priced.goods),
        dispriceCount: yuanText(priced.freight),
        discountMoney: yuanText(priced.discount),
        activityPriceCount: yuanText(priced.freightWaived),
        moneyCount: yuanText(priced.total),
      });
    },
  },
  addMultiShopOrder3: {
    handler: (ctx) => {
      const uid = buyer(ctx);
      const paytype = Number(ctx.values.paytype);
      // A missing pay type becomes NaN and is refused here too, before an order is looked up or
      // created.
      if (paytype !== 21 && paytype !== 22) throw new Refusal('请选择支付方式');
      const orderNumber = (ctx.values.order_number ?? '').trim();
      const orderId = (ctx.values.order_id ?? '').trim();

      // An unpaid order paid again, or a retry of this very payment: the same order, never a new one.
      if (orderNumber !== '' || orderId !== '') {
        // Searches with whichever of the two identifiers were sent, under the requesting member's
        // uid. The address and goods in the request are not read on this path.
        const order = findOrder(ctx.state, uid, {
          ...(orderId !== '' ? { id: orderId } : {}),
          ...(orderNumber !== '' ? { order_number: orderNumber } : {}),
        });
        if (!order) throw new Refusal('订单不存在', 404);
        if (order.status !== 1) throw new Refusal('该订单已支付或已关闭');
        // The amount comes from the price stored with the order and is not worked out again, so a
        // later change of catalog price or activity does not alter an existing order.
        const due = fenOf(order.price);
        if (due === undefined || due < 1) throw new Refusal('该订单金额有误，请联系客服');
        // The member may switch the pay type between attempts; it is saved only once the order has
        // proved payable.
        order.paytype = paytype;
        return ok(payment(ctx, order.ordersn, order.id, due));
      }

      const address = readConsignee(ctx.values.address);
      const lines = lineList(ctx.values.unifyPay, '订单商品').map((r) =>
        readLine(ctx.state, memberOf(r, 'goodsid'), memberOf(r, 'optionid'), memberOf(r, 'total_number')),
      );
      // The total is computed from the catalog lines that readLine returns; no amount is read from
      // the request.
      const priced = priceAll(lines);
      // Title, picture and unit price are handed over as values, so the order is given what the
      // goods were called and cost at this moment.
      const newLines: NewOrderLine[] = lines.map((line) => ({
        goodsId: line.product.id,
        optionId: line.optionId,
        title: line.product.title,
        optionTitle: line.option?.title ?? '',
        thumb: line.product.thumb[0] ?? '',
        unitFen: line.unitFen,
        total: line.quantity,
      }));
      // Takes the pieces from the stock, or refuses with "商品库存不足！" and stores nothing.
      const created = createOrder(ctx.state, uid, {
        lines: newLines,
        address,
        paytype,
        priceFen: priced.total,
        freightFen: priced.freight - priced.freightWaived,
      });
      return ok(payment(ctx, created.order_number, created.id, priced.total));
    },
  },
} satisfies OperationTable;
