/**
 * The points mall's reserve fund and settings: the online top-up paid through
 * the provider, the offline top-up handed in with a voucher and confirmed by
 * the finance department, the ledger of movements, and the mall's settings
 * with its points ratio.
 *
 * The shop is always the one of the token's member (see `mallShop`); a
 * `shop_id` or settings `id` of another shop is refused. The reserve is kept
 * in li and only the provider's notification of a paid top-up, or the review
 * of a voucher, ever raises it: each once.
 */
import { Refusal, ok, type OpContext, type OperationTable, type SimState } from '../core';
import { images } from '../images';
import { fenOf, yuanText } from '../money';
import { NUMBER_LIMITS, TEXT_LIMITS, typedText, wholeNumber } from '../fieldLimits';
import { MAIN_NOTIFY_PATH, paymentData, registerPaymentKind } from '../payments/merchant';
import { stampText, timeText } from '../time';
import { mallOf, mallShop, pointsPerYuan } from './pointsMall';
import type { MallShop } from '../seed/pointsMall';
import {
  MovementType,
  seedMallSettings,
  seedMovements,
  type MallSettings,
  type ReserveMovement,
} from '../seed/reserve';

/** Reserve top-ups are paid through the provider and credited by its notification to the main server. */
export const RESERVE_TOPUP_KIND = 'reserve_topup';

const ONLINE_LEAST_FEN = 50_000;
const OFFLINE_STEP_FEN = 100_000;
const MAX_PAGE = 100;

/** The account the finance department takes offline top-ups on: the simulator's own. */
export const REMITTANCE_ACCOUNT = {
  name: 'KelvariOrvana 商贸有限公司',
  account: '6222 0000 1234 5678 900',
  openingbank: '中国工商银行深圳南山支行',
  phone: '0755-8800-0003',
} as const;

export type TopUpStatus = 'unpaid' | 'paid';
export type ClaimStatus = 'review' | 'approved' | 'refused';

/** An online top-up, waiting for the provider's notification. */
export interface TopUpOrder {
  ordersn: string;
  shop_id: string;
  fen: number;
  /** "1" WeChat Pay, "2" Alipay. */
  paytype: string;
  status: TopUpStatus;
  addtime: number;
}

/** An offline top-up handed in with its voucher, for the finance department to confirm. */
export interface TopUpClaim {
  ordersn: string;
  shop_id: string;
  fen: number;
  payment_cert: string;
  status: ClaimStatus;
  note: string;
  addtime: number;
}

interface ReserveSlice {
  settings: Map<string, MallSettings>;
  movements: ReserveMovement[];
  orders: TopUpOrder[];
  claims: TopUpClaim[];
  next: number;
}

/** The reserve's books, made from the seed on first use, beside the mall's own slice. */
export function reserveOf(state: SimState): ReserveSlice {
  return state.slice('reserve', (s) => {
    const shops = [...mallOf(s).shops.values()];
    return {
      settings: new Map(seedMallSettings(shops).map((x) => [x.shop_id, x])),
      movements: seedMovements(shops),
      orders: [],
      claims: [],
      next: 1,
    };
  });
}

const now = () => Math.floor(Date.now() / 1000);

function newNumber(slice: ReserveSlice, prefix: string): string {
  return `${prefix}${stampText(new Date())}${String(slice.next++).padStart(4, '0')}`;
}

/** Raises a reserve by a top-up and files it in the ledger. */
function credit(state: SimState, shop: MallShop, ordersn: string, fen: number, name: string): void {
  const li = fen * 10;
  reserveOf(state).movements.push({
    ordersn,
    shop_id: shop.shop_id,
    type: MovementType.topUp,
    name,
    li,
    before_li: shop.reserve_li,
    addtime: now(),
    address: '',
  });
  shop.reserve_li += li;
}

const shopOf = (state: SimState, shop_id: string) => mallOf(state).shops.get(shop_id);

registerPaymentKind({
  name: RESERVE_TOPUP_KIND,
  notifyPath: MAIN_NOTIFY_PATH,
  due: (state, ordersn) => {
    const order = reserveOf(state).orders.find((o) => o.ordersn === ordersn);
    return order?.status === 'unpaid' ? order.fen : undefined;
  },
  credit: (state, ordersn, payment) => {
    const order = reserveOf(state).orders.find((o) => o.ordersn === ordersn);
    const shop = order && shopOf(state, order.shop_id);
    if (!order || !shop) return;
    order.status = 'paid';
    credit(state, shop, ordersn, payment.amountFen, payment.channel === 'wxpay' ? '微信充值' : '支付宝充值');
  },
});

/** The member's mall, checked against the `shop_id` the request names. */
function ownShop(ctx: OpContext): MallShop {
  const { shop } = mallShop(ctx);
  if ((ctx.values.shop_id ?? '').trim() !== shop.shop_id) throw new Refusal('只能操作自己的店铺', 403);
  return shop;
}

function settingsOf(ctx: OpContext, shop: MallShop): MallSettings {
  const book = reserveOf(ctx.state).settings;
  let found = book.get(shop.shop_id);
  if (!found) {
    // A mall opened later starts with the platform's defaults.
    found = seedMallSettings([shop])[0]!;
    book.set(shop.shop_id, found);
  }
  return found;
}

function topupOnline(ctx: OpContext) {
  const shop = ownShop(ctx);
  const paytype = (ctx.values.paytype ?? '').trim();
  if (paytype !== '1' && paytype !== '2') throw new Refusal('请选择微信支付或支付宝支付');
  const fen = fenOf(ctx.values.money);
  if (fen === undefined) throw new Refusal('充值金额有误，最多两位小数');
  if (fen < ONLINE_LEAST_FEN) throw new Refusal('充值金额不能小于500');
  const slice = reserveOf(ctx.state);
  const ordersn = newNumber(slice, 'CZ');
  slice.orders.push({ ordersn, shop_id: shop.shop_id, fen, paytype, status: 'unpaid', addtime: now() });
  return ok(
    paymentData({
      kind: RESERVE_TOPUP_KIND,
      orderNumber: ordersn,
      amountFen: fen,
      subject: '储备金充值',
      origin: ctx.origin,
    }),
  );
}

function topupOffline(ctx: OpContext) {
  const shop = ownShop(ctx);
  if ((ctx.values.paytype ?? '').trim() !== '3') throw new Refusal('支付方式有误');
  const fen = fenOf(ctx.values.money);
  if (fen === undefined || fen % OFFLINE_STEP_FEN !== 0) throw new Refusal('请输入1000的倍数');
  if (fen < OFFLINE_STEP_FEN) throw new Refusal('充值金额不能小于1000');
  const cert = (ctx.values.payment_cert ?? '').trim();
  if (cert === '') throw new Refusal('请先上传凭证');
  if (!cert.startsWith('upload/') || !images.get(cert)) throw new Refusal('凭证图片不存在，请重新上传');
  const slice = reserveOf(ctx.state);
  if (slice.claims.some((c) => c.payment_cert === cert && c.status !== 'refused')) {
    throw new Refusal('该凭证已提交，请等待财务确认');
  }
  slice.claims.push({
    ordersn: newNumber(slice, 'XX'),
    shop_id: shop.shop_id,
    fen,
    payment_cert: cert,
    status: 'review',
    note: '',
    addtime: now(),
  });
  return ok(undefined, '提交成功，请等待财务确认');
}

/**
 * The finance department's decision on a voucher, which has no screen of the
 * app: an approved claim raises the reserve once. False for an unknown claim
 * or one already decided.
 */
export function reviewClaim(state: SimState, ordersn: string, approve: boolean, note = ''): boolean {
  const claim = reserveOf(state).claims.find((c) => c.ordersn === ordersn);
  const shop = claim && shopOf(state, claim.shop_id);
  if (!claim || !shop || claim.status !== 'review') return false;
  if (!approve) {
    claim.status = 'refused';
    claim.note = note || '未查到该笔汇款，请联系财务';
    return true;
  }
  claim.status = 'approved';
  credit(state, shop, claim.ordersn, claim.fen, '线下充值');
  return true;
}

/** The claims of a shop, for the tests that play the finance department. */
export function claimsOf(state: SimState, shop_id: string): TopUpClaim[] {
  return reserveOf(state).claims.filter((c) => c.shop_id === shop_id);
}

/** A time bound: the empty text is none; anything else must be a date and time as the app writes them. */
function timeBound(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const found = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t);
  if (!found) throw new Refusal('查询时间有误');
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = found;
  const when = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  if (Number.isNaN(when)) throw new Refusal('查询时间有误');
  return Math.floor(when / 1000);
}

function whole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Li as a yuan text: two decimals, or three where a deduction left part of a fen. */
const liText = (li: number): string => (li / 1000).toFixed(li % 10 === 0 ? 2 : 3);

function selectReserveDetails(ctx: OpContext) {
  const shop = ownShop(ctx);
  const { values } = ctx;
  const type = (values.type ?? '').trim();
  if (!['', '1', '2', '3'].includes(type)) throw new Refusal('查询类型有误');
  const from = timeBound(values.startTime);
  const to = timeBound(values.endTime);
  const list = reserveOf(ctx.state)
    .movements.filter(
      (m) =>
        m.shop_id === shop.shop_id &&
        (type === '' || String(m.type) === type) &&
        (from === undefined || m.addtime >= from) &&
        (to === undefined || m.addtime <= to),
    )
    .map((m, i) => ({ m, i }))
    // Newest first; movements of one second keep the order they were made in, newest first too.
    .sort((a, b) => b.m.addtime - a.m.addtime || b.i - a.i)
    .map(({ m }) => m);
  const start = whole(values.start, 1);
  const limit = Math.min(whole(values.limit, 8), MAX_PAGE);
  const page = list.slice((start - 1) * limit, start * limit);
  return ok({
    selectReserveDetails: page.map((m) => ({
      ordersn: m.ordersn,
      addtime: timeText(new Date(m.addtime * 1000)),
      name: m.name,
      type: m.type,
      money_count: liText(m.li),
      money: liText(m.before_li),
      ...(m.type === MovementType.exchange ? { address: m.address } : {}),
    })),
    rstfund: yuanText(Math.floor(shop.reserve_li / 10)),
    selectReserveDetailsCount: list.length,
  });
}

function shopSetOf(shop: MallShop, settings: MallSettings) {
  return {
    id: settings.id,
    integral_name: settings.integral_name,
    is_show_retailprice: settings.is_show_retailprice,
    proportion_integral: shop.proportion_integral,
    freight_undertaker: settings.freight_undertaker,
    cost_of_activities: shop.cost_of_activities,
    suggestedpoints: Math.round(pointsPerYuan(shop)),
  };
}

function selectShopSet(ctx: OpContext) {
  const shop = ownShop(ctx);
  return ok(shopSetOf(shop, settingsOf(ctx, shop)));
}

/** A field of the update: the empty text leaves the setting as it is. */
const given = (text: string | undefined): string | undefined => {
  const t = (text ?? '').trim();
  return t === '' ? undefined : t;
};

function choice(text: string | undefined, what: string): 1 | 2 | undefined {
  const t = given(text);
  if (t === undefined) return undefined;
  if (t !== '1' && t !== '2') throw new Refusal(`${what}有误`);
  return t === '1' ? 1 : 2;
}

function updateShopSet(ctx: OpContext) {
  const { shop } = mallShop(ctx);
  const settings = settingsOf(ctx, shop);
  if ((ctx.values.id ?? '').trim() !== String(settings.id)) throw new Refusal('只能修改自己商城的设置', 403);
  const { values } = ctx;
  // Every field is checked before any is kept, so a refused update changes nothing.
  const name = given(typedText(values.integral_name, TEXT_LIMITS.mallName));
  const retail = choice(values.is_show_retailprice, '零售价设置');
  const freight = choice(values.freight_undertaker, '运费设置');
  const ratioText = given(values.proportion_integral);
  const perHundred = ratioText === undefined ? undefined : wholeNumber(ratioText, NUMBER_LIMITS.pointsRatio);
  const costText = given(values.cost_of_activities);
  const cost = costText === undefined ? undefined : fenOf(costText);
  if (costText !== undefined && (cost === undefined || cost < 100 || cost > 10_000)) {
    throw new Refusal('活动成本须在1%到100%之间，最多两位小数');
  }
  if (name !== undefined) settings.integral_name = name;
  if (retail !== undefined) settings.is_show_retailprice = retail;
  if (freight !== undefined) settings.freight_undertaker = freight;
  // Kept per yuan and as a fraction; the pool's suggested points follow at once.
  if (perHundred !== undefined) shop.proportion_integral = perHundred / 100;
  if (cost !== undefined) shop.cost_of_activities = cost / 10_000;
  return ok(undefined, '修改成功');
}

export const reserveOperations = {
  topupReservesOrderAPP: { handler: topupOnline },
  offlineMoneyHtml: {
    handler: (ctx) => {
      mallShop(ctx);
      return ok({ ...REMITTANCE_ACCOUNT });
    },
  },
  topupReservesOrderApp: { handler: topupOffline },
  selectReserveDetails: { handler: selectReserveDetails },
  selectShopSet: { handler: selectShopSet },
  updateShopSet: { handler: updateShopSet },
} satisfies OperationTable;
