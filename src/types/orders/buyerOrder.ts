/** One goods line of a buyer order, in the list and in the detail. */
export interface OrderGoodsLine {
  goodsid: number | string;
  /** As the server sends it. */
  optionid: number | string;
  goods_title: string;
  /** The picture's full address. */
  thumb: string;
  optionname: string;
  /** The quantity. */
  total_number: number | string;
  /** The line's amount in yuan, shown as its subtotal. */
  price: number | string;
}

/** One order of `selectOrder`'s `data.list`. */
export interface BuyerOrder {
  id: number | string;
  ordersn: string;
  /** An order state 1 to 9; the list may hold others, shown as they come. */
  status: number | string;
  goodslist: OrderGoodsLine[];
  /** The consignee as "name|phone|address", handed on unchanged. */
  address: string;
  /** Pieces in the order. */
  total_number: number | string;
  /** The order's total in yuan. */
  price: number | string;
  addtime: string;
}

/** `selectOrder`'s `data`. */
export interface BuyerOrderPage {
  list: BuyerOrder[];
  /** How many orders the status holds. */
  count: number | string;
}

/** `selectOrderDetail`'s `data`. */
export interface BuyerOrderDetail {
  status: number | string;
  nickname: string;
  cellphone: string;
  address: string;
  goodsInfo: OrderGoodsLine[];
  /** The total in yuan, freight included. */
  price: number | string;
  dispatchprice: number | string;
  expresscom: string;
  expresssn: string;
  ordersn: string;
  /** 0 or the empty text when there is no payment. */
  transid: number | string;
  paytype: number | string;
  addtime: string;
  paytime: string;
}

/** One courier step. */
export interface ExpressTrace {
  AcceptStation: string;
  AcceptTime: string;
}

/** The record inside `selectExpressInfo`'s `data` text; only `Traces` is read, oldest first. */
export interface ExpressInfo {
  Traces: ExpressTrace[];
}

/** The courier facts the detail hands to the tracking page. */
export interface TrackingRecord {
  trackName: string;
  trackNum: string;
}
