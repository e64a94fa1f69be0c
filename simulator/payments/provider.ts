/**
 * The payment provider: a party of its own beside the platform's servers,
 * standing in for Alipay and WeChat Pay. It holds its own signing key; the
 * platform only knows the public half (`PROVIDER_PUBLIC_KEY`) and so can
 * check the provider's notifications but never make one.
 *
 *   POST /provider/pay   the payer (the browser container's cashier sheet) pays
 *                        {channel: "alipay", orderInfo} or {channel: "wxpay", order}
 *
 * A payment is accepted only for payment data that a known merchant signed.
 * The provider then records the trade (each merchant order is paid once)
 * and notifies the merchant's notification address, on the simulator's own
 * origin, with its signature, the order number and the amount paid. A
 * notification the merchant did not answer "success" is sent again when the
 * payer comes back to pay that order.
 *
 * Payment data are good for a while after the merchant signed them (their
 * signed `timestamp`), as a prepaid order at a real provider is. A merchant
 * closes an order it will take no money for (`closeTrade`), and pays back a
 * trade it cannot credit (`refundTrade`); both are the provider's merchant
 * interface, called by the platform's own module, never by a payer.
 */
import { Hono } from 'hono';
import { randomBytes, type KeyObject } from 'node:crypto';
import type { SimState } from '../core';
import { fenOf, yuanText } from '../money';
import { stampText, timeText } from '../time';
import { SIGN_TYPE, createSigner, decodeFields, signatureValid, textFields, type Fields } from './signing';

const signer = createSigner();

/** How long payment data may be paid after they were signed, unless the simulator is started with another time. */
export const PAYMENT_MINUTES = 30;

/** What the platform checks the provider's notifications with. */
export const PROVIDER_PUBLIC_KEY: KeyObject = signer.publicKey;

export type Channel = 'alipay' | 'wxpay';

/** The fields of a WeChat Pay payment record that the merchant's signature covers. */
export const WX_SIGNED_FIELDS = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'order_number',
  'total_fee',
  'notify_url',
  'attach',
] as const;

/** Money the provider gave back on a trade, at its merchant's request. */
export interface ProviderRefund {
  refund_no: string;
  amountFen: number;
  /** The merchant's reason, as it gave it. */
  reason: string;
  refundedAt: string;
}

/** A trade the provider took a payment for, with every notification it sent about it. */
export interface ProviderTrade {
  trade_no: string;
  channel: Channel;
  app_id: string;
  out_trade_no: string;
  amountFen: number;
  passback: string;
  notifyPath: string;
  paidAt: string;
  notifications: { fields: Fields; acknowledged: boolean }[];
  /** Set once the merchant had the whole amount paid back. */
  refund?: ProviderRefund;
}

interface TradeBook {
  /** By merchant and order number: a merchant's order is paid once, whichever channel it comes by. */
  trades: Map<string, ProviderTrade>;
  /** Orders their merchants closed, by merchant and order number: no money is taken for them. */
  closed: Set<string>;
  next: number;
}

const tradeBook = (state: SimState) =>
  state.slice<TradeBook>('paymentProvider', () => ({ trades: new Map(), closed: new Set(), next: 1 }));

const tradeKey = (merchantId: string, outTradeNo: string) => `${merchantId}:${outTradeNo}`;

/**
 * A merchant closes an order it will take no money for: any later payment of
 * its payment data is refused. An order paid already stays paid ("paid"); the
 * merchant hears of that payment by its notification.
 */
export function closeTrade(state: SimState, merchantId: string, outTradeNo: string): 'closed' | 'paid' {
  const book = tradeBook(state);
  const key = tradeKey(merchantId, outTradeNo);
  if (book.trades.has(key)) return 'paid';
  book.closed.add(key);
  return 'closed';
}

/**
 * A merchant has a trade of its order paid back in full; once, so a repeated
 * request answers the refund already made. Undefined when the provider holds
 * no such trade.
 */
export function refundTrade(
  state: SimState,
  merchantId: string,
  outTradeNo: string,
  tradeNo: string,
  reason: string,
): ProviderRefund | undefined {
  const book = tradeBook(state);
  const trade = book.trades.get(tradeKey(merchantId, outTradeNo));
  if (!trade || trade.trade_no !== tradeNo) return undefined;
  if (!trade.refund) {
    const now = new Date();
    trade.refund = {
      refund_no: `RF${stampText(now)}${String(book.next++).padStart(6, '0')}`,
      amountFen: trade.amountFen,
      reason,
      refundedAt: timeText(now),
    };
  }
  return trade.refund;
}

/** The trades the provider took for a merchant order number (one at most per merchant). */
export function tradesFor(state: SimState, out_trade_no: string): ProviderTrade[] {
  return [...tradeBook(state).trades.values()].filter((t) => t.out_trade_no === out_trade_no);
}

/** A merchant the provider serves: the key it checks the merchant's payment data with, and its app ids. */
export interface Merchant {
  id: string;
  publicKey: KeyObject;
  /** The app ids of its payment data, one per channel. */
  appIds: readonly string[];
}

export interface ProviderOptions {
  getState(): SimState;
  merchants: readonly Merchant[];
  /** The notification addresses (paths of the simulator's origin) a merchant may have payments reported to. */
  isNotifyPath(path: string): boolean;
  /** Posts a notification to such a path and gives the merchant's answer text. */
  deliver(path: string, body: URLSearchParams): Promise<string>;
  /** How long payment data may be paid after the merchant signed them, in ms. */
  paymentLifetimeMs: number;
}

interface PaymentRequest {
  channel: Channel;
  merchant: Merchant;
  appId: string;
  outTradeNo: string;
  amountFen: number | undefined;
  notifyUrl: string;
  passback: string;
  /** When the merchant signed the payment data (their signed `timestamp`), in ms. */
  signedAt: number;
}

const CLOSED = '该订单已关闭，无法支付';
const REFUNDED = '该订单已不能支付，款项已原路退回';

class Refused extends Error {
  constructor(
    message: string,
    readonly status: 400 | 409 = 400,
  ) {
    super(message);
  }
}

function merchantOf(options: ProviderOptions, appId: string | undefined): Merchant {
  const merchant = options.merchants.find((m) => appId !== undefined && m.appIds.includes(appId));
  if (!merchant) throw new Refused('未知的商户');
  return merchant;
}

/** The Alipay `timestamp` ("2026-01-31 09:05:00", local time) in ms. */
function alipayTime(text: string | undefined): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!parts) throw new Refused('无法识别的支付数据');
  const [, year = 0, month = 1, day, hour, minute, second] = parts.map(Number);
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

function alipayRequest(options: ProviderOptions, orderInfo: unknown): PaymentRequest {
  const fields = typeof orderInfo === 'string' ? decodeFields(orderInfo) : undefined;
  if (!fields) throw new Refused('无法识别的支付数据');
  const merchant = merchantOf(options, fields.app_id);
  if (!signatureValid(merchant.publicKey, fields)) throw new Refused('支付数据签名无效');
  let biz: Fields;
  try {
    biz = textFields(JSON.parse(fields.biz_content ?? ''));
  } catch {
    throw new Refused('无法识别的支付数据');
  }
  return {
    channel: 'alipay',
    merchant,
    appId: fields.app_id ?? '',
    outTradeNo: biz.out_trade_no ?? '',
    amountFen: fenOf(biz.total_amount),
    notifyUrl: fields.notify_url ?? '',
    passback: biz.passback_params ?? '',
    signedAt: alipayTime(fields.timestamp),
  };
}

function wxRequest(options: ProviderOptions, order: unknown): PaymentRequest {
  const fields = textFields(order);
  const merchant = merchantOf(options, fields.appid);
  if (!signatureValid(merchant.publicKey, fields, WX_SIGNED_FIELDS)) throw new Refused('支付数据签名无效');
  const fee = fields.total_fee ?? '';
  const seconds = fields.timestamp ?? '';
  if (!/^\d{1,12}$/.test(seconds)) throw new Refused('无法识别的支付数据');
  return {
    channel: 'wxpay',
    merchant,
    appId: fields.appid ?? '',
    outTradeNo: fields.order_number ?? '',
    amountFen: /^\d{1,11}$/.test(fee) ? Number(fee) : undefined,
    notifyUrl: fields.notify_url ?? '',
    passback: fields.attach ?? '',
    signedAt: Number(seconds) * 1000,
  };
}

function notifyPathOf(options: ProviderOptions, address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    throw new Refused('商户的通知地址无效');
  }
  if (!options.isNotifyPath(path)) throw new Refused('商户的通知地址无效');
  return path;
}

/** The signed notification of a trade, as the provider posts it. */
function notificationOf(trade: ProviderTrade): Fields {
  const fields: Fields = {
    notify_type: 'trade_status_sync',
    notify_id: randomBytes(12).toString('hex'),
    notify_time: timeText(new Date()),
    app_id: trade.app_id,
    channel: trade.channel,
    out_trade_no: trade.out_trade_no,
    trade_no: trade.trade_no,
    trade_status: 'TRADE_SUCCESS',
    total_amount: yuanText(trade.amountFen),
    gmt_payment: trade.paidAt,
    passback_params: trade.passback,
  };
  return { ...fields, sign_type: SIGN_TYPE, sign: signer.sign(fields) };
}

async function notify(options: ProviderOptions, trade: ProviderTrade): Promise<boolean> {
  const fields = notificationOf(trade);
  let answer = '';
  try {
    answer = await options.deliver(trade.notifyPath, new URLSearchParams(fields));
  } catch {
    // Not delivered: the trade stays paid and the notification unacknowledged.
  }
  const acknowledged = answer.trim() === 'success';
  trade.notifications.push({ fields, acknowledged });
  return acknowledged;
}

/** The provider's routes, mounted at `/provider`. */
export function providerRoutes(options: ProviderOptions): Hono {
  const routes = new Hono();
  routes.post('/pay', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    let request: PaymentRequest;
    try {
      if (body.channel === 'alipay') request = alipayRequest(options, body.orderInfo);
      else if (body.channel === 'wxpay') request = wxRequest(options, body.order);
      else throw new Refused('请选择支付方式');
      if (request.outTradeNo === '' || request.outTradeNo.length > 64) throw new Refused('无法识别的支付数据');
      if (request.amountFen === undefined || request.amountFen < 1) throw new Refused('支付金额有误');
      const notifyPath = notifyPathOf(options, request.notifyUrl);
      const book = tradeBook(options.getState());
      const key = tradeKey(request.merchant.id, request.outTradeNo);
      const paid = book.trades.get(key);
      if (paid?.refund) throw new Refused(CLOSED, 409);
      if (paid) {
        // The payer is told it is paid already; a notification the merchant did not acknowledge goes
        // again (none has come back yet while the first is still under way).
        const unanswered = paid.notifications.length > 0 && !paid.notifications.some((n) => n.acknowledged);
        if (unanswered) await notify(options, paid);
        throw new Refused('该订单已支付，请勿重复支付', 409);
      }
      if (book.closed.has(key)) throw new Refused(CLOSED, 409);
      if (Date.now() - request.signedAt > options.paymentLifetimeMs) throw new Refused('支付数据已过期，请重新下单');
      const now = new Date();
      const trade: ProviderTrade = {
        trade_no: `${request.channel === 'alipay' ? 'ALI' : 'WX'}${stampText(now)}${String(book.next++).padStart(6, '0')}`,
        channel: request.channel,
        app_id: request.appId,
        out_trade_no: request.outTradeNo,
        amountFen: request.amountFen,
        passback: request.passback,
        notifyPath,
        paidAt: timeText(now),
        notifications: [],
      };
      book.trades.set(key, trade);
      const notified = await notify(options, trade);
      // The merchant could not credit it (the order closed just now, say) and had it paid back at once.
      if (trade.refund) return c.json({ ok: false, trade_no: trade.trade_no, refunded: true, message: REFUNDED }, 409);
      return c.json({ ok: true, trade_no: trade.trade_no, notified });
    } catch (error) {
      if (error instanceof Refused) return c.json({ ok: false, message: error.message }, error.status);
      throw error;
    }
  });
  return routes;
}
