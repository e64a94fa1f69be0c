import { Refusal, ok, type OpContext, type OperationTable, type SimState } from '../core';
import { absolute, findProduct, type CatalogProduct } from '../catalog/store';
import { findOption, isNoOption, stockOf } from '../catalog/details';
import { createOrder, findOrder, type NewOrderLine } from '../orders/store';
import { alipayOrderInfo, wxPayRecord } from '../payments';
import { asText } from '../requestValues';

/**
 * The platform's one running activity: from this goods total on, an amount
 * off and the freight waived, so that both discount rows of the order
 * confirmation show.
 */
export const ACTIVITY = { threshold: 199, discount: 20, freeFreight: true } as const;

const yuan = (amount: number) => (Math.round(amount * 100) / 100).toFixed(2);
const cents = (text: string | number) => Math.round(Number(text) * 100);

interface PricedItem {
  product: CatalogProduct;
  optionId: string;
  option: { id: string; title: string; price: string; stock: number } | undefined;
  quantity: number;
  /** The unit price the member pays, in yuan text. */
  price: string;
}

interface Priced {
  items: PricedItem[];
  goods: number;
  freight: number;
  discount: number;
  freightWaived: number;
  total: number;
}

function parseList(text: string | undefined, what: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    throw new Refusal(`${what}的数据有误`);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(`${what}的数据有误`);
  return parsed;
}

const field = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;

function priceItem(state: SimState, goodsId: unknown, optionId: unknown, quantity: unknown): PricedItem {
  const product = findProduct(state, asText(goodsId));
  if (!product) throw new Refusal('商品不存在或已下架');
  const count = Number(quantity);
  if (!Number.isInteger(count) || count < 1) throw new Refusal('商品数量有误');
  const optionText = asText(optionId);
  const option = isNoOption(optionText) ? undefined : findOption(state, product.id, optionText);
  if (!isNoOption(optionText) && !option) throw new Refusal(`${product.title}的规格不存在`);
  return { product, optionId: optionText, option, quantity: count, price: option ? option.price : product.vipprice };
}

/** Goods, freight per unit times quantity, and the activity, all in cents until the texts are made. */
function priceAll(items: PricedItem[]): Priced {
  const goods = items.reduce((sum, i) => sum + cents(i.price) * i.quantity, 0);
  const freight = items.reduce((sum, i) => sum + cents(i.product.freight) * i.quantity, 0);
  const reached = goods >= ACTIVITY.threshold * 100;
  const discount = reached ? ACTIVITY.discount * 100 : 0;
  const freightWaived = reached && ACTIVITY.freeFreight ? freight : 0;
  return { items, goods, freight, discount, freightWaived, total: goods + freight - discount - freightWaived };
}

/** The member the request is for; a request naming another buyer is refused. */
function buyer(ctx: OpContext): string {
  const uid = ctx.requireMember().uid;
  const named = (ctx.values.buyer_uid ?? '').trim();
  if (named !== '' && named !== uid) throw new Refusal('无权为其他账号下单', 403);
  return uid;
}

function paymentData(orderNumber: string, orderId: string, amount: string) {
  return {
    orderInfo: alipayOrderInfo(orderNumber, amount),
    order_id: orderId,
    ...wxPayRecord(orderNumber, amount),
  };
}

/** Order confirmation and order creation. */
export const checkoutOperations = {
  isAffirm3: {
    handler: (ctx) => {
      buyer(ctx);
      const lines = parseList(ctx.values.isaffirm, '订单商品');
      const priced = priceAll(
        lines.map((l) => priceItem(ctx.state, field(l, 'goodsId'), field(l, 'optionId'), field(l, 'sum'))),
      );
      return ok({
        list: priced.items.map((item, index) => ({
          shuju: {
            id: item.product.id,
            title: item.product.title,
            thumb: absolute(item.product.thumb[0] ?? '', ctx.origin),
            vipprice: item.price,
            standardprice: item.product.standardprice,
            sum: field(lines[index], 'sum'),
            freight: yuan(item.product.freight),
          },
          optionId: field(lines[index], 'optionId') ?? '',
          option: item.option ? { id: item.option.id, title: item.option.title, price: item.option.price } : null,
        })),
        moneyDispriceCount: yuan(priced.goods / 100),
        dispriceCount: yuan(priced.freight / 100),
        discountMoney: yuan(priced.discount / 100),
        activityPriceCount: yuan(priced.freightWaived / 100),
        moneyCount: yuan(priced.total / 100),
      });
    },
  },
  addMultiShopOrder3: {
    handler: (ctx) => {
      const uid = buyer(ctx);
      const paytype = Number(ctx.values.paytype);
      if (paytype !== 21 && paytype !== 22) throw new Refusal('请选择支付方式');
      const orderNumber = (ctx.values.order_number ?? '').trim();
      const orderId = (ctx.values.order_id ?? '').trim();

      // An unpaid order paid again, or a retry of this very payment: the same order, never a new one.
      if (orderNumber !== '' || orderId !== '') {
        const order = findOrder(ctx.state, uid, {
          ...(orderId !== '' ? { id: orderId } : {}),
          ...(orderNumber !== '' ? { order_number: orderNumber } : {}),
        });
        if (!order) throw new Refusal('订单不存在', 404);
        if (order.status !== 1) throw new Refusal('该订单已支付或已关闭');
        order.paytype = paytype;
        return ok(paymentData(order.ordersn, order.id, order.price));
      }

      const address = (ctx.values.address ?? '').trim();
      if (address.split('|').length < 3 || address.split('|').some((part) => part.trim() === '')) {
        throw new Refusal('请填写收货地址');
      }
      const lines = parseList(ctx.values.unifyPay, '订单商品');
      const priced = priceAll(
        lines.map((l) => priceItem(ctx.state, field(l, 'goodsid'), field(l, 'optionid'), field(l, 'total_number'))),
      );
      for (const item of priced.items) {
        if (stockOf(ctx.state, item.product.id, item.optionId) < item.quantity) {
          throw new Refusal(`${item.product.title}库存不足`);
        }
      }
      const newLines: NewOrderLine[] = priced.items.map((item) => ({
        goodsId: item.product.id,
        optionId: isNoOption(item.optionId) ? '0' : item.optionId,
        title: item.product.title,
        optionTitle: item.option?.title ?? '',
        thumb: item.product.thumb[0] ?? '',
        price: item.price,
        total: item.quantity,
      }));
      const created = createOrder(ctx.state, uid, {
        lines: newLines,
        address,
        paytype,
        price: priced.total / 100,
        freight: (priced.freight - priced.freightWaived) / 100,
      });
      return ok(paymentData(created.order_number, created.id, yuan(priced.total / 100)));
    },
  },
} satisfies OperationTable;
