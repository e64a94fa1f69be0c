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
 */
import { Hono } from 'hono';
import { randomBytes, type KeyObject } from 'node:crypto';
import type { SimState } from '../core';
import { fenOf, yuanText } from '../money';
import { stampText, timeText } from '../time';
import { SIGN_TYPE, createSigner, decodeFields, signatureValid, textFields, type Fields } from './signing';

const signer = createSigner();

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
}

interface TradeBook {
  /** By merchant and order number: a merchant's order is paid once, whichever channel it comes by. */
  trades: Map<string, ProviderTrade>;
  next: number;
}

const tradeBook = (state: SimState) =>
  state.slice<TradeBook>('paymentProvider', () => ({ trades: new Map(), next: 1 }));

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
}

interface PaymentRequest {
  channel: Channel;
  merchant: Merchant;
  appId: string;
  outTradeNo: string;
  amountFen: number | undefined;
  notifyUrl: string;
  passback: string;
}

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
  };
}

function wxRequest(options: ProviderOptions, order: unknown): PaymentRequest {
  const fields = textFields(order);
  const merchant = merchantOf(options, fields.appid);
  if (!signatureValid(merchant.publicKey, fields, WX_SIGNED_FIELDS)) throw new Refused('支付数据签名无效');
  const fee = fields.total_fee ?? '';
  return {
    channel: 'wxpay',
    merchant,
    appId: fields.appid ?? '',
    outTradeNo: fields.order_number ?? '',
    amountFen: /^\d{1,11}$/.test(fee) ? Number(fee) : undefined,
    notifyUrl: fields.notify_url ?? '',
    passback: fields.attach ?? '',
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
      const key = `${request.merchant.id}:${request.outTradeNo}`;
      const paid = book.trades.get(key);
      if (paid) {
        // The payer is told it is paid already; a notification the merchant did not acknowledge goes
        // again (none has come back yet while the first is still under way).
        const unanswered = paid.notifications.length > 0 && !paid.notifications.some((n) => n.acknowledged);
        if (unanswered) await notify(options, paid);
        throw new Refused('该订单已支付，请勿重复支付', 409);
      }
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
      return c.json({ ok: true, trade_no: trade.trade_no, notified });
    } catch (error) {
      if (error instanceof Refused) return c.json({ ok: false, message: error.message }, error.status);
      throw error;
    }
  });
  return routes;
}
