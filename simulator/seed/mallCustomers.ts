/**
 * The customers of each seeded points mall: the shop's members with their
 * points and stored value, the points awards the merchant filed, and the
 * exchange orders in which the members spent points on the mall's goods.
 *
 * Every mall gets twelve members (locked and ordinary; the first with many
 * transactions, the last with none, two who joined today), fourteen awards of
 * both types (two of them today) and exchange orders in every state, two
 * pages of each state tab, shipped ones with courier steps and one without.
 */
import type { StoredTrace } from '../orders/store';
import { timeText } from '../time';

/** A member of a points mall: a customer of the shop, not a member of the platform. */
export interface ShopCustomer {
  uid: string;
  shop_id: string;
  cellphone: string;
  nickname: string;
  avatar: string;
  /** 1 locked, 2 ordinary. */
  islock: 1 | 2;
  /** Points in hundredths: a ratio below 1 credits parts of a point. */
  score_c: number;
  /** Stored value in fen. */
  money_fen: number;
  addtime: string;
}

/** A points award, as the award records list it. */
export interface PointsAward {
  id: number;
  shop_id: string;
  uid: string;
  cellphone: string;
  /** The amount spent, in fen. */
  money_fen: number;
  points_c: number;
  /** "1" 储备充值, "2" 消费充值. */
  order_type: '1' | '2';
  addtime: string;
}

/** An exchange order of a points mall, with what its detail and its courier trace show. */
export interface ExchangeOrderRecord {
  id: number;
  shop_id: string;
  /** The shop member who exchanged. */
  uid: string;
  ordersn: string;
  /** 1 to 8 as the app words them; 9 stands for any other state. */
  status: number;
  goodsid: number;
  total_number: number;
  /** Points of the whole order. */
  point_int: number;
  /** Freight and the reserve's part, in fen. */
  freight_fen: number;
  reserve_fen: number;
  optionname: string;
  expresscom: string;
  expresssn: string;
  /** The consignee as "name|phone|address". */
  address: string;
  /** "0" while there is no payment. */
  transid: string;
  /** 21 WeChat Pay, 22 Alipay, 15 offline remittance, 0 points only. */
  paytype: number;
  paytime: string;
  addtime: string;
  /** Courier steps, oldest first. */
  traces: StoredTrace[];
}

/** What the seed needs of a mall's goods: the catalogue product, its points, its freight and cost. */
export interface SeedGoods {
  goodsid: number;
  integral: number;
  freight_fen: number;
  cost_fen: number;
}

const MEMBERS_PER_SHOP = 12;
/** A fixed moment (2025-12-01 00:00 UTC), so that seeded times do not move between runs. */
const SEED_MS = 1_764_547_200_000;
const HOUR_MS = 3_600_000;
const names = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙'];
const couriers = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
];
const stations = [
  '【深圳市】商家已发货，等待快递员揽收',
  '【深圳市】快件已到达深圳转运中心',
  '【广州市】快递员正在派送，请保持电话畅通',
  '【广州市】已签收，签收人：本人，感谢使用',
];
/** Two pages (of five) of each state tab, and the other states once each; 9 stands for a state the app has no word for. */
const orderStates = [2, 3, 4, 2, 3, 4, 2, 3, 4, 2, 3, 4, 2, 3, 4, 2, 3, 4, 1, 5, 6, 7, 8, 9];
const payTypes = [21, 22, 15, 0];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const seedTime = (hoursBefore: number) => timeText(new Date(SEED_MS - hoursBefore * HOUR_MS));

/** Today, some minutes after midnight, local time. */
function todayAt(minutes: number, now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minutes);
  return timeText(day);
}

/** The shop's number in cellphones and ids: 5003 gives "5003". */
const shopDigits = (shopId: string) => shopId.replace(/\D/g, '').slice(-4).padStart(4, '0');

export function seedShopCustomers(shopIds: string[], now = new Date()): ShopCustomer[] {
  return shopIds.flatMap((shopId, s) =>
    Array.from({ length: MEMBERS_PER_SHOP }, (_, k): ShopCustomer => {
      const n = k + 1;
      return {
        uid: `${shopDigits(shopId)}${pad(n, 3)}`,
        shop_id: shopId,
        cellphone: `139${shopDigits(shopId)}${pad(n, 4)}`,
        nickname: `${names[k % names.length]}${n % 2 === 0 ? '女士' : '先生'}`,
        avatar: `/img/avatar/${s * MEMBERS_PER_SHOP + n}.svg`,
        islock: k % 4 === 1 ? 1 : 2,
        score_c: 0,
        money_fen: (k * 3700) % 50000,
        addtime: k < 2 ? todayAt(5 + k, now) : seedTime(24 * (k * 5 + s)),
      };
    }),
  );
}

/** The awards of each shop; the first member gets most of them, the last none. */
export function seedAwards(customers: ShopCustomer[], ratioOf: (shopId: string) => number, now = new Date()) {
  const awards: PointsAward[] = [];
  const shops = [...new Set(customers.map((c) => c.shop_id))];
  for (const shopId of shops) {
    const members = customers.filter((c) => c.shop_id === shopId);
    for (let k = 0; k < 14; k += 1) {
      // The first member has seven awards; the last member has none.
      const member = members[k < 7 ? 0 : 1 + (k % (members.length - 2))]!;
      const money_fen = (50 + k * 35) * 100;
      awards.push({
        id: awards.length + 1,
        shop_id: shopId,
        uid: member.uid,
        cellphone: member.cellphone,
        money_fen,
        points_c: Math.round((money_fen / 100) * ratioOf(shopId) * 100),
        order_type: k % 3 === 0 ? '1' : '2',
        addtime: k < 2 ? todayAt(30 + k, now) : seedTime(6 * k + 3),
      });
    }
  }
  return awards;
}

function tracesFor(hoursBefore: number, count: number): StoredTrace[] {
  return stations.slice(0, count).map((station, i) => ({
    AcceptStation: station,
    AcceptTime: seedTime(hoursBefore - 6 * (i + 1)),
  }));
}

/** The exchange orders of each shop, over its goods on sale, by its members but the last. */
export function seedExchangeOrders(customers: ShopCustomer[], goodsOf: (shopId: string) => SeedGoods[]) {
  const orders: ExchangeOrderRecord[] = [];
  const shops = [...new Set(customers.map((c) => c.shop_id))];
  shops.forEach((shopId, s) => {
    const members = customers.filter((c) => c.shop_id === shopId);
    const goods = goodsOf(shopId);
    orderStates.forEach((status, k) => {
      const member = members[k < 2 ? 0 : 1 + (k % (members.length - 2))]!;
      const item = goods[k % goods.length]!;
      const quantity = 1 + (k % 3);
      const paytype = payTypes[k % payTypes.length]!;
      const shipped = status >= 3 && status !== 5;
      // One shipped order has no courier step yet.
      const steps = !shipped || k === 1 ? 0 : status === 3 ? 3 : 4;
      const courier = couriers[(k + s) % couriers.length]!;
      const hoursBefore = 8 * k + 2;
      const id = orders.length + 1;
      orders.push({
        id,
        shop_id: shopId,
        uid: member.uid,
        ordersn: `JF${shopDigits(shopId)}2025${pad(k + 1, 4)}`,
        status,
        goodsid: item.goodsid,
        total_number: quantity,
        point_int: item.integral * quantity,
        freight_fen: item.freight_fen,
        reserve_fen: item.cost_fen * quantity + item.freight_fen,
        optionname: k % 2 === 0 ? '默认规格' : '',
        expresscom: shipped ? courier.name : '',
        expresssn: shipped ? `${courier.prefix}${7720000000 + id * 53}` : '',
        address: `${member.nickname}|${member.cellphone}|广东省深圳市福田区商城路${k + 1}号`,
        // Orders paid in points alone, and some others, carry no payment id.
        transid: paytype === 0 || k % 5 === 0 ? '0' : `42000031${pad(id, 10)}`,
        paytype,
        paytime: status === 1 ? '' : seedTime(hoursBefore - 1),
        addtime: seedTime(hoursBefore),
        traces: tracesFor(hoursBefore - 1, steps),
      });
    });
  });
  return orders;
}
