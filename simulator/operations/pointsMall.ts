/**
 * The merchant's points mall: its dashboard (reserve, QR picture), the supply
 * pool over the catalogue, shelving, the mall goods and their points.
 *
 * The shop is always the one of the token's member, who needs package level
 * 3 or more; every `mt_id`, `uid` and `shop_id` a request names must be that
 * member's and that shop's, and every goods item must belong to the shop.
 *
 * Money: the reserve is kept in li (a thousandth of a yuan), prices in fen.
 * A product's reference cost is its member price plus the 3 % service fee,
 * rounded to the fen, plus its freight; the suggested points are that cost
 * times the shop's points per yuan, rounded, so that the formula lines the
 * app shows add up.
 */
import { Refusal, ok, ownedBy, type OpContext, type OperationTable, type SimState } from '../core';
import { absolute, categories, findProduct, products, type CatalogProduct } from '../catalog/store';
import { detailsOf } from '../catalog/details';
import { fenOf, yuanText } from '../money';
import type { Member } from '../seed/members';
import { asText } from '../requestValues';
import { NUMBER_LIMITS, wholeNumber } from '../fieldLimits';
import { seedMallItems, seedMallShops, type MallItem, type MallShop } from '../seed/pointsMall';

/** Level from which a member runs a points mall. */
const MALL_LEVEL = 3;
const MAX_PAGE = 100;
const SERVICE_FEE_PERCENT = 3;

interface MallSlice {
  shops: Map<string, MallShop>;
  items: MallItem[];
  nextItemId: number;
}

/** The seed's prices and freights are two-decimal yuan; anything else would be a seed fault. */
const fen = (yuan: string | number): number => fenOf(yuan) ?? 0;

/** The reserve in li as the shortest yuan text ("1234.567", "0"). */
export function reserveText(li: number): string {
  return String(li / 1000);
}

/** Points a yuan of cost is worth in this shop: the points ratio over the activity cost. */
export function pointsPerYuan(shop: MallShop): number {
  return Math.round((shop.proportion_integral / shop.cost_of_activities) * 10000) / 10000;
}

/** Member price plus the service fee, in fen, rounded to the fen. */
export function serviceCostFen(product: CatalogProduct): number {
  return Math.round((fen(product.vipprice) * (100 + SERVICE_FEE_PERCENT)) / 100);
}

export const freightFen = (product: CatalogProduct): number => fen(product.freight);

/** Suggested points of a cost in fen. */
const suggestedFor = (costFen: number, shop: MallShop): number => Math.round((costFen * pointsPerYuan(shop)) / 100);

/**
 * The malls and goods as the seed makes them, before any request changed them: the seeded history of the
 * other mall domains (awards, exchanges) was made with these ratios and points, whenever it is first read.
 */
export function seededMall(state: SimState): { shops: MallShop[]; items: MallItem[] } {
  const shops = seedMallShops(state.members);
  const items: MallItem[] = seedMallItems(shops, products(state).length).map(({ pointsOverSuggested, ...seed }) => {
    const product = findProduct(state, seed.goodsid)!;
    const shop = shops.find((x) => x.shop_id === seed.shop_id)!;
    return {
      ...seed,
      integral: suggestedFor(serviceCostFen(product) + freightFen(product), shop) + pointsOverSuggested,
    };
  });
  for (const shop of shops) {
    shop.convertCount = items.filter((i) => i.shop_id === shop.shop_id).reduce((n, i) => n + i.convertCount, 0);
  }
  return { shops, items };
}

/** The points-mall state, made from the seed on first use; other mall domains add their slices beside it. */
export function mallOf(state: SimState): MallSlice {
  return state.slice('pointsMall', (s) => {
    const { shops, items } = seededMall(s);
    return { shops: new Map(shops.map((shop) => [shop.shop_id, shop])), items, nextItemId: items.length + 1 };
  });
}

/** The token's member and their mall; below the mall's level there is none. */
export function mallShop(ctx: OpContext): { member: Member; shop: MallShop } {
  const member = ctx.requireMember();
  if (member.meal_id < MALL_LEVEL) throw new Refusal('您的套餐暂未开通积分商城', 403);
  const mall = mallOf(ctx.state);
  let shop = mall.shops.get(member.shop_id);
  if (!shop) {
    // A member who reached the level later starts with an empty mall.
    shop = {
      shop_id: member.shop_id,
      uid: member.uid,
      reserve_li: 0,
      proportion_integral: 1,
      cost_of_activities: 0.1,
      convertCount: 0,
    };
    mall.shops.set(shop.shop_id, shop);
  }
  return { member, shop };
}

/** A value that names a member or a shop must name the token's own. */
export function mustName(ctx: OpContext, field: string, expected: string): void {
  if ((ctx.values[field] ?? '').trim() !== expected) throw new Refusal('只能操作自己的账号和店铺', 403);
}

export function whole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A price bound: the empty text is none; anything else must be a number. */
function bound(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0) throw new Refusal('价格区间有误');
  return n;
}

export const categoryName = (state: SimState, product: CatalogProduct): string =>
  categories(state).find((c) => c.id === product.pcate)?.name ?? '';

function poolProduct(ctx: OpContext, product: CatalogProduct, shop: MallShop) {
  const cost = serviceCostFen(product) + freightFen(product);
  return {
    id: product.id,
    thumb: product.thumb.map((t) => absolute(t, ctx.origin)),
    title: product.title,
    vipprice: product.vipprice,
    oldprice: product.oldprice,
    salesreal: product.salesreal,
    sales: product.sales,
    total: product.total,
    ccateName: categoryName(ctx.state, product),
    dispatchprice: yuanText(freightFen(product)),
    referToTheCost: yuanText(cost),
    cumulativeActivityCost: pointsPerYuan(shop),
    suggestedPoints: suggestedFor(cost, shop),
  };
}

function selectRstfundProductList(ctx: OpContext) {
  const { member, shop } = mallShop(ctx);
  mustName(ctx, 'shop_id', shop.shop_id);
  mustName(ctx, 'uid', member.uid);
  const { values } = ctx;
  const pcate = (values.pcate ?? '').trim();
  const keyword = (values.title ?? '').trim().toLowerCase();
  const low = bound(values.price1);
  const high = bound(values.price2);
  // A range includes its lower bound only, so that neighbouring ranges never share a product.
  let list = products(ctx.state).filter((p) => {
    const price = Number(p.vipprice);
    return (
      (pcate === '' || String(p.pcate) === pcate) &&
      (keyword === '' || p.title.toLowerCase().includes(keyword)) &&
      (low === undefined || price >= low) &&
      (high === undefined || price < high)
    );
  });
  if ((values.sales ?? '').trim() === 'desc') {
    list = [...list].sort((a, b) => b.sales + b.salesreal - (a.sales + a.salesreal) || a.id - b.id);
  } else if ((values.addtimeOrder ?? '').trim() === 'desc') {
    list = [...list].sort((a, b) => b.addtime - a.addtime || a.id - b.id);
  }
  const start = whole(values.start, 1);
  const limit = Math.min(whole(values.limit, 20), MAX_PAGE);
  const page = list.slice((start - 1) * limit, start * limit);
  return ok({ publicProductList: page.map((p) => poolProduct(ctx, p, shop)), count: list.length });
}

function itemOf(ctx: OpContext, member: Member, id: string): MallItem {
  const wanted = Number(id.trim());
  const item = Number.isInteger(wanted) ? mallOf(ctx.state).items.find((i) => i.id === wanted) : undefined;
  return ownedBy(member, item, '商品');
}

function listedItem(ctx: OpContext, item: MallItem) {
  const product = findProduct(ctx.state, item.goodsid)!;
  return {
    id: item.id,
    goodsid: item.goodsid,
    type: item.type,
    thumb: product.thumb.map((t) => absolute(t, ctx.origin)),
    ccateName: categoryName(ctx.state, product),
    title: product.title,
    integral: item.integral,
    purchaseprice: yuanText(serviceCostFen(product)),
    convertCount: item.convertCount,
    total: product.total,
    sort: item.sort,
  };
}

function addIntegral(ctx: OpContext) {
  const { shop } = mallShop(ctx);
  mustName(ctx, 'shop_id', shop.shop_id);
  if (shop.reserve_li <= 0) throw new Refusal('您的储备金不足，请先充值');
  let lines: unknown;
  try {
    lines = JSON.parse(ctx.values.commodity ?? '');
  } catch {
    throw new Refusal('商品信息有误');
  }
  if (!Array.isArray(lines) || lines.length === 0) throw new Refusal('请选择要上架的商品');
  const mall = mallOf(ctx.state);
  const seen = new Set<number>();
  const shelved = lines.map((line: unknown) => {
    const record = typeof line === 'object' && line !== null ? (line as Record<string, unknown>) : {};
    const product = findProduct(ctx.state, asText(record.goodsid));
    if (!product) throw new Refusal('商品不存在', 404);
    if (seen.has(product.id)) throw new Refusal(`${product.title}重复了`);
    seen.add(product.id);
    const integral = wholeNumber(record.integral, { ...NUMBER_LIMITS.points, label: `${product.title}的积分` });
    const existing = mall.items.find((i) => i.shop_id === shop.shop_id && i.goodsid === product.id);
    if (existing?.type === 1) throw new Refusal(`${product.title}已在售，无需重复上架`);
    return { product, integral, existing };
  });
  const now = Math.floor(Date.now() / 1000);
  for (const { product, integral, existing } of shelved) {
    if (existing) Object.assign(existing, { type: 1, integral, sort: 0, addtime: now });
    else {
      mall.items.push({
        id: mall.nextItemId++,
        shop_id: shop.shop_id,
        uid: shop.uid,
        goodsid: product.id,
        type: 1,
        integral,
        sort: 0,
        convertCount: 0,
        addtime: now,
      });
    }
  }
  return ok(undefined, '操作成功');
}

function selectOnlineExchange(ctx: OpContext) {
  const { member, shop } = mallShop(ctx);
  mustName(ctx, 'shop_id', shop.shop_id);
  mustName(ctx, 'uid', member.uid);
  const { values } = ctx;
  const type = (values.type ?? '').trim();
  if (type !== '1' && type !== '2') throw new Refusal('商品状态有误');
  const keyword = (values.title ?? '').trim().toLowerCase();
  const list = mallOf(ctx.state)
    .items.filter(
      (i) =>
        i.shop_id === shop.shop_id &&
        String(i.type) === type &&
        (keyword === '' || (findProduct(ctx.state, i.goodsid)?.title.toLowerCase().includes(keyword) ?? false)),
    )
    .sort((a, b) => b.sort - a.sort || b.addtime - a.addtime || b.id - a.id);
  const start = whole(values.start, 1);
  const limit = Math.min(whole(values.limit, 20), MAX_PAGE);
  const page = list.slice((start - 1) * limit, start * limit);
  return ok({ publicProductList: page.map((i) => listedItem(ctx, i)), count: list.length });
}

function updateIntegraltype(ctx: OpContext) {
  const { member, shop } = mallShop(ctx);
  mustName(ctx, 'shop_id', shop.shop_id);
  const ids = (ctx.values.id ?? '').split(',').filter((id) => id.trim() !== '');
  if (ids.length === 0) throw new Refusal('请选择要下架的商品');
  const items = ids.map((id) => itemOf(ctx, member, id));
  for (const item of items) item.type = 2;
  return ok(undefined, '下架成功');
}

function selectBaseinfoIntehra(ctx: OpContext) {
  const { shop } = mallShop(ctx);
  mustName(ctx, 'shop_id', shop.shop_id);
  const goodsid = Number((ctx.values.id ?? '').trim());
  const item = mallOf(ctx.state).items.find((i) => i.shop_id === shop.shop_id && i.goodsid === goodsid);
  if (!item) throw new Refusal('该商品不在您的商城中', 404);
  const product = findProduct(ctx.state, item.goodsid)!;
  const cost = serviceCostFen(product);
  return ok({
    id: item.id,
    thumb: absolute(product.thumb[0] ?? '', ctx.origin),
    title: product.title,
    ccateName: categoryName(ctx.state, product),
    convertCount: item.convertCount,
    vipprice: product.vipprice,
    dispatchprice: yuanText(freightFen(product)),
    cost: yuanText(cost),
    cost_of_activities: pointsPerYuan(shop),
    suggestedpoints: suggestedFor(cost, shop),
    integral: item.integral,
    sort: item.sort,
  });
}

function updateIntegral(ctx: OpContext) {
  const { member } = mallShop(ctx);
  const item = itemOf(ctx, member, ctx.values.id ?? '');
  const integral = wholeNumber(ctx.values.integral, NUMBER_LIMITS.points);
  const sort = wholeNumber(ctx.values.sort, NUMBER_LIMITS.sort);
  // The editor offers goods off sale "确认并上架": the change puts them back on sale.
  Object.assign(item, { integral, sort, type: 1 });
  return ok(undefined, '修改成功');
}

function selectBaseinfoDetail(ctx: OpContext) {
  const { member, shop } = mallShop(ctx);
  mustName(ctx, 'uid', member.uid);
  const product = findProduct(ctx.state, ctx.values.id ?? '');
  const details = product && detailsOf(ctx.state, product.id);
  if (!product || !details) throw new Refusal('商品不存在', 404);
  const item = mallOf(ctx.state).items.find((i) => i.shop_id === shop.shop_id && i.goodsid === product.id);
  return ok({
    id: product.id,
    thumb: product.thumb.map((t) => absolute(t, ctx.origin)),
    title: product.title,
    vipprice: product.vipprice,
    standardprice: product.standardprice,
    purchaseprice: yuanText(serviceCostFen(product)),
    convertCount: item?.convertCount ?? 0,
    total: product.total,
    content: details.content.replaceAll('src="/', `src="${ctx.origin}/`),
  });
}

export const pointsMallOperations = {
  selectReserveConvert: {
    handler: (ctx) => {
      const { member, shop } = mallShop(ctx);
      mustName(ctx, 'mt_id', member.uid);
      return ok({ id: Number(shop.shop_id), rstfund: reserveText(shop.reserve_li), convertCount: shop.convertCount });
    },
  },
  selectH5: {
    handler: (ctx) => {
      const { shop } = mallShop(ctx);
      mustName(ctx, 'shop_id', shop.shop_id);
      return ok({ parameter: `${ctx.origin}/img/qrcode/${shop.shop_id}.svg` });
    },
  },
  selectRstfundProductList: { handler: selectRstfundProductList },
  selectBaseinfoDetail: { handler: selectBaseinfoDetail },
  addIntegral: { handler: addIntegral },
  selectOnlineExchange: { handler: selectOnlineExchange },
  updateIntegraltype: { handler: updateIntegraltype },
  selectBaseinfoIntehra: { handler: selectBaseinfoIntehra },
  updateIntegral: { handler: updateIntegral },
} satisfies OperationTable;
