import { Hono } from 'hono';
import type { SimState } from './core';
import { images } from './images';
import { fenOf } from './money';
import { notificationRoute, paymentData, registerPaymentKind } from './payments/merchant';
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

export type UpgradeStatus = 'unpaid' | 'paid' | 'review' | 'refused';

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
  next: number;
}

const upgradeState = (state: SimState): UpgradeState => state.slice('upgrade', () => ({ orders: [], next: 1 }));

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

/** An Alipay upgrade order awaits payment once it is recorded, until it is paid. */
function awaitingPayment(order: UpgradeOrder | undefined): order is UpgradeOrder {
  return order !== undefined && order.status === 'unpaid' && order.pay_type === ALIPAY && order.from_meal !== undefined;
}

registerPaymentKind({
  name: UPGRADE_ORDER_KIND,
  notifyPath: UPGRADE_NOTIFY_PATH,
  due: (state, order_num) => {
    const order = findUpgradeOrder(state, order_num);
    return awaitingPayment(order) ? order.amount_fen : undefined;
  },
  credit: (state, order_num) => {
    const order = findUpgradeOrder(state, order_num);
    if (order) markUpgradePaid(state, order);
  },
});

/** The platform's review of an offline voucher; the simulator has no back office, so tests decide it. */
export function reviewVoucher(state: SimState, order_num: string, approve: boolean, note = ''): boolean {
  const order = findUpgradeOrder(state, order_num);
  if (!order || order.status !== 'review') return false;
  if (approve) markUpgradePaid(state, order);
  else {
    order.status = 'refused';
    order.review_note = note || '支付凭证不清晰，请重新提交';
  }
  return true;
}

const ordersOf = (state: SimState, mt_id: string) => upgradeState(state).orders.filter((o) => o.mt_id === mt_id);

const UNDER_REVIEW = '您有一笔升级订单支付凭证正在审核，请耐心等待！';

/**
 * The upgrade server names the member by `mt_id` and takes no session token,
 * as the platform's does; what it can check is that the member, their shop,
 * the package, its price and the inviter all agree with what it holds.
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
  // A voucher being reviewed may still pay for an upgrade: a second payment would be one too many.
  if (ordersOf(state, member.uid).some((o) => o.status === 'review')) return refused(UNDER_REVIEW);
  const slice = upgradeState(state);
  const order_num = `UP${String(Date.now()).slice(-8)}${String(slice.next++).padStart(4, '0')}`;
  slice.orders.push({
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
  if (order.status === 'paid') return refused('该订单已支付');
  if (String(order.meal_id) !== v.tm) return refused('升级套餐与订单不符');
  const member = state.findMember(order.mt_id);
  if (!member || String(member.meal_id) !== v.om) return refused('当前套餐已变更，请重新选择');
  if ((v.invite_code ?? '').trim() !== order.invite_code) return refused('邀请码与订单不符');
  order.from_meal = member.meal_id;
  return done(undefined, '记录成功');
}

/** Only a picture this platform's upload server stored may be a voucher. */
const UPLOAD_PATH = /^upload\/[0-9a-f]+\.(png|jpg|gif|webp)$/;

function addOffline(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const order = findUpgradeOrder(state, v.ordersn ?? '');
  if (!order) return refused('升级订单不存在');
  if (order.pay_type !== OFFLINE) return refused('该订单不是线下打款订单');
  if (order.from_meal === undefined) return refused('升级订单尚未登记，请重新下单');
  if (order.status === 'paid') return refused('该订单已支付，无需再提交凭证');
  if (order.status === 'review') return refused('该订单的支付凭证正在审核，请耐心等待');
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
    .filter((o) => o.status !== 'unpaid')
    .at(-1);
  if (latest?.status === 'review') return { result: VOUCHER_UNDER_REVIEW, message: UNDER_REVIEW };
  if (latest?.status === 'refused') return { result: REVIEW_REFUSED, message: latest.review_note };
  return done(undefined, '可以升级');
}

/**
 * The payment data the main server signs for an upgrade paid through Alipay:
 * an unpaid, recorded Alipay order, for the amount the order holds and the
 * notification address of its kind, whatever the app sent.
 */
export function upgradePaymentData(
  state: SimState,
  order_sn: string,
  origin: string,
): { data: Record<string, string> } | { refusal: string } {
  const order = findUpgradeOrder(state, order_sn);
  if (!order) return { refusal: '升级订单不存在' };
  if (order.status === 'paid') return { refusal: '该订单已支付' };
  if (order.pay_type !== ALIPAY) return { refusal: '该订单不是支付宝支付订单' };
  if (order.from_meal === undefined) return { refusal: '升级订单尚未登记，请重新下单' };
  if (!awaitingPayment(order)) return { refusal: '该订单暂不能支付' };
  const member = state.findMember(order.mt_id);
  if (!member || member.meal_id >= order.meal_id) return { refusal: '当前套餐已不低于该订单的套餐' };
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
} satisfies Record<string, (state: SimState, v: Record<string, string>) => UpgradeAnswer>;

/** A path of the upgrade server, after its base. */
export type UpgradePath = keyof typeof upgradeRoutes;

/**
 * The upgrade server, mounted under `/upgrade`: the paths are the ones the
 * app appends to its base. It takes no session token; the member is the
 * `mt_id` a request names, as on the platform.
 */
export function upgradeServer(state: () => SimState): Hono {
  const server = new Hono();
  for (const [path, answer] of Object.entries(upgradeRoutes)) {
    server.all(path, async (c) => c.json(answer(state(), (await valuesOf(c)).values)));
  }
  // The provider's notifications, answered as the provider expects rather than as upgrade replies.
  server.post('/api/v1/pay/notify', notificationRoute(state));
  server.all('/api/*', (c) => c.json(refused(`未知的接口：${c.req.path}`)));
  return server;
}
