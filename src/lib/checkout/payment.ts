/** Rules of the payment screen: the order request's values and the plug-ins' results. */
import type { AliPayResult, ParamValue, WindowOpening, WxPayResult } from '@/container';
import { orderAddressText } from '@/lib/checkout/address';
import { codeIs, isRecord } from '@/lib/shared/replyCode';
import { slideInWindow } from '@/lib/shared/storeWindows';
import type { ConsigneeRecord, OrderParams, PayOrderData, UnifyPayLine } from '@/types/checkout/order';

/** Radio names of the payment methods: the `paytype` values. */
export const PayType = { alipay: '22', wxpay: '21' } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

export type PayOutcome = 'paid' | 'unpaid';

/** Alipay reports `code` 9000 when paid; anything else, a cancel included, is not paid. */
export function aliPayOutcome(result: AliPayResult | undefined): PayOutcome {
  return codeIs(result?.code, 9000) ? 'paid' : 'unpaid';
}

/** WeChat Pay reports `status` 1 paid and 0 not; any other value is neither, and nothing follows. */
export function wxPayOutcome(result: WxPayResult | undefined): PayOutcome | undefined {
  if (codeIs(result?.status, 1)) return 'paid';
  if (codeIs(result?.status, 0)) return 'unpaid';
  return undefined;
}

/** The buyer's order list on "待发货" after a payment, on "待付款" otherwise. */
export function orderListWindow(outcome: PayOutcome): WindowOpening {
  const tab = outcome === 'paid' ? 2 : 1;
  return slideInWindow('myOrder', { name: tab, status: tab }, { reload: true });
}

const given = (value: ParamValue | undefined): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** `order_number`: the unpaid order's number when one is given, else the empty text. */
export function orderNumberValue(orderNumber: ParamValue | undefined): string {
  return given(orderNumber) && (typeof orderNumber === 'string' || typeof orderNumber === 'number')
    ? String(orderNumber)
    : '';
}

/** `order_id`: the unpaid order's id as given (0 counts as none), else the empty text. */
export function orderIdValue(order: ParamValue | undefined): string | number {
  return given(order) && (typeof order === 'string' || typeof order === 'number') ? order : '';
}

export interface PayChoice {
  systemType: string;
  paytype: PayType;
  orderNumber: ParamValue | undefined;
  order: ParamValue | undefined;
}

/** The `addMultiShopOrder3` values: the order record with this screen's fields and the address as text. */
export function payOrderValues(params: OrderParams, choice: PayChoice): OrderParams {
  return {
    ...params,
    place_order_type: choice.systemType === 'ios' ? 3 : 2,
    paytype: choice.paytype,
    order_number: orderNumberValue(choice.orderNumber),
    order_id: orderIdValue(choice.order),
    address: orderAddressText(params.address),
  };
}

const isUnifyPayLine = (value: unknown): value is UnifyPayLine =>
  isRecord(value) && value.goodsid !== undefined && value.total_number !== undefined;

const isConsignee = (value: unknown): value is ConsigneeRecord =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.tel === 'string' &&
  typeof value.address === 'string';

/** The page parameter `params`, or null when it is not an order record. */
export function readOrderParams(value: ParamValue | undefined): OrderParams | null {
  if (!isRecord(value) || !Array.isArray(value.unifyPay)) return null;
  const { address } = value;
  const unifyPay = value.unifyPay.filter(isUnifyPayLine);
  if (unifyPay.length !== value.unifyPay.length) return null;
  if (typeof address !== 'string' && !isConsignee(address)) return null;
  return {
    unifyPay,
    address,
    buyer_uid:
      typeof value.buyer_uid === 'string' || typeof value.buyer_uid === 'number' ? String(value.buyer_uid) : '',
  };
}

/**
 * The number and id of the order a reply paid for, as far as the reply
 * tells them: its own fields, else the Alipay text's `out_trade_no`.
 */
export function createdOrderOf(data: PayOrderData): { order_number: string; order_id: string | number } {
  const id = data.order_id;
  const order_id = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '';
  if (typeof data.order_number === 'string' && data.order_number !== '') {
    return { order_number: data.order_number, order_id };
  }
  return { order_number: tradeNumberOf(data.orderInfo), order_id };
}

/** `out_trade_no` of an Alipay order text, in its key=value form or inside its JSON part. */
export function tradeNumberOf(orderInfo: unknown): string {
  if (typeof orderInfo !== 'string') return '';
  let textForm = orderInfo;
  try {
    textForm = decodeURIComponent(orderInfo);
  } catch {
    // An order text that is not URL-encoded is read as it is.
  }
  const found = /out_trade_no"?\s*[=:]\s*"?([^"&,}]+)/.exec(textForm);
  return found?.[1]?.trim() ?? '';
}
