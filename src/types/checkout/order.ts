import type { CheckoutLine } from '@/types/checkout/cart';

export type { CheckoutLine };

/** A delivery address as `selectMemberChantAddress` lists it. */
export interface DeliveryAddress {
  id: number | string;
  address_name: string;
  phone: string;
  address: string;
  /** 1 (or "1") for the member's default address. */
  is_default: number | string;
}

/** A delivery address as the screens read it: `address_name` as `name`, `phone` as `tel`. */
export interface ShownAddress {
  id: string;
  name: string;
  tel: string;
  address: string;
  is_default: number | string;
}

/** The consignee record an order is built from; turned into an `OrderAddress` text when the order is sent. */
export interface ConsigneeRecord {
  name: string;
  tel: string;
  address: string;
  [key: string]: string | number;
}

/** The goods record of a priced line. */
export interface PricedGoods {
  id: number | string;
  title: string;
  thumb: string;
  vipprice: string;
  standardprice: string;
  sum: number | string;
}

/** The option of a priced line; only its title is shown. */
export interface PricedOption {
  title?: unknown;
}

/** One line of `isAffirm3`'s `data.list`. */
export interface PricedLine {
  shuju: PricedGoods;
  optionId: number | string;
  option: PricedOption | null;
}

/** The totals of `isAffirm3`, shown exactly as sent. */
export interface AffirmTotals {
  /** Goods total. */
  moneyDispriceCount: string;
  /** Freight. */
  dispriceCount: string;
  /** The activity's discount. */
  discountMoney: string;
  /** Freight waived. */
  activityPriceCount: string;
  /** The amount to pay. */
  moneyCount: string;
}

export type AffirmData = { list: PricedLine[] } & Partial<Record<keyof AffirmTotals, string | number>>;

/** One record of the stock check, with the quantity as the pricing reply gave it. */
export interface StockCheckLine {
  optionId: number | string;
  goodsId: number | string;
  total_number: number | string;
}

/** One goods line of an order to create; a type alias, so it travels in page parameters. */
export type UnifyPayLine = {
  goodsid: number | string;
  total_number: number | string;
  optionid: number | string;
};

/**
 * The order record that the confirmation hands to payment as `params`; the
 * payment screen adds its own fields to it before `addMultiShopOrder3`.
 */
export interface OrderParams {
  unifyPay: UnifyPayLine[];
  /** The consignee record, or an `OrderAddress` text already. */
  address: ConsigneeRecord | string;
  buyer_uid: string;
  place_order_type?: number;
  paytype?: string;
  order_number?: string;
  order_id?: string | number;
}

/**
 * The `data` of `addMultiShopOrder3`: the Alipay order text, and as a whole
 * the WeChat Pay payment record, whose other fields the plug-in reads.
 */
export interface PayOrderData {
  orderInfo?: string;
  order_number?: string;
  order_id?: string | number;
  [key: string]: unknown;
}
