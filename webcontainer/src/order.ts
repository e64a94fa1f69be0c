import type { AliPayResult, WxPayResult } from '@/container';

export type PayChannel = 'alipay' | 'wxpay';
export type PayOutcome = 'paid' | 'cancelled' | 'failed';

export interface OrderSummary {
  /** Yuan, as text; undefined when the order does not say. */
  amount: string | undefined;
  orderNumber: string | undefined;
}

function unquote(value: string): string {
  return value.replace(/^"(.*)"$/, '$1');
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * What an Alipay order text says: "key=value" pairs joined by "&", values
 * possibly quoted and URL-encoded, the order itself either among them or
 * inside the JSON of `biz_content`.
 */
export function describeAliOrder(orderInfo: string): OrderSummary {
  const fields = new Map<string, string>();
  for (const part of orderInfo.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    let value = part.slice(at + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // Not encoded after all: keep it as it stands.
    }
    fields.set(part.slice(0, at).trim(), unquote(value));
  }
  let biz: Record<string, unknown> | undefined;
  try {
    biz = record(JSON.parse(fields.get('biz_content') ?? 'null'));
  } catch {
    biz = undefined;
  }
  return {
    amount: textOf(biz?.total_amount) ?? textOf(fields.get('total_amount')) ?? textOf(fields.get('total_fee')),
    orderNumber: textOf(biz?.out_trade_no) ?? textOf(fields.get('out_trade_no')),
  };
}

/** What a WeChat Pay payment record says; `total_fee` is in fen. */
export function describeWxOrder(order: unknown): OrderSummary {
  const fields = record(order) ?? {};
  const fen = Number(fields.total_fee);
  const yuan = fields.total_fee !== undefined && Number.isFinite(fen) ? (fen / 100).toFixed(2) : undefined;
  return {
    amount: yuan ?? textOf(fields.total_amount) ?? textOf(fields.price) ?? textOf(fields.money),
    orderNumber: textOf(fields.order_number) ?? textOf(fields.out_trade_no) ?? textOf(fields.orderId),
  };
}

/** The answer in each plug-in's own form. */
export function aliPayResult(outcome: PayOutcome): AliPayResult {
  const table = {
    paid: { code: 9000, msg: '支付成功' },
    cancelled: { code: 6001, msg: '用户取消' },
    failed: { code: 4000, msg: '支付失败' },
  };
  return table[outcome];
}

export function wxPayResult(outcome: PayOutcome): WxPayResult {
  const table = {
    paid: { status: 1, code: 0, msg: '支付成功' },
    cancelled: { status: 0, code: -2, msg: '用户取消' },
    failed: { status: 0, code: -1, msg: '支付失败' },
  };
  return table[outcome];
}
