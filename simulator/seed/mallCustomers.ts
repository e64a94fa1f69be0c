/**
 * The customers of each seeded points mall: the shop's members with their
 * points and stored value, the points awards the merchant filed, and the
 * exchange orders in which the members spent points on the mall's goods.
 *
 * Every mall gets twelve members (locked and ordinary; the first with many
 * transactions, the last with none, two who joined today), awards of both
 * types (two of them today) and exchange orders in every state, two pages of
 * each state tab, shipped ones with courier steps and one without.
 *
 * It is one history, told back from the moment it is made: every card was
 * opened before the member's first transaction, nothing lies ahead of that
 * moment, and a member's points are what their awards gave less what their
 * exchanges took (a closed or returned order gives its points back). A member
 * never spent points they did not have: where the awards fall short of an
 * exchange, a purchase just before it earned the rest.
 */
import type { StoredTrace } from '../orders/store';
import { stampText, timeText } from '../time';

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
  /** When the points came back to the member (a closed or returned order); empty while they stay spent. */
  points_back_at: string;
}

/** A seeded mall, with the points ratio its seeded awards were made at. */
export interface SeedShop {
  shop_id: string;
  /** Points per yuan spent. */
  ratio: number;
}

/** What the seed needs of a mall's goods: the catalogue product, its points, its freight and cost. */
export interface SeedGoods {
  goodsid: number;
  integral: number;
  freight_fen: number;
  cost_fen: number;
}

const MEMBERS_PER_SHOP = 12;
const AWARDS_PER_SHOP = 14;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** The members who did not join today opened their cards this many days before today, or more. */
const CARD_DAYS = 10;
/** A purchase that earned the points an exchange lacked was of whole hundreds of yuan. */
const PURCHASE_STEP_YUAN = 100;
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
/** Orders whose points went back to the member: closed unpaid, and returned. */
const POINTS_BACK = new Set([5, 7]);

/** Who did what, by the member's place in the shop (0 to 11). */
const NEWCOMER = 10;
const LAST = 11;
/** The newcomer made today's two purchases, the first member seven; the last member has done nothing. */
const awardee = (k: number) => (k < 2 ? NEWCOMER : k < 9 ? 0 : 1 + (k % 9));
const exchanger = (k: number) => (k < 2 ? 0 : 1 + (k % 9));

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The shop's number in cellphones and ids: 5003 gives "5003". */
const shopDigits = (shopId: string) => shopId.replace(/\D/g, '').slice(-4).padStart(4, '0');

/** Points, in hundredths, that an award of whole yuan gives at a ratio: fixed when the award is made. */
export function awardPoints(yuan: number, ratio: number): number {
  return Math.round(yuan * ratio * 100);
}

/** One change of a member's points, for the walk that settles them. */
interface PointsStep {
  at: number;
  points_c: number;
  /** The exchange that spends them; none for points coming in. */
  order?: ExchangeOrderRecord;
}

export interface SeededCustomers {
  members: ShopCustomer[];
  awards: PointsAward[];
  orders: ExchangeOrderRecord[];
}

/**
 * The customers, awards and exchange orders of the malls, told back from `now`: today's few between midnight
 * and `now`, the rest on earlier days.
 */
export function seedMallCustomers(
  shops: SeedShop[],
  goodsOf: (shopId: string) => SeedGoods[],
  now = new Date(),
): SeededCustomers {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const before = (hours: number) => midnight - hours * HOUR_MS;
  const today = (minutes: number) => Math.max(midnight, now.getTime() - minutes * MINUTE_MS);
  const text = (at: number) => timeText(new Date(at));
  const seeded: SeededCustomers = { members: [], awards: [], orders: [] };

  shops.forEach(({ shop_id, ratio }, s) => {
    if (!(ratio > 0)) throw new Error(`the seeded mall ${shop_id} gives no points for a purchase`);
    const members = Array.from({ length: MEMBERS_PER_SHOP }, (_, k): ShopCustomer => {
      const n = k + 1;
      const opened = k === NEWCOMER ? today(50) : k === LAST ? today(40) : before(24 * (CARD_DAYS + k * 5 + s));
      return {
        uid: `${shopDigits(shop_id)}${pad(n, 3)}`,
        shop_id,
        cellphone: `139${shopDigits(shop_id)}${pad(n, 4)}`,
        nickname: `${names[k % names.length]}${n % 2 === 0 ? '女士' : '先生'}`,
        avatar: `/img/avatar/${s * MEMBERS_PER_SHOP + n}.svg`,
        islock: k % 4 === 1 ? 1 : 2,
        score_c: 0,
        money_fen: (k * 3700) % 50000,
        addtime: text(opened),
      };
    });
    const steps = new Map<ShopCustomer, PointsStep[]>(members.map((m) => [m, []]));
    const award = (member: ShopCustomer, yuan: number, order_type: PointsAward['order_type'], at: number) => {
      const points_c = awardPoints(yuan, ratio);
      seeded.awards.push({
        id: seeded.awards.length + 1,
        shop_id,
        uid: member.uid,
        cellphone: member.cellphone,
        money_fen: yuan * 100,
        points_c,
        order_type,
        addtime: text(at),
      });
      return points_c;
    };

    for (let k = 0; k < AWARDS_PER_SHOP; k += 1) {
      const member = members[awardee(k)]!;
      const at = k < 2 ? today(30 - k * 10) : before(6 * k + 3);
      steps.get(member)!.push({ at, points_c: award(member, 50 + k * 35, k % 3 === 0 ? '1' : '2', at) });
    }

    const goods = goodsOf(shop_id);
    orderStates.forEach((status, k) => {
      const member = members[exchanger(k)]!;
      const item = goods[k % goods.length]!;
      const quantity = 1 + (k % 3);
      const paytype = payTypes[k % payTypes.length]!;
      const shipped = status >= 3 && status !== 5;
      // One shipped order has no courier step yet.
      const stepCount = !shipped || k === 1 ? 0 : status === 3 ? 3 : 4;
      const courier = couriers[(k + s) % couriers.length]!;
      // Far enough back that its courier steps and a return lie before today.
      const placed = before(8 * k + 32);
      const paid = placed + HOUR_MS;
      const back = paid + (stepCount + 1) * 6 * HOUR_MS;
      const id = seeded.orders.length + 1;
      const order: ExchangeOrderRecord = {
        id,
        shop_id,
        uid: member.uid,
        ordersn: `JF${shopDigits(shop_id)}${stampText(new Date(placed)).slice(0, 8)}${pad(k + 1, 4)}`,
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
        paytime: status === 1 ? '' : text(paid),
        addtime: text(placed),
        traces: stations.slice(0, stepCount).map((station, i) => ({
          AcceptStation: station,
          AcceptTime: text(paid + 6 * (i + 1) * HOUR_MS),
        })),
        points_back_at: POINTS_BACK.has(status) ? text(back) : '',
      };
      seeded.orders.push(order);
      const mine = steps.get(member)!;
      mine.push({ at: placed, points_c: -order.point_int * 100, order });
      if (order.points_back_at !== '') mine.push({ at: back, points_c: order.point_int * 100 });
    });

    for (const [member, mine] of steps) {
      let balance = 0;
      // Oldest first; at the same moment points come in before they go out.
      for (const step of mine.sort((a, b) => a.at - b.at || b.points_c - a.points_c)) {
        const short = -(balance + step.points_c);
        if (step.order && short > 0) {
          const yuan = Math.ceil(short / (ratio * 100) / PURCHASE_STEP_YUAN) * PURCHASE_STEP_YUAN;
          balance += award(member, yuan, '2', step.at - HOUR_MS);
        }
        balance += step.points_c;
      }
      member.score_c = balance;
    }
    seeded.members.push(...members);
  });
  return seeded;
}
