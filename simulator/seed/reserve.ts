/**
 * The seeded books of the demo points malls: each mall's settings and the
 * movements of its reserve fund (exchanges, refunds and top-ups) that lead,
 * oldest first, to the reserve the mall seed gives it.
 */

/** The mall's settings that the points-mall seed does not keep (the ratio and the cost live there). */
export interface MallSettings {
  /** The settings record's id, apart from the shop id. */
  id: number;
  shop_id: string;
  integral_name: string;
  /** 1 the mall shows retail prices, 2 it does not. */
  is_show_retailprice: 1 | 2;
  /** 1 the buyer bears the freight, 2 the merchant. */
  freight_undertaker: 1 | 2;
}

export const MovementType = { exchange: 1, refund: 2, topUp: 3 } as const;
export type MovementType = (typeof MovementType)[keyof typeof MovementType];

/** One movement of a reserve fund; amounts in li (a thousandth of a yuan), as the reserve is kept. */
export interface ReserveMovement {
  ordersn: string;
  shop_id: string;
  type: MovementType;
  name: string;
  /** The amount moved, always positive; the type tells the way. */
  li: number;
  /** The balance before the movement. */
  before_li: number;
  /** Seconds. */
  addtime: number;
  /** The consignee of an exchange, as an `OrderAddress` text; empty otherwise. */
  address: string;
}

const HOUR = 3600;
/** Top-ups and refunds move whole fen; only the deductions of an exchange leave parts of one. */
const FEN_LI = 10;
const YUAN_LI = 1000;

const consignees = [
  '王小明|13912345678|广东省深圳市南山区科技园南区8栋',
  '陈静|13687654321|广东省广州市天河区体育西路12号',
  '刘洋|13711112222|浙江省杭州市西湖区文三路90号',
];

/** A movement before the reserve is worked out: its way, its amount in li, and for exchanges what went out. */
interface Step {
  type: MovementType;
  li: number;
  goods?: string;
}

/**
 * The steps of each demo shop, oldest first after an opening top-up that
 * makes them end on the shop's seeded reserve. 5003 has more than one page
 * (eight) of movements; 5004 ends empty after a refund; 5005 is a large one.
 */
const stepsByShop: Record<string, Step[]> = {
  '5003': [
    { type: 1, li: 53_020, goods: '蓝牙耳机' },
    { type: 1, li: 28_900, goods: '保温杯' },
    { type: 3, li: 500_000 },
    { type: 1, li: 123_456, goods: '电饭煲' },
    { type: 2, li: 200_000 },
    { type: 1, li: 45_017, goods: '洗面奶' },
    { type: 3, li: 1_000_000 },
    { type: 1, li: 66_600, goods: '运动毛巾' },
    { type: 1, li: 12_340, goods: '收纳盒' },
    { type: 1, li: 99_999, goods: '台灯' },
    { type: 2, li: 300_000 },
  ],
  '5004': [
    { type: 1, li: 53_020, goods: '蓝牙耳机' },
    { type: 1, li: 28_900, goods: '保温杯' },
    { type: 2, li: -1 },
  ],
  '5005': [
    { type: 3, li: 2_000_000_000 },
    { type: 1, li: 1_234_500, goods: '空气净化器' },
    { type: 1, li: 88_800, goods: '茶具套装' },
  ],
};

/** The opening top-up of each shop, where the refund of 5004 takes all that is left. */
const openingLi: Record<string, number> = { '5003': 500_000, '5004': 1_000_000, '5005': 10_000_000_000 };

const names: Record<MovementType, string> = { 1: '会员兑换商品', 2: '储备金退还', 3: '储备金充值' };

export function seedMallSettings(shops: { shop_id: string }[]): MallSettings[] {
  return shops.map((shop) => ({
    id: Number(shop.shop_id) + 2000,
    shop_id: shop.shop_id,
    integral_name: `积分商城${shop.shop_id}`,
    is_show_retailprice: 1,
    freight_undertaker: 2,
  }));
}

/**
 * The movements of the demo shops, oldest first, each with the balance
 * before it, ending on the shop's seeded reserve; the newest 20 hours before `now`.
 */
export function seedMovements(shops: { shop_id: string; reserve_li: number }[], now = new Date()): ReserveMovement[] {
  const seedTime = Math.floor(now.getTime() / 1000);
  const movements: ReserveMovement[] = [];
  for (const shop of shops) {
    const steps = stepsByShop[shop.shop_id];
    if (!steps) continue;
    const all: Step[] = [{ type: 3, li: openingLi[shop.shop_id] ?? 0 }, ...steps.map((s) => ({ ...s }))];
    const moved = all.reduce((sum, s) => sum + (s.li < 0 ? 0 : s.type === 3 ? s.li : -s.li), 0);
    // The last refund of an emptied shop takes what is left; otherwise the first top-up makes up the rest, in
    // whole yuan. Either way the first exchange takes the parts of a fen that leaves.
    const rest = moved - shop.reserve_li;
    const lastStep = all.at(-1);
    const firstExchange = all.find((s) => s.type === MovementType.exchange);
    if (lastStep && lastStep.li < 0) {
      lastStep.li = rest - (rest % FEN_LI);
      if (firstExchange) firstExchange.li += rest % FEN_LI;
    } else {
      const exact = all[0]!.li - rest;
      all[0]!.li = Math.ceil(exact / YUAN_LI) * YUAN_LI;
      if (firstExchange) firstExchange.li += all[0]!.li - exact;
    }
    let balance = 0;
    all.forEach((step, i) => {
      const at = seedTime - (all.length - i) * 20 * HOUR;
      movements.push({
        ordersn: `RS${shop.shop_id}${String(i + 1).padStart(4, '0')}`,
        shop_id: shop.shop_id,
        type: step.type,
        name: step.goods ? `${names[1]}：${step.goods}` : names[step.type],
        li: step.li,
        before_li: balance,
        addtime: at,
        address: step.type === 1 ? (consignees[i % consignees.length] ?? '') : '',
      });
      balance += step.type === 3 ? step.li : -step.li;
    });
    if (balance !== shop.reserve_li) throw new Error(`the seeded movements of ${shop.shop_id} do not add up`);
    const brokenFen = movements.find((m) => m.type !== MovementType.exchange && m.li % FEN_LI !== 0);
    if (brokenFen) throw new Error(`the seeded ${brokenFen.ordersn} moves part of a fen`);
  }
  return movements;
}
