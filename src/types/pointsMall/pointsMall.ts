/**
 * Records of the merchant's points mall. Values are shown as the server sends
 * them; a field may come as a number or as its text.
 */

export type IdValue = number | string;

/** The `data` of `selectReserveConvert`. */
export interface ReserveSummary {
  /** The member's shop id, passed on unchanged. */
  id?: IdValue;
  /** The reserve balance in yuan, possibly with more than two decimals. */
  rstfund?: unknown;
  /** Goods exchanged in the mall so far. */
  convertCount?: unknown;
}

/** What the dashboard reads of `selectOrderCount`. */
export interface DayFigures {
  pricesum?: unknown;
  ordercount?: unknown;
}

/** One product of the supply pool, as `selectRstfundProductList` lists it. */
export interface RstfundProduct {
  id: IdValue;
  thumb: string[];
  title?: string;
  vipprice?: IdValue;
  oldprice?: IdValue;
  salesreal?: IdValue;
  sales?: IdValue;
  ccateName?: string;
  dispatchprice?: IdValue;
  referToTheCost?: IdValue;
  cumulativeActivityCost?: IdValue;
  suggestedPoints?: IdValue;
  /** Set on the device only: 1 when chosen. */
  sel?: 0 | 1;
  [field: string]: unknown;
}

/** One goods line of the shelving screen: a chosen product with its points. */
export interface ShelvingLine {
  product: RstfundProduct;
  money: 0;
  /** `suggestedPoints` as received until the merchant types, then the typed text. */
  integral: unknown;
}

/** The `data` of `selectBaseinfoDetail`. */
export interface SupplyDetail {
  thumb?: string[];
  title?: string;
  vipprice?: IdValue;
  standardprice?: IdValue;
  purchaseprice?: IdValue;
  convertCount?: IdValue;
  total?: IdValue;
  /** Server HTML, shown only once sanitised. */
  content?: string;
}

/** One item of the mall goods (`selectOnlineExchange`). */
export interface ExchangeGoods {
  id: IdValue;
  goodsid: IdValue;
  /** 1 on sale, 2 off sale. */
  type?: IdValue;
  thumb: string[];
  ccateName?: string;
  title?: string;
  integral?: IdValue;
  purchaseprice?: IdValue;
  convertCount?: IdValue;
  total?: IdValue;
  sort?: IdValue;
}

/** The `data` of `selectBaseinfoIntehra`: one mall goods item to edit. */
export interface EditRecord {
  id: IdValue;
  thumb: string;
  title: string;
  convertCount: string;
  vipprice: string;
  dispatchprice: string;
  cost: string;
  cost_of_activities: string;
  suggestedpoints: string;
  integral: string;
  sort: string;
  /** The category name, where the server gives one. */
  ccateName: string;
}

/** One exchange order of the mall (`selectIntegralOrderList`), its texts as the server sent them. */
export interface ExchangeOrder {
  /** Handed to the detail as `orderId`, unchanged. */
  id: IdValue;
  ordersn: string;
  /** An `ExchangeOrderStatus` value, a number or its text. */
  status: unknown;
  thumb: string;
  ccateName: string;
  goods_title: string;
  /** Points paid for the whole order. */
  point_int: string;
  total_number: string;
  /** Freight in yuan. */
  dispatchprice: string;
  /** What the exchange took from the reserve, in yuan. */
  money_count: string;
}

/** The `data` of `selectOrderDetailcustom`: the order with its courier, consignee and payment. */
export interface ExchangeOrderDetail extends ExchangeOrder {
  optionname: string;
  expresscom: string;
  /** The waybill number. */
  expresssn: string;
  /** The consignee as an `OrderAddress` text. */
  address: string;
  /** 0 (or "0", or empty) while there is no payment. */
  transid: unknown;
  /** An `OrderPayType` value. */
  paytype: unknown;
  paytime: string;
  addtime: string;
}

/** One member of the shop (`selectShopMemberList`), its texts as the server sent them. */
export interface ShopMember {
  /** Handed to the member's detail as `memberId`, unchanged. */
  uid: IdValue;
  cellphone: string;
  /** The points balance. */
  score: string;
  /** The stored-value balance in yuan. */
  money: string;
}

/** One points transaction of a member (`selectShopMemberDetailOrder`). */
export interface MemberTransaction {
  order_number: string;
  addtime: string;
  /** 1 for points added; anything else took points. */
  order_type: unknown;
  integral_sum: string;
}
