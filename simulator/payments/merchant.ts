/**
 * The platform's side of payments, as the provider's merchant: the payment
 * data its servers hand the app's plug-ins, signed with the merchant's own
 * key, and the handling of the provider's notifications.
 *
 * Every kind of order that is paid through the provider (shop orders,
 * reserve top-ups, package upgrades, ...) registers itself once:
 *
 *   registerPaymentKind({ name, notifyPath, due, credit })
 *
 * and its operation answers `paymentData({ kind, orderNumber, amountFen,
 * subject, origin })`. A notification credits an order only when the
 * provider signed it, it names a registered kind at that kind's own address,
 * and its amount is exactly what `due` says; it credits each order once.
 * Money the provider took for an order that `due` no longer asks it for
 * (closed, superseded, paid another way) or for another amount is refunded
 * at the provider, with a record on both sides. A kind that closes an order
 * calls `closePayment`, so that the provider takes no money for it at all.
 */
import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import type { SimState } from '../core';
import { MAX_FEN, fenOf, yuanText } from '../money';
import { valuesOf } from '../requestValues';
import { timeText } from '../time';
import {
  PROVIDER_PUBLIC_KEY,
  WX_SIGNED_FIELDS,
  closeTrade,
  refundTrade,
  type Channel,
  type Merchant,
} from './provider';
import { SIGN_TYPE, createSigner, encodeFields, signatureValid, type Fields } from './signing';

const signer = createSigner();

/** The platform's app ids at the provider: one for Alipay, one for WeChat Pay. */
export const ALIPAY_APP_ID = '2021000000000000';
export const WX_APP_ID = 'wx0000000000000000';
const WX_PARTNER_ID = '1900000000';

/** The platform as the provider knows it: the public key of its payment data and its app ids. */
export const PLATFORM_MERCHANT: Merchant = {
  id: 'kelvariorvana',
  publicKey: signer.publicKey,
  appIds: [ALIPAY_APP_ID, WX_APP_ID],
};

/** The main server's notification address for shop orders. */
export const MAIN_NOTIFY_PATH = '/main/pay/notify';

/** A payment the provider reported, as a kind's `credit` receives it. */
export interface Payment {
  /** The provider's trade number. */
  tradeNo: string;
  channel: Channel;
  amountFen: number;
  /** When it was paid, as the platform writes times. */
  paidAt: string;
}

export interface PaymentKind {
  /** Carried through the payment and back in the notification; unique among the kinds. */
  name: string;
  /** The path of the simulator's origin where the provider reports this kind's payments. */
  notifyPath: string;
  /** The fen due for the order of that number while it awaits payment; undefined for none (unknown, closed, paid). */
  due(state: SimState, orderNumber: string): number | undefined;
  /** Credits the order: called once per order, and only with the amount `due` gave. */
  credit(state: SimState, orderNumber: string, payment: Payment): void;
}

const kinds = new Map<string, PaymentKind>();

/** Makes a kind of order payable through the provider. */
export function registerPaymentKind(kind: PaymentKind): void {
  const known = kinds.get(kind.name);
  if (known && known !== kind) throw new Error(`payment kind ${kind.name} is registered twice`);
  kinds.set(kind.name, kind);
}

/** Whether some kind of order is reported to this path. */
export const isNotifyPath = (path: string) => [...kinds.values()].some((k) => k.notifyPath === path);

export interface PaymentOrder {
  /** A registered kind's name. */
  kind: string;
  orderNumber: string;
  amountFen: number;
  /** The text the payer sees for the payment. */
  subject: string;
  /** The origin the request came to: the notification address lies on it. */
  origin: string;
}

function kindOf(order: PaymentOrder): PaymentKind {
  const kind = kinds.get(order.kind);
  if (!kind) throw new Error(`payment kind ${order.kind} is not registered`);
  if (!Number.isSafeInteger(order.amountFen) || order.amountFen < 1 || order.amountFen > MAX_FEN) {
    throw new Error(`payment of ${order.amountFen} fen`);
  }
  return kind;
}

/** The Alipay order text: the plug-in's fields, the order in `biz_content`, the merchant's signature last. */
export function alipayOrderInfo(order: PaymentOrder): string {
  const kind = kindOf(order);
  const fields: Fields = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    version: '1.0',
    timestamp: timeText(new Date()),
    notify_url: `${order.origin}${kind.notifyPath}`,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNumber,
      total_amount: yuanText(order.amountFen),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      passback_params: kind.name,
    }),
  };
  return encodeFields({ ...fields, sign_type: SIGN_TYPE, sign: signer.sign(fields) });
}

/** The WeChat Pay payment record, as the plug-in takes it; `total_fee` is in fen. */
export function wxPayRecord(order: PaymentOrder): Record<string, string> {
  const kind = kindOf(order);
  const record: Fields = {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: `wx${randomBytes(10).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    order_number: order.orderNumber,
    total_fee: String(order.amountFen),
    notify_url: `${order.origin}${kind.notifyPath}`,
    attach: kind.name,
  };
  return { ...record, sign: signer.sign(record, WX_SIGNED_FIELDS) };
}

/** Both plug-ins' data in one reply `data`: `orderInfo` for Alipay, the record itself for WeChat Pay. */
export function paymentData(order: PaymentOrder): Record<string, string> {
  return { orderInfo: alipayOrderInfo(order), ...wxPayRecord(order) };
}

/** Orders already credited, by kind and number, with the trade that paid them. */
const creditedBook = (state: SimState) =>
  state.slice('paymentsCredited', () => new Map<string, { tradeNo: string; amountFen: number }>());

/** Why money the provider reported was given back: no payment was due on the order, or not that amount. */
export type RefundReason = 'order' | 'amount';

const REFUND_REASONS: Record<RefundReason, string> = {
  order: '订单已关闭或已失效',
  amount: '支付金额与订单不符',
};

/** A payment the platform had refunded at the provider rather than credited. */
export interface PlatformRefund {
  kind: string;
  orderNumber: string;
  tradeNo: string;
  /** The provider's refund number. */
  refundNo: string;
  amountFen: number;
  reason: RefundReason;
  refundedAt: string;
}

const refundBook = (state: SimState) => state.slice('paymentsRefunded', () => new Map<string, PlatformRefund>());

/** The platform's refunds of payments for an order number (one at most per kind). */
export function refundsOf(state: SimState, orderNumber: string): PlatformRefund[] {
  return [...refundBook(state).values()].filter((r) => r.orderNumber === orderNumber);
}

/**
 * An order that will take no money any more (closed, superseded): the
 * provider then refuses to be paid for it. Money it took already is refunded
 * when its notification arrives.
 */
export function closePayment(state: SimState, orderNumber: string): void {
  closeTrade(state, PLATFORM_MERCHANT.id, orderNumber);
}

export type NotificationOutcome =
  | { ok: true; credited: boolean; refunded?: RefundReason }
  | { ok: false; reason: 'signature' | 'merchant' | 'status' | 'kind' | 'amount' | 'order' };

/**
 * What the platform does with a notification that arrived at `path`. A
 * repeated one (a provider retries until it is answered "success") is
 * answered ok and changes nothing. A payment it cannot credit is refunded
 * and answered ok too: the provider's books then agree with the platform's.
 */
export function receiveNotification(state: SimState, fields: Fields, path: string): NotificationOutcome {
  if (!signatureValid(PROVIDER_PUBLIC_KEY, fields)) return { ok: false, reason: 'signature' };
  if (fields.app_id !== ALIPAY_APP_ID && fields.app_id !== WX_APP_ID) return { ok: false, reason: 'merchant' };
  if (fields.trade_status !== 'TRADE_SUCCESS') return { ok: false, reason: 'status' };
  const kind = kinds.get(fields.passback_params ?? '');
  if (!kind || kind.notifyPath !== path) return { ok: false, reason: 'kind' };
  const orderNumber = fields.out_trade_no ?? '';
  const amountFen = fenOf(fields.total_amount);
  if (amountFen === undefined) return { ok: false, reason: 'amount' };
  const credited = creditedBook(state);
  const key = `${kind.name}:${orderNumber}`;
  const tradeNo = fields.trade_no ?? '';
  if (credited.has(key)) return { ok: true, credited: false };
  const refunded = refundBook(state).get(key);
  if (refunded) return { ok: true, credited: false, refunded: refunded.reason };
  const due = kind.due(state, orderNumber);
  if (due !== amountFen) return refund(state, kind.name, orderNumber, tradeNo, due === undefined ? 'order' : 'amount');
  credited.set(key, { tradeNo, amountFen });
  kind.credit(state, orderNumber, {
    tradeNo,
    channel: fields.channel === 'wxpay' ? 'wxpay' : 'alipay',
    amountFen,
    paidAt: fields.gmt_payment ?? timeText(new Date()),
  });
  return { ok: true, credited: true };
}

function refund(
  state: SimState,
  kind: string,
  orderNumber: string,
  tradeNo: string,
  reason: RefundReason,
): NotificationOutcome {
  const made = refundTrade(state, PLATFORM_MERCHANT.id, orderNumber, tradeNo, REFUND_REASONS[reason]);
  // A trade the provider does not hold (one of an earlier run) has nothing to pay back.
  if (!made) return { ok: false, reason };
  refundBook(state).set(`${kind}:${orderNumber}`, {
    kind,
    orderNumber,
    tradeNo,
    refundNo: made.refund_no,
    amountFen: made.amountFen,
    reason,
    refundedAt: made.refundedAt,
  });
  return { ok: true, credited: false, refunded: reason };
}

/** A server's notification route: answers "success" as the provider expects, or "fail". */
export function notificationRoute(getState: () => SimState) {
  return async (c: Context) => {
    const { values } = await valuesOf(c);
    const outcome = receiveNotification(getState(), values, c.req.path);
    return outcome.ok ? c.text('success') : c.text('fail', 400);
  };
}
