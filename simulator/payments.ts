/**
 * The payment provider's side: the payment data the main server signs for
 * the app's plug-ins, and the provider's notification that an order was
 * paid. The browser container's cashier sheet sends that notification when
 * the user pays; the app itself never marks an order paid.
 */
import { Hono } from 'hono';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SimState } from './core';
import { markPaid } from './orders/store';
import { upgradePaymentNotified } from './upgrade';

// One key per simulator run: a notification must carry payment data this
// server signed, so a made-up one marks nothing paid.
const signingKey = randomBytes(32);

const signatureOf = (text: string) => createHmac('sha256', signingKey).update(text).digest('hex');

function signatureMatches(text: string, signature: string): boolean {
  const expected = Buffer.from(signatureOf(text));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The Alipay order text of an order: key=value pairs, the signature last. */
export function alipayOrderInfo(
  orderNumber: string,
  amount: string,
  extra: { subject?: string; notify_url?: string } = {},
): string {
  const body = [
    'app_id=2021000000000000',
    'method=alipay.trade.app.pay',
    'charset=utf-8',
    `out_trade_no=${orderNumber}`,
    `total_amount=${amount}`,
    `subject=${encodeURIComponent(extra.subject ?? 'KelvariOrvana订单')}`,
    ...(extra.notify_url === undefined ? [] : [`notify_url=${encodeURIComponent(extra.notify_url)}`]),
  ].join('&');
  return `${body}&sign=${signatureOf(body)}`;
}

/** The WeChat Pay payment record of an order, as the plug-in takes it. */
export function wxPayRecord(orderNumber: string, amount: string): Record<string, string> {
  const prepayid = `wx${randomBytes(10).toString('hex')}`;
  const record = {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    order_number: orderNumber,
    // WeChat Pay counts in fen.
    total_fee: String(Math.round(Number(amount) * 100)),
  };
  return { ...record, sign: signatureOf(wxSignedText(record)) };
}

const wxSignedText = (record: Record<string, unknown>) =>
  ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'order_number', 'total_fee']
    .map((key) => `${key}=${String(record[key] ?? '')}`)
    .join('&');

/** The order number of a signed Alipay text, or undefined for one this server did not sign. */
export function alipayOrderNumber(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string') return undefined;
  const at = orderInfo.lastIndexOf('&sign=');
  if (at < 0 || !signatureMatches(orderInfo.slice(0, at), orderInfo.slice(at + '&sign='.length))) return undefined;
  return /(?:^|&)out_trade_no=([^&]+)/.exec(orderInfo.slice(0, at))?.[1];
}

function wxOrderNumber(order: unknown): string | undefined {
  if (typeof order !== 'object' || order === null) return undefined;
  const record = order as Record<string, unknown>;
  if (typeof record.sign !== 'string' || !signatureMatches(wxSignedText(record), record.sign)) return undefined;
  return typeof record.order_number === 'string' ? record.order_number : undefined;
}

interface Notification {
  channel?: unknown;
  orderInfo?: unknown;
  order?: unknown;
}

/** `POST /pay/notify`: the provider reports a payment; mounted at `/pay`. */
export function paymentRoutes(getState: () => SimState): Hono {
  const routes = new Hono();
  routes.post('/notify', async (c) => {
    const note = (await c.req.json().catch(() => ({}))) as Notification;
    const alipay = note.channel === 'alipay';
    const orderNumber = alipay
      ? alipayOrderNumber(note.orderInfo)
      : note.channel === 'wxpay'
        ? wxOrderNumber(note.order)
        : undefined;
    if (orderNumber === undefined) return c.json({ ok: false, message: '无法识别的支付通知' }, 400);
    const transid = `${alipay ? 'ALI' : 'WX'}${Date.now()}${randomBytes(3).toString('hex')}`;
    const paid =
      markPaid(getState(), orderNumber, transid, alipay ? 22 : 21) ||
      (alipay && upgradePaymentNotified(getState(), note.orderInfo));
    return c.json(paid ? { ok: true } : { ok: false, message: '订单不存在或已支付' }, paid ? 200 : 409);
  });
  return routes;
}
