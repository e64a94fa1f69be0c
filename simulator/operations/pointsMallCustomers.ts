/**
 * The points mall's customers: its exchange orders with their detail and
 * courier trace, its members with their transactions, and the points awards.
 *
 * The shop is always the one of the token's member (package level 3 or
 * more, see `mallShop`); every `shop_id` and `mt_id` a request names must be
 * that shop's and that member's, and every order `id` and member `uid` must
 * belong to the shop.
 *
 * Points are kept in hundredths, so that a ratio below 1 credits exactly
 * what the award screen previews (3 yuan at 0.5 give 1.5 points); money in fen.
 */
import { Refusal, ok, type OpContext, type OperationTable, type SimState } from '../core';
import { absolute, findProduct } from '../catalog/store';
import { yuanText } from '../money';
import type { StoredTrace } from '../orders/store';
import type { Member } from '../seed/members';
import {
  awardPoints,
  seedMallCustomers,
  type ExchangeOrderRecord,
  type PointsAward,
  type ShopCustomer,
} from '../seed/mallCustomers';
import { timeText } from '../time';
import { categoryName, freightFen, mallOf, mallShop, mustName, seededMall, serviceCostFen, whole } from './pointsMall';

/**
 * Upper limit on the rows of one page. A request with a limit of 500 gets at most 100 rows, while
 * the count beside them still gives the full number of matches.
 */
const MAX_PAGE = 100;
/** No purchase in a shop comes near this (a million yuan). */
const MAX_AWARD_YUAN = 1_000_000;

/**
 * Each list holds the records of all shops together, so a reader has to filter by shop_id, or by
 * the uid of a member already checked against the shop. The records are shared and mutable:
 * topupIntegral raises a member's score in place and appends to awards.
 */
interface CustomerSlice {
  members: ShopCustomer[];
  awards: PointsAward[];
  orders: ExchangeOrderRecord[];
}

/** Hundredths of a point as the shortest text: 150 gives "1.5", 30000 gives "300". */
export const pointsText = (c: number): string => String(c / 100);

/**
 * Reads the mall as it stands now, not the seeded one, so a new award follows the shop's current
 * ratio. A shop without a mall gives 0.
 */
const ratioOf = (state: SimState, shopId: string): number =>
  Number(mallOf(state).shops.get(shopId)?.proportion_integral ?? 0);

/**
 * The customers' state, made from the seed on first use. Its history was made with the seeded malls' ratios and
 * goods, whatever the merchant changed in the mall before it is first read.
 */
export function customersOf(state: SimState): CustomerSlice {
  return state.slice('pointsMallCustomers', (s) => {
    const mall = seededMall(s);
    const shops = mall.shops.map((shop) => ({ shop_id: shop.shop_id, ratio: shop.proportion_integral }));
    // The seeding asks for each shop's goods through this callback. It offers only goods on sale
    // (type 1), with the points, freight and cost an exchange order is made from.
    return seedMallCustomers(shops, (shopId) =>
      mall.items
        .filter((i) => i.shop_id === shopId && i.type === 1)
        .map((i) => {
          // The assertion holds because seededMall has already priced each of these goods from the
          // same catalogue product.
          const product = findProduct(s, i.goodsid)!;
          return {
            goodsid: i.goodsid,
            integral: i.integral,
            freight_fen: freightFen(product),
            cost_fen: serviceCostFen(product),
          };
        }),
    );
  });
}

/** The token's shop, with `shop_id` (and `mt_id` where the operation sends it) checked against it. */
function ownShop(ctx: OpContext, withMember: boolean): { member: Member; shopId: string } {
  // mallShop comes first: it refuses a member below the mall's level and supplies the shop and
  // member that the request's own ids are then compared with.
  const { member, shop } = mallShop(ctx);
  mustName(ctx, 'shop_id', shop.shop_id);
  if (withMember) mustName(ctx, 'mt_id', member.uid);
  return { member, shopId: shop.shop_id };
}

/**
 * Pages count from 1: start 2 with limit 5 slices from 5 to 10, the sixth to tenth rows. A
 * missing, fractional or non-positive start becomes 1, and such a limit becomes the caller's
 * default. A page past the end is empty, not an error.
 */
function page<T>(ctx: OpContext, list: T[], defaultLimit: number): T[] {
  const start = whole(ctx.values.start, 1);
  const limit = Math.min(whole(ctx.values.limit, defaultLimit), MAX_PAGE);
  return list.slice((start - 1) * limit, start * limit);
}

/**
 * Times are compared as text, which gives the order in time only while they are all written in the
 * same fixed-width, year-first form. Equal times fall back to the higher id.
 */
const newestFirst = <T extends { addtime: string; id: number }>(a: T, b: T) =>
  b.addtime.localeCompare(a.addtime) || b.id - a.id;

// ---- exchange orders

function listedOrder(ctx: OpContext, order: ExchangeOrderRecord) {
  // Title, picture and category come from the catalogue as it is now, while points, freight and
  // reserve are those stored on the order. The product must still be in the catalogue, or reading
  // its thumb throws.
  const product = findProduct(ctx.state, order.goodsid)!;
  return {
    id: order.id,
    ordersn: order.ordersn,
    status: order.status,
    thumb: absolute(product.thumb[0] ?? '', ctx.origin),
    ccateName: categoryName(ctx.state, product),
    goods_title: product.title,
    point_int: order.point_int,
    total_number: order.total_number,
    dispatchprice: yuanText(order.freight_fen),
    money_count: yuanText(order.reserve_fen),
  };
}

function selectIntegralOrderList(ctx: OpContext) {
  const { shopId } = ownShop(ctx, true);
  const status = (ctx.values.status ?? '').trim();
  // Any run of digits is accepted, so a status that no order has gives an empty list, not a
  // refusal.
  if (status !== '' && !/^\d+$/.test(status)) throw new Refusal('订单状态有误');
  const number = (ctx.values.ordersn ?? '').trim();
  // The filter returns a new array, so the sort that follows does not reorder the shared orders.
  const list = customersOf(ctx.state)
    .orders.filter(
      (o) =>
        o.shop_id === shopId &&
        (status === '' || String(o.status) === status) &&
        (number === '' || o.ordersn.includes(number)),
    )
    .sort(newestFirst);
  return ok({ orderlist: page(ctx, list, 5).map((o) => listedOrder(ctx, o)), count: list.length });
}

function selectOrderDetailcustom(ctx: OpContext) {
  const { shop } = mallShop(ctx);
  const id = Number((ctx.values.id ?? '').trim());
  // Number('') is 0, so the text itself is tested too; a blank id can then never match an order by
  // number.
  const order = customersOf(ctx.state).orders.find((o) => o.id === id && (ctx.values.id ?? '').trim() !== '');
  if (!order) throw new Refusal('订单不存在', 404);
  if (order.shop_id !== shop.shop_id) throw new Refusal('无权查看该订单：它不属于您的商城', 403);
  return ok({
    ...listedOrder(ctx, order),
    optionname: order.optionname,
    expresscom: order.expresscom,
    expresssn: order.expresssn,
    address: order.address,
    transid: order.transid,
    paytype: order.paytype,
    paytime: order.paytime,
    addtime: order.addtime,
  });
}

/**
 * The courier facts of an exchange order of the member's own mall, by its
 * number; undefined when it is none (another shop's order included), so the
 * trace operation can answer for the member's own buyer orders first.
 */
export function exchangeShipment(
  state: SimState,
  member: Member,
  ordersn: string | undefined,
): { expresscom: string; expresssn: string; status: number; traces: StoredTrace[] } | undefined {
  const number = (ordersn ?? '').trim();
  // Answers undefined where mallShop would throw, because the caller goes on to other orders. The
  // 3 has to stay equal to the mall level that mallShop enforces.
  if (number === '' || member.meal_id < 3) return undefined;
  return customersOf(state).orders.find((o) => o.ordersn === number && o.shop_id === member.shop_id);
}

// ---- members

function shopMember(ctx: OpContext, shopId: string): ShopCustomer {
  const uid = (ctx.values.uid ?? '').trim();
  const found = customersOf(ctx.state).members.find((m) => m.uid === uid);
  // Existence is checked before the shop: an unknown or blank uid is refused with 404, another
  // shop's member with 403.
  if (!found || uid === '') throw new Refusal('会员不存在', 404);
  if (found.shop_id !== shopId) throw new Refusal('该会员不是本店会员', 403);
  return found;
}

/**
 * A line of a member's points history. order_type gives the direction, 1 for points credited and 2
 * for points spent; a spent amount is not negated.
 */
interface Transaction {
  id: number;
  order_number: string;
  addtime: string;
  order_type: 1 | 2;
  points_c: number;
}

/**
 * Merges three sources into one history. An exchange of 300 points gives a spent line of 30000
 * hundredths and, once its points are returned, a credited line of 30000 as well. Orders are
 * matched by uid alone, so callers first pass the member through shopMember.
 */
function transactionsOf(state: SimState, member: ShopCustomer): Transaction[] {
  const { awards, orders } = customersOf(state);
  const added = awards
    .filter((a) => a.uid === member.uid)
    .map((a): Transaction => ({
      id: a.id,
      order_number: `JL${String(a.id).padStart(8, '0')}`,
      addtime: a.addtime,
      order_type: 1,
      points_c: a.points_c,
    }));
  const exchanged = orders.filter((o) => o.uid === member.uid);
  const spent = exchanged.map((o): Transaction => ({
    id: o.id,
    order_number: o.ordersn,
    addtime: o.addtime,
    order_type: 2,
    points_c: o.point_int * 100,
  }));
  // A returned exchange keeps its spent line and gains this one, with the same id and order number
  // but the time of the return. An empty points_back_at means that nothing was returned.
  const back = exchanged
    .filter((o) => o.points_back_at !== '')
    .map((o): Transaction => ({
      id: o.id,
      order_number: o.ordersn,
      addtime: o.points_back_at,
      order_type: 1,
      points_c: o.point_int * 100,
    }));
  return [...added, ...spent, ...back].sort(newestFirst);
}

/**
 * Compares the first ten characters, the date part, so the day changes where timeText's clock
 * does. The default for now is evaluated on each call.
 */
const isToday = (time: string, now = new Date()) => time.slice(0, 10) === timeText(now).slice(0, 10);

function selectShopMemberState(ctx: OpContext) {
  const { shopId } = ownShop(ctx, false);
  const { members, awards } = customersOf(ctx.state);
  const mine = members.filter((m) => m.shop_id === shopId);
  // On an award order_type is text, and only type '2', the one topupIntegral writes, counts as
  // consumption here.
  const spentToday = awards
    .filter((a) => a.shop_id === shopId && a.order_type === '2' && isToday(a.addtime))
    .reduce((n, a) => n + a.money_fen, 0);
  return ok({
    newMembers: mine.filter((m) => isToday(m.addtime)).length,
    memberConsumption: yuanText(spentToday),
    memberStores: mine.length,
    buySubsidies: '0.00',
    memberOfTheStoredValue: yuanText(mine.reduce((n, m) => n + m.money_fen, 0)),
  });
}

function selectShopMemberList(ctx: OpContext) {
  const { shopId } = ownShop(ctx, true);
  const phone = (ctx.values.cellphone ?? '').trim();
  const islock = (ctx.values.islock ?? '').trim();
  if (!['', '0', '1', '2'].includes(islock)) throw new Refusal('会员状态有误');
  // Both an empty islock and '0' mean no filter; only '1' and '2' select by state. The phone
  // matches on any part, and members stay in stored order.
  const list = customersOf(ctx.state).members.filter(
    (m) =>
      m.shop_id === shopId &&
      (phone === '' || m.cellphone.includes(phone)) &&
      (islock === '' || islock === '0' || String(m.islock) === islock),
  );
  return ok({
    selectShopMemberList: page(ctx, list, 10).map((m) => ({
      uid: m.uid,
      cellphone: m.cellphone,
      nickname: m.nickname,
      islock: m.islock,
      score: pointsText(m.score_c),
      money: yuanText(m.money_fen),
    })),
    count: list.length,
  });
}

function selectShopMemberDetail(ctx: OpContext) {
  const { shopId } = ownShop(ctx, true);
  const member = shopMember(ctx, shopId);
  return ok({
    uid: member.uid,
    avatar: absolute(member.avatar, ctx.origin),
    cellphone: member.cellphone,
    islock: member.islock,
    score: pointsText(member.score_c),
    money: yuanText(member.money_fen),
  });
}

function selectShopMemberDetailOrder(ctx: OpContext) {
  const { shopId } = ownShop(ctx, false);
  const list = transactionsOf(ctx.state, shopMember(ctx, shopId));
  return ok({
    list: page(ctx, list, 5).map((t) => ({
      order_number: t.order_number,
      addtime: t.addtime,
      order_type: t.order_type,
      integral_sum: pointsText(t.points_c),
    })),
    count: list.length,
  });
}

function selectShopMemberInfo(ctx: OpContext) {
  const { shopId } = ownShop(ctx, true);
  const member = shopMember(ctx, shopId);
  // Only awards carry purchase money, so the sum leaves exchanges out, while the transaction count
  // includes them.
  const awarded = customersOf(ctx.state).awards.filter((a) => a.uid === member.uid);
  return ok({
    avatar: absolute(member.avatar, ctx.origin),
    nickname: member.nickname,
    cellphone: member.cellphone,
    score: pointsText(member.score_c),
    money: yuanText(member.money_fen),
    countOrderId: transactionsOf(ctx.state, member).length,
    sumOrderPrice: yuanText(awarded.reduce((n, a) => n + a.money_fen, 0)),
    addtime: member.addtime,
  });
}

// ---- awards

function topupIntegral(ctx: OpContext) {
  const { shopId } = ownShop(ctx, true);
  const { values } = ctx;
  if ((values.isintegral ?? '').trim() !== '1') throw new Refusal('至少选择积分选项');
  const amount = (values.monetary ?? '').trim();
  // The digit test turns away forms Number would accept, such as "1e3", "1.5" or "-3". They become
  // NaN, which fails both comparisons below and is refused along with 0.
  const yuan = /^\d+$/.test(amount) ? Number(amount) : NaN;
  if (!(yuan > 0 && yuan <= MAX_AWARD_YUAN)) throw new Refusal('消费金额须为大于0的整数元');
  const phone = (values.cellphone ?? '').trim();
  const customers = customersOf(ctx.state);
  // The phone must match in full here, unlike in the list filters, and within this shop, since the
  // same number may belong to a member of another one.
  const member = customers.members.find((m) => m.shop_id === shopId && m.cellphone === phone);
  if (!member) throw new Refusal('该手机号不是本店会员');
  const points_c = awardPoints(yuan, ratioOf(ctx.state, shopId));
  // Every refusal comes before this point, so the balance and its award record change together or
  // not at all. The member's stored money is left alone.
  member.score_c += points_c;
  // The id is the list's length plus one, which stays unique only while awards are never removed.
  // 3 yuan are stored as 300 fen.
  customers.awards.push({
    id: customers.awards.length + 1,
    shop_id: shopId,
    uid: member.uid,
    cellphone: member.cellphone,
    money_fen: yuan * 100,
    points_c,
    order_type: '2',
    addtime: timeText(new Date()),
  });
  return ok(undefined, '充值成功');
}

function selectIntegralOrder(ctx: OpContext) {
  const { shopId } = ownShop(ctx, false);
  const { values } = ctx;
  const type = (values.order_type ?? '').trim();
  if (!['', '1', '2'].includes(type)) throw new Refusal('充值类型有误');
  const from = (values.startTime ?? '').trim();
  const to = (values.endTime ?? '').trim();
  const phone = (values.cellphone ?? '').trim();
  // Both time bounds are inclusive and compared as text, so they must be written in the same form
  // as addtime to select the intended span.
  const list = customersOf(ctx.state)
    .awards.filter(
      (a) =>
        a.shop_id === shopId &&
        (type === '' || a.order_type === type) &&
        (from === '' || a.addtime >= from) &&
        (to === '' || a.addtime <= to) &&
        (phone === '' || a.cellphone.includes(phone)),
    )
    .sort(newestFirst);
  return ok({
    list: page(ctx, list, 8).map((a) => ({
      money: yuanText(a.money_fen),
      cellphone: a.cellphone,
      integral_sum: pointsText(a.points_c),
      order_type: a.order_type,
      addtime: a.addtime,
    })),
    count: list.length,
  });
}

/**
 * The keys are the operation names. satisfies checks the handlers against OperationTable and still
 * keeps the exact keys in the type.
 */
export const pointsMallCustomerOperations = {
  selectIntegralOrderList: { handler: selectIntegralOrderList },
  selectOrderDetailcustom: { handler: selectOrderDetailcustom },
  selectShopMemberState: { handler: selectShopMemberState },
  selectShopMemberList: { handler: selectShopMemberList },
  selectShopMemberDetail: { handler: selectShopMemberDetail },
  selectShopMemberDetailOrder: { handler: selectShopMemberDetailOrder },
  selectShopMemberInfo: { handler: selectShopMemberInfo },
  topupIntegral: { handler: topupIntegral },
  selectIntegralOrder: { handler: selectIntegralOrder },
} satisfies OperationTable;
