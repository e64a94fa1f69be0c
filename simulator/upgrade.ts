import { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { UpgradePath } from '../src/api/operations';
import type { SimState } from './core';
import { images } from './images';
import { fenOf } from './money';
import { closePayment, notificationRoute, paymentData, registerPaymentKind } from './payments/merchant';
import { findMeal } from './seed/meals';
import { valuesOf } from './requestValues';
import { TEXT_LIMITS, textRefusal } from './fieldLimits';

/** Where the provider reports upgrade payments: the upgrade server's notification address. */
export const UPGRADE_NOTIFY_PATH = '/upgrade/api/v1/pay/notify';
/** Upgrade orders are paid through the provider (the Alipay order text of `lmsUpgradePay`). */
export const UPGRADE_ORDER_KIND = 'upgrade_order';

/** The upgrade server's reply. */
export interface UpgradeAnswer {
  result: number;
  message: string;
  data?: unknown;
}

export const UPGRADE_OK = 1000;
export const VOUCHER_UNDER_REVIEW = 1001;
export const REVIEW_REFUSED = 1002;
/** Any refused request of the upgrade server. */
export const UPGRADE_REFUSED = 1003;

const done = (data?: unknown, message = '成功'): UpgradeAnswer =>
  data === undefined ? { result: UPGRADE_OK, message } : { result: UPGRADE_OK, message, data };
const refused = (message: string): UpgradeAnswer => ({ result: UPGRADE_REFUSED, message });

/**
 * An order is open while it is unpaid or its voucher is under review (or,
 * refused, may get another voucher); a member has one open order at most. A
 * newer order supersedes an unpaid one, which then takes no payment, and
 * ends a refused one.
 */
export type UpgradeStatus = 'unpaid' | 'paid' | 'review' | 'refused' | 'superseded';

/** "0" pays through Alipay, "3" by an offline transfer with a voucher. */
const ALIPAY = '0';
const OFFLINE = '3';

export interface UpgradeOrder {
  order_num: string;
  mt_id: string;
  /** The package level bought. */
  meal_id: number;
  /** The package's price when the order was made, in whole fen. */
  amount_fen: number;
  pay_type: string;
  shop_id: string;
  subject: string;
  invite_code: string;
  /** Set by the upgrade record, which ties the order to the member's current level. */
  from_meal: number | undefined;
  status: UpgradeStatus;
  payment_cert: string;
  /** Why a voucher was refused. */
  review_note: string;
}

interface UpgradeState {
  orders: UpgradeOrder[];
}

const upgradeState = (state: SimState): UpgradeState => state.slice('upgrade', () => ({ orders: [] }));

/**
 * The upgrade server takes no session token, so an order's number is the only
 * key to it: 128 random bits, in letters and digits that an Alipay trade
 * number takes.
 */
const newOrderNumber = () => `UP${randomBytes(16).toString('hex').toUpperCase()}`;

export function findUpgradeOrder(state: SimState, order_num: string): UpgradeOrder | undefined {
  return upgradeState(state).orders.find((o) => o.order_num === order_num);
}

/** The member's package rises to the level bought, once; a member already above it keeps their level. */
function markUpgradePaid(state: SimState, order: UpgradeOrder): void {
  order.status = 'paid';
  const member = state.findMember(order.mt_id);
  if (member && member.meal_id < order.meal_id) {
    member.meal_id = order.meal_id;
    member.meal_end = '2099-12-31 23:59:59';
  }
}

/** The member's level is still below the package the order buys. */
function raisesLevel(state: SimState, order: UpgradeOrder): boolean {
  const member = state.findMember(order.mt_id);
  return member !== undefined && member.meal_id < order.meal_id;
}

/** An Alipay upgrade order awaits payment from its record on, while it is open and raises the member's level. */
function awaitingPayment(state: SimState, order: UpgradeOrder | undefined): order is UpgradeOrder {
  return (
    order !== undefined &&
    order.status === 'unpaid' &&
    order.pay_type === ALIPAY &&
    order.from_meal !== undefined &&
    raisesLevel(state, order)
  );
}

registerPaymentKind({
  name: UPGRADE_ORDER_KIND,
  notifyPath: UPGRADE_NOTIFY_PATH,
  due: (state, order_num) => {
    const order = findUpgradeOrder(state, order_num);
    return awaitingPayment(state, order) ? order.amount_fen : undefined;
  },
  credit: (state, order_num) => {
    const order = findUpgradeOrder(state, order_num);
    if (order) markUpgradePaid(state, order);
  },
});

/** What the back office's decision on a voucher came to. */
export type ReviewOutcome = 'approved' | 'refused' | 'notUnderReview' | 'levelReached';

/** Why an approval is turned into a refusal: the member holds that package or a higher one already. */
const LEVEL_REACHED = '您已是该套餐或更高套餐，本次打款将退回';

/**
 * The platform's review of an offline voucher; the simulator has no back
 * office, so tests decide it. An approval books the transfer only while the
 * order still raises the member's level; otherwise the voucher is refused
 * with the reason, so that the member's transfer goes back rather than
 * paying twice.
 */
export function reviewVoucher(state: SimState, order_num: string, approve: boolean, note = ''): ReviewOutcome {
  const order = findUpgradeOrder(state, order_num);
  if (!order || order.status !== 'review') return 'notUnderReview';
  const reached = approve && !raisesLevel(state, order);
  if (approve && !reached) {
    markUpgradePaid(state, order);
    return 'approved';
  }
  order.status = 'refused';
  order.review_note = reached ? LEVEL_REACHED : note || '支付凭证不清晰，请重新提交';
  return reached ? 'levelReached' : 'refused';
}

const ordersOf = (state: SimState, mt_id: string) => upgradeState(state).orders.filter((o) => o.mt_id === mt_id);

const UNDER_REVIEW = '您有一笔升级订单支付凭证正在审核，请耐心等待！';
const NOT_ABOVE = '当前套餐已不低于该订单的套餐';

/** Why an order that is no longer unpaid takes no further step. */
const NOT_UNPAID: Record<Exclude<UpgradeStatus, 'unpaid'>, string> = {
  paid: '该订单已支付',
  review: '该订单的支付凭证正在审核，请耐心等待',
  refused: '该订单审核未通过，请重新下单',
  superseded: '该订单已失效，请重新下单',
};

/**
 * A newer order takes the place of the member's unpaid ones (another package
 * chosen, the other way to pay, a second tap after backing out): they take
 * no payment any more, at the provider either.
 */
function supersedeOpenOrders(state: SimState, mt_id: string): void {
  for (const order of ordersOf(state, mt_id)) {
    if (order.status !== 'unpaid') continue;
    order.status = 'superseded';
    if (order.pay_type === ALIPAY) closePayment(state, order.order_num);
  }
}

/**
 * The upgrade server names the member by `mt_id` and takes no session token,
 * as the platform's does. What it can check is that the request carries that
 * member's own facts: their shop, their recorded inviter (any other member's
 * code for a member who has none), a package above their level at its price.
 * Those facts are no secret, so an order made for a member changes nothing
 * of theirs but their unpaid order, which it supersedes; its number, the key
 * to every later step, goes only to the one who asked.
 */
function addOrder(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const member = state.findMember(v.mt_id ?? '');
  if (!member) return refused('会员不存在');
  if ((v.shop_id ?? '') !== member.shop_id) return refused('店铺与会员不符');
  const meal = findMeal(Number(v.meal_id));
  if (!meal) return refused('请选择要升级的套餐');
  if (meal.meal_id <= member.meal_id) return refused('只能升级到比当前更高的套餐');
  const amount = fenOf(v.pay_money);
  if (amount === undefined || amount <= 0) return refused('订单金额不正确');
  if (amount !== meal.price_fen) return refused('订单金额与套餐价格不符');
  if (v.pay_type !== ALIPAY && v.pay_type !== OFFLINE) return refused('请选择支付方式');
  const subjectRefusal = textRefusal(v.subject ?? '', TEXT_LIMITS.orderSubject);
  if (subjectRefusal !== undefined) return refused(subjectRefusal);
  const invite = (v.invite_code ?? '').trim();
  if (invite === '') return refused('邀请码不可以为空');
  if (invite === member.inviter_code) return refused('不能使用自己的邀请码');
  if (!state.members.some((m) => m.inviter_code === invite)) return refused('邀请码不存在');
  if (member.invited_by !== undefined && invite !== member.invited_by) return refused('邀请码与您的邀请人不符');
  // A voucher being reviewed may still pay for an upgrade: a second payment would be one too many.
  if (ordersOf(state, member.uid).some((o) => o.status === 'review')) return refused(UNDER_REVIEW);
  supersedeOpenOrders(state, member.uid);
  const order_num = newOrderNumber();
  upgradeState(state).orders.push({
    order_num,
    mt_id: member.uid,
    meal_id: meal.meal_id,
    amount_fen: amount,
    pay_type: v.pay_type,
    shop_id: member.shop_id,
    subject: v.subject ?? '',
    invite_code: invite,
    from_meal: undefined,
    status: 'unpaid',
    payment_cert: '',
    review_note: '',
  });
  return done(order_num, '下单成功');
}

function addRecord(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const order = findUpgradeOrder(state, v.order_num ?? '');
  if (!order || order.mt_id !== v.mt_id) return refused('升级订单不存在');
  if (order.status !== 'unpaid') return refused(NOT_UNPAID[order.status]);
  if (String(order.meal_id) !== v.tm) return refused('升级套餐与订单不符');
  const member = state.findMember(order.mt_id);
  if (!member || String(member.meal_id) !== v.om) return refused('当前套餐已变更，请重新选择');
  if ((v.invite_code ?? '').trim() !== order.invite_code) return refused('邀请码与订单不符');
  order.from_meal = member.meal_id;
  return done(undefined, '记录成功');
}

/** Only a picture this platform's upload server stored may be a voucher. */
const UPLOAD_PATH = /^upload\/[0-9a-f]+\.(png|jpg|gif|webp)$/;

/** The app sends no `mt_id` with a voucher; a request that does must name the order's own member. */
function addOffline(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const order = findUpgradeOrder(state, v.ordersn ?? '');
  if (!order || (v.mt_id !== undefined && v.mt_id !== order.mt_id)) return refused('升级订单不存在');
  if (order.pay_type !== OFFLINE) return refused('该订单不是线下打款订单');
  if (order.from_meal === undefined) return refused('升级订单尚未登记，请重新下单');
  if (order.status === 'paid') return refused('该订单已支付，无需再提交凭证');
  // A refused voucher may be sent again for the member's latest order; a newer order has taken its place.
  const again = order.status === 'refused' && ordersOf(state, order.mt_id).at(-1) === order;
  if (order.status !== 'unpaid' && !again) return refused(NOT_UNPAID[order.status]);
  if (!raisesLevel(state, order)) return refused(NOT_ABOVE);
  const cert = v.payment_cert ?? '';
  if (cert === '') return refused('请上传支付凭证');
  if (!UPLOAD_PATH.test(cert) || !images.get(cert)) return refused('支付凭证图片不存在，请重新上传');
  order.status = 'review';
  order.payment_cert = cert;
  order.review_note = '';
  return done(undefined, '提交成功，请等待审核');
}

/** What the member's latest settled attempt says; an order left unpaid changes nothing. */
function checkStatus(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const mt_id = v.mt_id ?? '';
  if (!state.findMember(mt_id)) return refused('会员不存在');
  const latest = ordersOf(state, mt_id)
    .filter((o) => o.status !== 'unpaid' && o.status !== 'superseded')
    .at(-1);
  if (latest?.status === 'review') return { result: VOUCHER_UNDER_REVIEW, message: UNDER_REVIEW };
  if (latest?.status === 'refused') return { result: REVIEW_REFUSED, message: latest.review_note };
  return done(undefined, '可以升级');
}

/**
 * The payment data the main server signs for an upgrade paid through Alipay:
 * the member's open, recorded Alipay order that still raises their level,
 * for the amount the order holds and the notification address of its kind,
 * whatever the app sent.
 */
export function upgradePaymentData(
  state: SimState,
  order_sn: string,
  origin: string,
): { data: Record<string, string> } | { refusal: string } {
  const order = findUpgradeOrder(state, order_sn);
  if (!order) return { refusal: '升级订单不存在' };
  if (order.status === 'paid') return { refusal: NOT_UNPAID.paid };
  if (order.pay_type !== ALIPAY) return { refusal: '该订单不是支付宝支付订单' };
  if (order.from_meal === undefined) return { refusal: '升级订单尚未登记，请重新下单' };
  if (order.status !== 'unpaid') return { refusal: NOT_UNPAID[order.status] };
  if (!raisesLevel(state, order)) return { refusal: NOT_ABOVE };
  const subject = order.subject || `升级${findMeal(order.meal_id)?.meal_name ?? ''}`;
  return {
    data: paymentData({
      kind: UPGRADE_ORDER_KIND,
      orderNumber: order.order_num,
      amountFen: order.amount_fen,
      subject,
      origin,
    }),
  };
}

const upgradeRoutes = {
  '/api/v1/order/doAddOrder': addOrder,
  '/api/v2/upgrade/addUpgradeRecord': addRecord,
  '/api/v2/upgrade/addUpgradeOffline': addOffline,
  '/api/v2/upgrade/checkMerchantUpgradeOrderStatus': checkStatus,
} satisfies Record<UpgradePath, (state: SimState, v: Record<string, string>) => UpgradeAnswer>;

/** A path the server answers that the app never sends; must stay `never`, as for the main server's operations. */
type UnknownPath = Exclude<keyof typeof upgradeRoutes, UpgradePath>;
const routes: Record<string, (state: SimState, v: Record<string, string>) => UpgradeAnswer> &
  Record<UnknownPath, never> = upgradeRoutes;

/**
 * The upgrade server, mounted under `/upgrade`: the paths are the ones the
 * app appends to its base. It takes no session token; the member is the
 * `mt_id` a request names, as on the platform.
 */
export function upgradeServer(state: () => SimState): Hono {
  const server = new Hono();
  for (const [path, answer] of Object.entries(routes)) {
    server.all(path, async (c) => c.json(answer(state(), (await valuesOf(c)).values)));
  }
  // The provider's notifications, answered as the provider expects rather than as upgrade replies.
  server.post('/api/v1/pay/notify', notificationRoute(state));
  server.all('/api/*', (c) => c.json(refused(`未知的接口：${c.req.path}`)));
  return server;
}
