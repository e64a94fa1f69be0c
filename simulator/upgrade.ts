import { Hono } from 'hono';
import type { SimState } from './core';
import { images } from './images';
import { fenOf } from './money';
import { notificationRoute, registerPaymentKind } from './payments/merchant';
import { valuesOf } from './requestValues';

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

export interface UpgradeOrder {
  order_num: string;
  mt_id: string;
  /** The package level bought. */
  meal_id: number;
  pay_money: string;
  /** "0" Alipay, "3" offline transfer. */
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

/**
 * The payment of an upgrade: the member's package rises to the level
 * bought. False for an unknown order; a paid order stays as it is.
 */
export function markUpgradePaid(state: SimState, order_num: string): boolean {
  const order = findUpgradeOrder(state, order_num);
  if (!order) return false;
  if (order.status !== 'paid') {
    order.status = 'paid';
    const member = state.findMember(order.mt_id);
    if (member && member.meal_id < order.meal_id) {
      member.meal_id = order.meal_id;
      member.meal_end = '2099-12-31 23:59:59';
    }
  }
  return true;
}

registerPaymentKind({
  name: UPGRADE_ORDER_KIND,
  notifyPath: UPGRADE_NOTIFY_PATH,
  due: (state, order_num) => {
    const order = findUpgradeOrder(state, order_num);
    return order && order.status !== 'paid' ? fenOf(order.pay_money) : undefined;
  },
  credit: (state, order_num) => {
    markUpgradePaid(state, order_num);
  },
});

/** The platform's review of an offline voucher; the simulator has no back office, so tests decide it. */
export function reviewVoucher(state: SimState, order_num: string, approve: boolean, note = ''): boolean {
  const order = findUpgradeOrder(state, order_num);
  if (!order || order.status !== 'review') return false;
  if (approve) return markUpgradePaid(state, order_num);
  order.status = 'refused';
  order.review_note = note || '支付凭证不清晰，请重新提交';
  return true;
}

function addOrder(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const member = state.findMember(v.mt_id ?? '');
  if (!member) return refused('会员不存在');
  const meal = Number(v.meal_id);
  if (!Number.isInteger(meal) || meal < 1 || meal > 5) return refused('请选择要升级的套餐');
  if (meal <= member.meal_id) return refused('只能升级到比当前更高的套餐');
  const fen = fenOf(v.pay_money);
  if (fen === undefined || fen < 1) return refused('订单金额不正确');
  if (v.pay_type !== '0' && v.pay_type !== '3') return refused('请选择支付方式');
  const invite = (v.invite_code ?? '').trim();
  if (invite === '') return refused('邀请码不可以为空');
  if (invite === member.inviter_code) return refused('不能使用自己的邀请码');
  const slice = upgradeState(state);
  const order_num = `UP${String(Date.now()).slice(-8)}${String(slice.next++).padStart(4, '0')}`;
  slice.orders.push({
    order_num,
    mt_id: member.uid,
    meal_id: meal,
    pay_money: (v.pay_money ?? '').trim(),
    pay_type: v.pay_type,
    shop_id: v.shop_id ?? '',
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
  if (String(order.meal_id) !== v.tm) return refused('升级套餐与订单不符');
  order.from_meal = Number(v.om);
  return done(undefined, '记录成功');
}

function addOffline(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const order = findUpgradeOrder(state, v.ordersn ?? '');
  if (!order) return refused('升级订单不存在');
  if (order.status === 'paid') return refused('该订单已支付，无需再提交凭证');
  if (order.status === 'review') return refused('该订单的支付凭证正在审核，请耐心等待');
  const cert = v.payment_cert ?? '';
  if (cert === '') return refused('请上传支付凭证');
  if (!images.get(cert)) return refused('支付凭证图片不存在，请重新上传');
  order.status = 'review';
  order.payment_cert = cert;
  order.review_note = '';
  return done(undefined, '提交成功，请等待审核');
}

function checkStatus(state: SimState, v: Record<string, string>): UpgradeAnswer {
  const mt_id = v.mt_id ?? '';
  if (!state.findMember(mt_id)) return refused('会员不存在');
  const offline = upgradeState(state).orders.filter((o) => o.mt_id === mt_id && o.payment_cert !== '');
  const latest = offline.at(-1);
  if (latest?.status === 'review') {
    return { result: VOUCHER_UNDER_REVIEW, message: '您有一笔升级订单支付凭证正在审核，请耐心等待！' };
  }
  if (latest?.status === 'refused') return { result: REVIEW_REFUSED, message: latest.review_note };
  return done(undefined, '可以升级');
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
