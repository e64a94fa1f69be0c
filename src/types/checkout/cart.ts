/**
 * One line of `GoodsListArr`, the page parameter that opens `sureOrder`.
 * Product details hand the quantity as a number; the cart hands all three
 * values as texts.
 */
export type CheckoutLine = {
  goodsId: string | number;
  optionId: string | number;
  sum: string | number;
};

/** The `data` of `selectProductDetail`, as the details screen reads it. */
export interface ProductDetail {
  title: string;
  thumb: string[];
  vipprice: string;
  standardprice: string;
  oldprice: string;
  sales: number;
  salesreal: number;
  /** The stock as sent; undefined when the server sent none, which is no "out of stock". */
  total: string | undefined;
  /** Freight per unit, in yuan. */
  dispatchprice: number;
  /** Least quantity of one purchase; 0 means none. */
  minbuy: number;
  /** Purchase multiple; 0 means none. */
  timesbuy: number;
  /** The description, server HTML: shown only once sanitised. */
  content: string;
}

export interface GoodsSpecValue {
  id: number | string;
  title: string;
}

/** A spec group of `selectGoodsSpec`. */
export interface GoodsSpec {
  title: string;
  value_list: GoodsSpecValue[];
}

/** A spec group as the screen shows it, each value marked when chosen. */
export interface SpecGroup {
  title: string;
  values: (GoodsSpecValue & { isCheck: boolean })[];
}

/** The option of `selectGoodsOption` that the chosen values denote; a price or stock it lacks is the product's. */
export interface GoodsOption {
  id: number | string;
  vipprice: string | undefined;
  standardprice: string | undefined;
  stock: string | undefined;
}

/** One entry of `selectGoodsParam`. */
export interface GoodsParam {
  title: string;
  value: string;
}

/** The `data` of `selectShopEvaluate`: the three ratings (description, service, logistics) and who rated. */
export interface ShopEvaluate {
  ratings: [number, number, number];
  userCount: string;
}

/** One line of the member's cart, of `selectShopCartListNew`. */
export interface CartLine {
  id: number | string;
  goods_id: number | string;
  /** 0 for a product added without options. */
  option_id?: number | string | null;
  goods_img?: string;
  goods_name?: string;
  vipprice?: string;
  standardprice?: string;
  /** The quantity as sent; a quantity changed on the phone is a number. */
  goods_number: number | string;
  dispatchprice?: number | string;
  /** Line total in yuan; recomputed on the phone when the quantity changes. */
  moneyCount: number | string;
  minbuy?: number | string;
  timesbuy?: number | string;
}

/** One record of the stock check `repertorySum`. */
export interface RepertoryLine {
  optionId: number | string;
  goodsId: number | string;
  total_number: number | string;
}
