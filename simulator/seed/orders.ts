/*
 * Builds the demo order history by crossing every buyer with every template, so each buyer gets
 * the same set of order states. A template fixes the state, goods and courier facts, while its
 * position and the buyer's position determine dates, freight, courier and numbers. Nothing is
 * random and no clock is read, so the same buyers in the same order give the same orders on each
 * run. Amounts are worked out in yuan and stored as two-decimal text.
 */
import type { StoredGoodsLine, StoredOrder, StoredTrace } from '../orders/store';

/**
 * The nickname must be a text here, although a seeded member's may be null. It is joined to the
 * phone number and street with "|" in the order's address, so it must not contain that sign.
 */
interface Buyer {
  uid: string;
  nickname: string;
  cellphone: string;
}

interface Goods {
  goodsid: number;
  optionid: string;
  goods_title: string;
  optionname: string;
  /**
   * Price of one piece in yuan, with decimals, not in fen like the package prices.
   */
  unit: number;
}

const goods: Goods[] = [
  { goodsid: 1, optionid: '101', goods_title: '高山云雾绿茶 250g 礼盒装', optionname: '250g', unit: 88 },
  { goodsid: 2, optionid: '201', goods_title: '纯棉亲肤四件套', optionname: '1.8m床 米白', unit: 299 },
  { goodsid: 3, optionid: '301', goods_title: '不锈钢真空保温杯 500ml', optionname: '曜石黑', unit: 69.9 },
  { goodsid: 4, optionid: '401', goods_title: '有机五常大米 5kg', optionname: '5kg', unit: 79 },
  { goodsid: 5, optionid: '502', goods_title: '头戴式无线降噪耳机', optionname: '星空蓝', unit: 399 },
  { goodsid: 6, optionid: '601', goods_title: '手工红糖姜茶', optionname: '12袋', unit: 39.9 },
  { goodsid: 7, optionid: '0', goods_title: '全麦苏打饼干', optionname: '', unit: 29.8 },
  { goodsid: 8, optionid: '801', goods_title: '竹纤维毛巾三条装', optionname: '浅灰', unit: 45 },
];

/** One seeded order per entry: its state, its goods (index, quantity) and its courier facts. */
interface Template {
  status: number;
  /**
   * The first number is a zero-based position in the goods list, not a goodsid: [2, 2] means two
   * of goodsid 3. Reordering that list changes what the orders contain.
   */
  lines: [number, number][];
  paytype: number;
  /** Courier steps to show, oldest first; 0 for none. */
  steps: number;
  /**
   * Decides whether the order carries a courier name and waybill number; the steps are set apart
   * from it.
   */
  courier: boolean;
}

/**
 * Position matters: it sets the order's day, freight and courier. Days go back two at a time from
 * the 28th, so a fifteenth entry would fall on day 0.
 */
const templates: Template[] = [
  {
    status: 1,
    lines: [
      [0, 1],
      [2, 2],
      [5, 1],
    ],
    paytype: 22,
    steps: 0,
    courier: false,
  },
  { status: 1, lines: [[3, 1]], paytype: 21, steps: 0, courier: false },
  {
    status: 2,
    lines: [
      [1, 1],
      [7, 2],
    ],
    paytype: 21,
    steps: 0,
    courier: false,
  },
  {
    status: 3,
    lines: [
      [4, 1],
      [6, 3],
    ],
    paytype: 22,
    steps: 4,
    courier: true,
  },
  // Shipped without any courier facts yet: the tracking page then has nothing to show.
  { status: 3, lines: [[5, 2]], paytype: 21, steps: 0, courier: false },
  {
    status: 4,
    lines: [
      [0, 2],
      [3, 1],
      [7, 1],
    ],
    paytype: 15,
    steps: 6,
    courier: true,
  },
  {
    status: 5,
    lines: [
      [2, 1],
      [6, 1],
    ],
    paytype: 21,
    steps: 0,
    courier: false,
  },
  { status: 6, lines: [[4, 1]], paytype: 22, steps: 6, courier: true },
  { status: 7, lines: [[1, 1]], paytype: 21, steps: 6, courier: true },
  {
    status: 8,
    lines: [
      [3, 2],
      [5, 1],
    ],
    paytype: 22,
    steps: 6,
    courier: true,
  },
  {
    status: 9,
    lines: [
      [7, 1],
      [2, 1],
    ],
    paytype: 21,
    steps: 2,
    courier: true,
  },
];

const couriers = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
];

/**
 * Kept in travel order, because tracesFor takes the first so many. Four steps stop at the
 * Guangzhou hub; only the sixth says the parcel was signed for.
 */
const stations = [
  '【深圳市】商家已发货，等待快递员揽收',
  '【深圳市】深圳南山营业部已揽收',
  '【深圳市】快件已到达深圳转运中心',
  '【广州市】快件已到达广州转运中心',
  '【广州市】快递员正在派送，请保持电话畅通',
  '【广州市】已签收，签收人：本人，感谢使用',
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Rounds to whole fen first, which removes floating-point residue, then keeps both decimals: 139.8
 * becomes "139.80".
 */
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/** A seeded time: day `day` of June 2025, at `minutes` past 09:00. */
const at = (day: number, minutes: number) =>
  `2025-06-${pad(day)} ${pad(9 + Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * Two steps fall on each day, starting the day after the order: for day 22, the first two are on
 * the 23rd at 08:30 and 10:30, the next two on the 24th at 12:30 and 14:30. The cap at 30 keeps
 * dates within June.
 */
function tracesFor(day: number, count: number): StoredTrace[] {
  return stations.slice(0, count).map((station, i) => ({
    AcceptStation: station,
    AcceptTime: `2025-06-${pad(Math.min(day + 1 + Math.floor(i / 2), 30))} ${pad(8 + i * 2)}:30:00`,
  }));
}

/**
 * Every demo member's orders: each state 1 to 9 at least once, two unpaid
 * orders, and two awaiting receipt (one with courier steps, one without).
 */
export function seedOrders(buyers: Buyer[]): StoredOrder[] {
  const orders: StoredOrder[] = [];
  // Runs on across buyers instead of restarting, which keeps ids and order numbers unique; with
  // eleven templates the second buyer starts at 12.
  let id = 1;
  buyers.forEach((buyer, b) => {
    templates.forEach((t, k) => {
      // The first template is the newest order.
      const day = 28 - k * 2;
      const lines: StoredGoodsLine[] = t.lines.map(([g, quantity]) => {
        const item = goods[g] as Goods;
        return {
          goodsid: item.goodsid,
          optionid: item.optionid,
          goods_title: item.goods_title,
          thumb: `/img/goods/${item.goodsid}.svg`,
          optionname: item.optionname,
          total_number: quantity,
          price: yuan(item.unit * quantity),
        };
      });
      // Every third template ships free. The first order costs 88 + 139.80 + 39.90 = "267.70", the
      // second 79 + 10 = "89.00".
      const freight = k % 3 === 0 ? 0 : 10;
      // States 1 and 5 count as unpaid and get an empty payment time, though they keep their
      // paytype.
      const paid = t.status !== 1 && t.status !== 5;
      const courier = couriers[(b + k) % couriers.length] as (typeof couriers)[number];
      const addtime = at(day, 10 + b);
      orders.push({
        id: String(id),
        ordersn: `KO202506${pad(day)}${pad(b)}${String(id).padStart(5, '0')}`,
        uid: buyer.uid,
        status: t.status,
        goodslist: lines,
        address: `${buyer.nickname}|${buyer.cellphone}|广东省深圳市南山区科技园路${b + 1}号`,
        total_number: lines.reduce((sum, line) => sum + line.total_number, 0),
        price: yuan(lines.reduce((sum, line) => sum + Number(line.price), 0) + freight),
        dispatchprice: yuan(freight),
        addtime,
        paytime: paid ? at(day, 15 + b) : '',
        paytype: t.paytype,
        // The platform writes 0 or leaves it empty when there is no payment.
        transid: paid ? `42000025${String(id).padStart(10, '0')}` : k === 0 ? '0' : '',
        expresscom: t.courier ? courier.name : '',
        expresssn: t.courier ? `${courier.prefix}${String(7310000000 + id * 37)}` : '',
        traces: tracesFor(day, t.steps),
        remark: '',
      });
      id += 1;
    });
  });
  return orders;
}
