/**
 * The seeded points malls of the members who run one (package level 3 and
 * up): each with a reserve fund, its settings and over twenty goods on sale
 * beside a few taken off sale.
 */

/** A member's points mall, as the simulator keeps it. */
export interface MallShop {
  shop_id: string;
  uid: string;
  /** The reserve fund in li (a thousandth of a yuan): deductions of 3 % leave parts of a fen. */
  reserve_li: number;
  /** Points a customer receives per yuan spent. */
  proportion_integral: number;
  /** The activity cost as a fraction of a yuan's value (0.1 is 10 %). */
  cost_of_activities: number;
  /** Goods exchanged in the mall so far. */
  convertCount: number;
}

/** One goods item of a points mall. */
export interface MallItem {
  id: number;
  shop_id: string;
  /** The shop's member, who alone may change the item. */
  uid: string;
  /** The catalogue product. */
  goodsid: number;
  /** 1 on sale, 2 off sale. */
  type: 1 | 2;
  /** Points of one exchange. */
  integral: number;
  sort: number;
  convertCount: number;
  /** When it was put on sale, in seconds. */
  addtime: number;
}

/** What the seed decides of an item; its points come from the catalogue's prices. */
export type MallItemSeed = Omit<MallItem, 'integral'> & { pointsOverSuggested: number };

const ON_SALE_PER_SHOP = 24;
const OFF_SALE_PER_SHOP = 4;
/** The goods went on sale at least this long before the seed is made, before any exchange of them. */
const ON_SALE_BEFORE_S = 30 * 86_400;

/** The reserve of each demo shop, by the member's number: 1234.567, nothing, and a large one. */
const reserves: Record<string, number> = { '1003': 1_234_567, '1004': 0, '1005': 12_345_678_900 };

export function seedMallShops(members: { uid: string; shop_id: string; meal_id: number }[]): MallShop[] {
  return members
    .filter((m) => m.meal_id >= 3)
    .map((m, i) => ({
      shop_id: m.shop_id,
      uid: m.uid,
      reserve_li: reserves[m.uid] ?? 0,
      proportion_integral: 1,
      cost_of_activities: i === 2 ? 0.08 : 0.1,
      convertCount: 0,
    }));
}

/** Goods of each shop: a run of catalogue products, a different run per shop, the last few off sale. */
export function seedMallItems(shops: MallShop[], productCount: number, now = new Date()): MallItemSeed[] {
  const onSale = Math.floor(now.getTime() / 1000) - ON_SALE_BEFORE_S;
  const items: MallItemSeed[] = [];
  shops.forEach((shop, s) => {
    for (let k = 0; k < ON_SALE_PER_SHOP + OFF_SALE_PER_SHOP; k += 1) {
      const goodsid = ((s * 37 + k * 3) % productCount) + 1;
      items.push({
        id: items.length + 1,
        shop_id: shop.shop_id,
        uid: shop.uid,
        goodsid,
        type: k < ON_SALE_PER_SHOP ? 1 : 2,
        sort: k % 5 === 0 ? 10 - (k % 7) : 0,
        convertCount: (k * 7 + s) % 13,
        addtime: onSale - (s * 100 + k) * 3600,
        pointsOverSuggested: (k % 4) * 10,
      });
    }
  });
  return items;
}
