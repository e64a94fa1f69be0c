/*
 * Drives the paid upgrade of a member's package through the simulator's HTTP routes, from making
 * an order to the level being raised or the money refunded. An order is made, then recorded, and
 * then either signed and paid through Alipay or backed by a voucher that is reviewed. The level
 * changes on the provider's notification or on an approval, and a newer order supersedes an open
 * older one. Helpers bring an order to a given stage, while `books` captures level, statuses and
 * money so that tests can show a refused step changed nothing. Nearly all cases use member 1002,
 * who starts at level 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { images } from '../../simulator/images';
import { paymentData, refundsOf } from '../../simulator/payments/merchant';
import { tradesFor } from '../../simulator/payments/provider';
import { decodeFields } from '../../simulator/payments/signing';
import { UPGRADE_NOTIFY_PATH, UPGRADE_ORDER_KIND, findUpgradeOrder } from '../../simulator/upgrade';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;

beforeEach(() => {
  sim = startSimulator({ testing: true });
  // Uploaded pictures live in the shared `images` object and not in the simulator, so a fresh
  // simulator alone would leave those of the previous test in place.
  images.resetUploads();
});

type Values = Record<string, string>;

/**
 * The upgrade server takes form posts and answers with `result`: 1000 for success, 1003 for a
 * refusal and 1002 for a voucher that was turned down. This differs from the `code` that `signed`
 * gets.
 */
async function upgrade(path: string, values: Values): Promise<{ result: number; message: string; data?: unknown }> {
  const res = await sim.app.request(`${ORIGIN}/upgrade/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams(values),
  });
  return (await res.json()) as { result: number; message: string; data?: unknown };
}

/** `lmsUpgradePay` as the app asks it: by GET, without a token, the values in the query. */
async function signed(values: Values): Promise<{ code: number; message: string; data?: Record<string, string> }> {
  const res = await sim.app.request(`${ORIGIN}/main/v1/lmsUpgradePay?${new URLSearchParams(values).toString()}`);
  return (await res.json()) as { code: number; message: string; data?: Record<string, string> };
}

/** Pays an order's Alipay text at the provider, as the cashier sheet does. */
async function pay(order_sn: string) {
  // Goes through `signed` first, so an order that cannot be signed reaches the provider without
  // data.
  return (await sim.pay('alipay', (await signed({ order_sn })).data)).answer;
}

/**
 * A valid order for member 1002 to go from level 2 to level 4 at 9800 yuan. `pay_type` 0 is Alipay
 * and 3 is an offline transfer. `extra` comes last, so a test overrides just the fields it is
 * about; changing `meal_id` needs the matching `pay_money` as well.
 */
const order = (extra: Values = {}): Values => ({
  mt_id: '1002',
  meal_id: '4',
  pay_src: '1',
  device_type: '1',
  shop_id: '5002',
  pay_money: '9800',
  subject: '支付商户认证费用9800元',
  pay_type: '0',
  invite_code: 'KV1003',
  ...extra,
});

/** An order made and recorded as the payment screen does; answers its number. */
async function recordedOrder(extra: Values = {}): Promise<string> {
  const made = await upgrade('v1/order/doAddOrder', order(extra));
  expect(made).toMatchObject({ result: 1000 });
  const order_num = made.data as string;
  const values = order(extra);
  // The record must agree with the order: `tm` is the level ordered and `om` the level held now.
  // `om` is fixed at 2, so this helper works only while member 1002 is still at the starting
  // level.
  const record = { mt_id: values.mt_id!, tm: values.meal_id!, om: '2', order_num, invite_code: values.invite_code! };
  expect(await upgrade('v2/upgrade/addUpgradeRecord', record)).toMatchObject({ result: 1000 });
  return order_num;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A voucher picture stored by the upload server; answers its path. */
async function uploaded(): Promise<string> {
  const form = new FormData();
  form.append('image', new File([PNG], 'v.png', { type: 'image/png' }));
  const res = await sim.app.request(`${ORIGIN}/upload/up/`, { method: 'POST', body: form });
  return ((await res.json()) as { data: { pic: string } }).data.pic;
}

/**
 * Looks the member up anew on each call, so it shows the level as it stands after the latest step.
 */
const level = (uid: string) => sim.state.findMember(uid)?.meal_id;
const upgradeOrder = (order_num: string) => findUpgradeOrder(sim.state, order_num);

describe('the packages and the inviter', () => {
  it('lists the five levels in order, each with pictures the image server draws and a price', async () => {
    const token = await sim.loginAs('13800000002');
    const reply = await sim.ask<Record<string, unknown>[]>('selectMealAll', {}, token);
    expect(reply.code).toBe(200);
    expect(reply.data.map((m) => [m.meal_id, m.meal_money])).toEqual([
      [1, '980'],
      [2, '1980'],
      [3, '3980'],
      [4, '9800'],
      [5, '29800'],
    ]);
    for (const meal of reply.data) {
      for (const address of [meal.meal_logo, meal.meal_bg]) {
        const res = await sim.app.request(String(address));
        expect(res.headers.get('content-type')).toBe('image/svg+xml');
        // The package's name must appear in the drawn SVG, which ties each picture to its own
        // package and rules out one shared placeholder.
        expect(await res.text()).toContain(String(meal.meal_name));
      }
    }
  });

  it('answers the inviter of the token’s member only', async () => {
    const token = await sim.loginAs('13800000002');
    // The uid has to be that of the token's member: 1002 with their own token is answered, another
    // uid gets 403, and a guest token, which has no member, gets 400.
    expect(await sim.ask('selectInviterCode', { uid: '1002' }, token)).toMatchObject({ code: 200, data: 'KV1003' });
    expect(await sim.ask('selectInviterCode', { uid: '1001' }, token)).toMatchObject({ code: 403 });
    expect(await sim.ask('selectInviterCode', { uid: '1002' }, await sim.guestToken())).toMatchObject({ code: 400 });
  });
});

describe('the upgrade order', () => {
  // Each row spoils the valid order in one respect, so the message shows which check refused it.
  // The level rows also change the price: level 1 is sent with its right price of 980, or the
  // price check could be what refuses it.
  it.each([
    ['a price that is not the package’s', { pay_money: '1980' }, '订单金额与套餐价格不符'],
    ['a price with three decimals', { pay_money: '9800.001' }, '订单金额不正确'],
    ['an empty price', { pay_money: '' }, '订单金额不正确'],
    ['the current level', { meal_id: '2', pay_money: '1980' }, '只能升级到比当前更高的套餐'],
    ['a level below', { meal_id: '1', pay_money: '980' }, '只能升级到比当前更高的套餐'],
    ['no level', { meal_id: '' }, '请选择要升级的套餐'],
    ['the member’s own code', { invite_code: 'KV1002' }, '不能使用自己的邀请码'],
    ['a code of no member', { invite_code: 'KV9999' }, '邀请码不存在'],
    ['a code of spaces', { invite_code: '   ' }, '邀请码不可以为空'],
    ['another member’s shop', { shop_id: '5003' }, '店铺与会员不符'],
    ['no shop', { shop_id: '' }, '店铺与会员不符'],
    ['an unknown member', { mt_id: '9999' }, '会员不存在'],
    ['an unknown pay type', { pay_type: '1' }, '请选择支付方式'],
  ])('refuses %s', async (_case, change, message) => {
    expect(await upgrade('v1/order/doAddOrder', order(change))).toEqual({ result: 1003, message });
  });

  it('takes a price written with decimals, and records only what matches the order', async () => {
    // The amount is compared as a value and not as text: "9800.00" passes for a package priced
    // "9800", while a third decimal was refused above.
    const made = await upgrade('v1/order/doAddOrder', order({ pay_money: '9800.00' }));
    expect(made).toMatchObject({ result: 1000, data: expect.stringMatching(/^UP[0-9A-F]{32}$/) });
    const order_num = made.data as string;
    const record = { mt_id: '1002', tm: '4', om: '2', order_num, invite_code: 'KV1003' };
    // All four wrong records are tried on the same order before the right one. That the right one
    // still succeeds shows a refused record leaves the order usable.
    for (const [change, message] of [
      [{ mt_id: '1003' }, '升级订单不存在'],
      [{ tm: '5' }, '升级套餐与订单不符'],
      [{ om: '1' }, '当前套餐已变更，请重新选择'],
      [{ invite_code: 'KV1005' }, '邀请码与订单不符'],
    ] as const) {
      expect(await upgrade('v2/upgrade/addUpgradeRecord', { ...record, ...change })).toEqual({ result: 1003, message });
    }
    expect(await upgrade('v2/upgrade/addUpgradeRecord', record)).toMatchObject({ result: 1000 });
  });
});

describe('paying an upgrade through Alipay', () => {
  it('signs the order’s own amount and the upgrade server’s notification address, whatever was sent', async () => {
    const order_num = await recordedOrder();
    const reply = await signed({
      order_sn: order_num,
      order_amount: '0.01',
      order_title: 'x',
      notify_url: 'http://elsewhere.test/notify',
    });
    expect(reply.code).toBe(200);
    // The signed text is decoded to see what the provider will be told. The 0.01, the title and
    // the address sent with the request must not appear in it; they come from the stored order and
    // the server instead.
    const fields = decodeFields(reply.data?.orderInfo ?? '');
    expect(fields?.notify_url).toBe(`${ORIGIN}${UPGRADE_NOTIFY_PATH}`);
    expect(JSON.parse(fields?.biz_content ?? '{}')).toMatchObject({
      out_trade_no: order_num,
      total_amount: '9800.00',
      subject: '支付商户认证费用9800元',
    });
  });

  it('raises the level on the provider’s notification, once, and never on the app’s own text', async () => {
    const order_num = await recordedOrder();
    const orderInfo = (await signed({ order_sn: order_num })).data?.orderInfo ?? '';
    // The order text carries a valid signature, but it is a request to pay and no proof of
    // payment. Posted to the notification address it must be answered `fail`, and the level stays
    // at 2.
    expect(await sim.notify(UPGRADE_NOTIFY_PATH, { orderInfo })).toBe('fail');
    expect(level('1002')).toBe(2);

    expect(await pay(order_num)).toMatchObject({ ok: true, notified: true });
    expect(level('1002')).toBe(4);
    const [trade] = tradesFor(sim.state, order_num);
    // Delivers the same notification a second time. It is answered `success`, as Alipay repeats a
    // notification until it gets that answer, and the order simply remains paid.
    expect(await sim.notify(UPGRADE_NOTIFY_PATH, trade!.notifications[0]!.fields)).toBe('success');
    expect(upgradeOrder(order_num)?.status).toBe('paid');
    expect(await signed({ order_sn: order_num })).toEqual({ code: 400, message: '该订单已支付' });
  });

  it('refunds a payment of data made for another amount, and credits nothing', async () => {
    const order_num = await recordedOrder();
    // Builds properly signed data for this order number, but for 1 fen where the order asks
    // 980000. The signature therefore holds, and it is the comparison of amounts that leads to the
    // refund.
    const data = paymentData({
      kind: UPGRADE_ORDER_KIND,
      orderNumber: order_num,
      amountFen: 1,
      subject: 's',
      origin: ORIGIN,
    });
    expect(await sim.pay('alipay', data)).toMatchObject({ status: 409, answer: { ok: false, refunded: true } });
    expect(level('1002')).toBe(2);
    expect(refundsOf(sim.state, order_num)).toMatchObject([{ amountFen: 1, reason: 'amount' }]);
  });

  // Each row gives a function and not a number, because the table is built before `beforeEach` has
  // started a simulator.
  it.each([
    ['an unknown order', () => Promise.resolve('UP-none'), '升级订单不存在'],
    [
      'an order never recorded',
      async () => (await upgrade('v1/order/doAddOrder', order())).data as string,
      '升级订单尚未登记，请重新下单',
    ],
    ['an offline order', () => recordedOrder({ pay_type: '3' }), '该订单不是支付宝支付订单'],
  ])('refuses to sign %s', async (_case, make, message) => {
    expect(await signed({ order_sn: await make() })).toEqual({ code: 400, message });
  });

  it('refuses to sign an order the member has meanwhile gone past by another', async () => {
    const lower = await recordedOrder({ meal_id: '3', pay_money: '3980' });
    // Making this order already supersedes the lower one, so the refusal below is the one for an
    // order no longer valid and not the one for an order already paid.
    const higher = await recordedOrder();
    expect(await pay(higher)).toMatchObject({ ok: true, notified: true });
    expect(await signed({ order_sn: lower })).toEqual({ code: 400, message: '该订单已失效，请重新下单' });
  });
});

describe('the offline voucher', () => {
  it('takes only an uploaded picture for a recorded offline order, and blocks a second order meanwhile', async () => {
    const order_num = await recordedOrder({ pay_type: '3' });
    const submit = (payment_cert: string) =>
      upgrade('v2/upgrade/addUpgradeOffline', { ordersn: order_num, payment_cert });
    // This path names a picture of the shop's goods. It was never uploaded, so it does not count
    // as a voucher.
    expect(await submit('goods/1.svg')).toEqual({ result: 1003, message: '支付凭证图片不存在，请重新上传' });
    expect(await submit('')).toEqual({ result: 1003, message: '请上传支付凭证' });
    expect(await submit(await uploaded())).toMatchObject({ result: 1000 });
    // The first voucher is under review by now, so a second for the same order is refused even
    // though its picture is a fresh upload.
    expect(await submit(await uploaded())).toMatchObject({ result: 1003 });
    expect(await upgrade('v1/order/doAddOrder', order())).toEqual({
      result: 1003,
      message: '您有一笔升级订单支付凭证正在审核，请耐心等待！',
    });
  });

  it('refuses a voucher for an Alipay order', async () => {
    const order_num = await recordedOrder();
    expect(
      await upgrade('v2/upgrade/addUpgradeOffline', { ordersn: order_num, payment_cert: await uploaded() }),
    ).toEqual({ result: 1003, message: '该订单不是线下打款订单' });
  });

  it('reports a refusal until the member settles a later attempt, but not for an attempt left unpaid', async () => {
    const first = await recordedOrder({ pay_type: '3' });
    await upgrade('v2/upgrade/addUpgradeOffline', { ordersn: first, payment_cert: await uploaded() });
    await sim.app.request(`${ORIGIN}/__test/upgradeReview`, {
      method: 'POST',
      body: JSON.stringify({ ordersn: first, approve: false, note: '金额不符' }),
    });
    const status = () => upgrade('v2/upgrade/checkMerchantUpgradeOrderStatus', { mt_id: '1002' });
    expect(await status()).toEqual({ result: 1002, message: '金额不符' });
    // A new order that is recorded but not yet paid does not hide the refusal: the status stays
    // 1002 until the payment goes through.
    const second = await recordedOrder();
    expect(await status()).toMatchObject({ result: 1002 });
    await pay(second);
    expect(await status()).toMatchObject({ result: 1000 });
  });
});

/** One round of the payment screen by Alipay: the order made and recorded, and the order text signed for it. */
async function round(extra: Values = {}): Promise<{ order_num: string; data: Record<string, string> }> {
  // Starting a round makes a new order, which supersedes the member's earlier open one. The order
  // of the calls in the tests below therefore decides which number stays valid.
  const order_num = await recordedOrder(extra);
  const reply = await signed({ order_sn: order_num });
  expect(reply.code).toBe(200);
  return { order_num, data: reply.data! };
}

/** An offline order made, recorded and handed in with a voucher; answers its number. */
async function underReview(extra: Values = {}): Promise<string> {
  const order_num = await recordedOrder({ pay_type: '3', ...extra });
  // From here on the member cannot make another order until the voucher has been reviewed.
  const sent = await upgrade('v2/upgrade/addUpgradeOffline', { ordersn: order_num, payment_cert: await uploaded() });
  expect(sent).toMatchObject({ result: 1000 });
  return order_num;
}

const review = async (ordersn: string, approve: boolean) => {
  const res = await sim.app.request(`${ORIGIN}/__test/upgradeReview`, {
    method: 'POST',
    body: JSON.stringify({ ordersn, approve }),
  });
  return { status: res.status, answer: (await res.json()) as unknown };
};

/** Pays at the provider while the upgrade server's notification address fails once; the notification still to deliver. */
async function heldPayment(data: Record<string, string>, order_num: string): Promise<Record<string, string>> {
  // The failure is set for one request only, so the provider's own notification is lost while a
  // later `sim.notify` with the returned fields gets through. This lets a test change the order
  // between payment and notification.
  await sim.app.request(`${ORIGIN}/__test/switch`, {
    method: 'POST',
    body: JSON.stringify({ key: UPGRADE_NOTIFY_PATH, mode: 'httpError', times: 1 }),
  });
  // The provider has taken the money here, but the merchant has not heard of it: `ok` is true and
  // `notified` false.
  expect((await sim.pay('alipay', data)).answer).toMatchObject({ ok: true, notified: false });
  return tradesFor(sim.state, order_num)[0]!.notifications[0]!.fields;
}

/** What an attack must leave as it was: the member's level, the states of the orders, and the money the provider holds. */
function books(numbers: string[]) {
  // `heldFen` adds up what was paid less what was given back. A payment of 980000 fen refunded in
  // full counts 0, as does an order never paid, so `refunds` is kept beside it to tell the two
  // apart.
  const trades = numbers.flatMap((n) => tradesFor(sim.state, n));
  return {
    level: level('1002'),
    statuses: numbers.map((n) => upgradeOrder(n)?.status),
    heldFen: trades.reduce((sum, t) => sum + t.amountFen - (t.refund?.amountFen ?? 0), 0),
    refunds: numbers.flatMap((n) => refundsOf(sim.state, n)).length,
  };
}

const CLOSED = { status: 409, answer: { ok: false, message: '该订单已关闭，无法支付' } };
const SUPERSEDED = '该订单已失效，请重新下单';
/**
 * Level, price and subject change together, since a price that does not fit the level would be
 * refused when the order is made.
 */
const LEVEL_3 = { meal_id: '3', pay_money: '3980', subject: '支付商户认证费用3980元' };

describe('one payment per upgrade', () => {
  // `arrange` does the setup and hands back the last step as a function not yet run, so that the
  // test can take its snapshot in between. `numbers` are the orders that snapshot covers.
  type Attack = { numbers: string[]; attack: () => Promise<unknown>; refusal: unknown };

  it.each<[string, () => Promise<Attack>]>([
    [
      'the first of two rounds, paid after the second',
      async () => {
        const first = await round();
        const second = await round();
        expect(upgradeOrder(first.order_num)?.status).toBe('superseded');
        expect((await sim.pay('alipay', second.data)).answer).toMatchObject({ ok: true, notified: true });
        return {
          numbers: [first.order_num, second.order_num],
          attack: () => sim.pay('alipay', first.data),
          refusal: CLOSED,
        };
      },
    ],
    [
      'a second order for the package just paid',
      async () => {
        const first = await round();
        await sim.pay('alipay', first.data);
        return {
          numbers: [first.order_num],
          attack: () => upgrade('v1/order/doAddOrder', order()),
          refusal: { result: 1003, message: '只能升级到比当前更高的套餐' },
        };
      },
    ],
    ...(['paid', 'signed again'] as const).map((way): [string, () => Promise<Attack>] => [
      `an older level-3 order ${way} after the level-4 one was paid`,
      async () => {
        const lower = await round(LEVEL_3);
        const higher = await round();
        await sim.pay('alipay', higher.data);
        return {
          numbers: [lower.order_num, higher.order_num],
          attack: () => (way === 'paid' ? sim.pay('alipay', lower.data) : signed({ order_sn: lower.order_num })),
          refusal: way === 'paid' ? CLOSED : { code: 400, message: SUPERSEDED },
        };
      },
    ]),
    [
      'an Alipay payment while a voucher is under review',
      async () => {
        const online = await round();
        // Making the offline order supersedes the Alipay one. The text signed for it before then
        // is still in hand, but the provider will no longer take it.
        const offline = await underReview();
        return {
          numbers: [online.order_num, offline],
          attack: () => sim.pay('alipay', online.data),
          refusal: CLOSED,
        };
      },
    ],
    [
      'a voucher for an offline order a newer order superseded',
      async () => {
        const offline = await recordedOrder({ pay_type: '3' });
        const online = await round();
        // Uploaded during the setup, so that handing in the voucher is the only step between the
        // two snapshots.
        const payment_cert = await uploaded();
        return {
          numbers: [offline, online.order_num],
          attack: () => upgrade('v2/upgrade/addUpgradeOffline', { ordersn: offline, payment_cert }),
          refusal: { result: 1003, message: SUPERSEDED },
        };
      },
    ],
    [
      'the record of a superseded order',
      async () => {
        const first = (await upgrade('v1/order/doAddOrder', order())).data as string;
        // An order supersedes the earlier one as soon as it is made, without being recorded, and
        // even when it is for a lower level than the first.
        const second = (await upgrade('v1/order/doAddOrder', order({ meal_id: '3', pay_money: '3980' })))
          .data as string;
        const record = { mt_id: '1002', tm: '4', om: '2', order_num: first, invite_code: 'KV1003' };
        return {
          numbers: [first, second],
          attack: () => upgrade('v2/upgrade/addUpgradeRecord', record),
          refusal: { result: 1003, message: SUPERSEDED },
        };
      },
    ],
  ])('refuses %s before money moves, and nothing changes', async (_case, arrange) => {
    const { numbers, attack, refusal } = await arrange();
    const before = books(numbers);
    expect(await attack()).toMatchObject(refusal as object);
    // Compares level, statuses, held money and refund count at once. A refusal that still moved
    // money or closed another order would show here.
    expect(books(numbers)).toEqual(before);
  });

  it('lets an offline voucher under review, then an Alipay payment, then the approval pay once', async () => {
    const online = await round();
    const offline = await underReview();
    expect(await sim.pay('alipay', online.data)).toMatchObject(CLOSED);
    expect(await review(offline, true)).toEqual({ status: 200, answer: { ok: true, outcome: 'approved' } });
    // The offline order is paid by the approval, yet `heldFen` is 0: that transfer never passes
    // through the provider, and the Alipay payment was refused before any money was taken.
    expect(books([online.order_num, offline])).toEqual({
      level: 4,
      statuses: ['superseded', 'paid'],
      heldFen: 0,
      refunds: 0,
    });
  });

  it('turns the approval of a voucher for a package the member holds meanwhile into a refusal', async () => {
    const offline = await underReview();
    // The member reached the package some other way while the voucher waited (the back office, say).
    sim.state.findMember('1002')!.meal_id = 4;
    // The order is for level 4 and the member now holds level 4, so approving would sell them
    // nothing. The approval answers 409, and the order ends as refused, with a reason the member
    // can read.
    expect(await review(offline, true)).toEqual({ status: 409, answer: { ok: false, outcome: 'levelReached' } });
    expect(upgradeOrder(offline)?.status).toBe('refused');
    expect(level('1002')).toBe(4);
    expect(await upgrade('v2/upgrade/checkMerchantUpgradeOrderStatus', { mt_id: '1002' })).toEqual({
      result: 1002,
      message: '您已是该套餐或更高套餐，本次打款将退回',
    });
  });

  // Each case pays while the notification is held back and then makes the order invalid. `level`
  // is what the member should hold once the late notification has been handled: 2 if no other
  // order was paid, otherwise 4.
  it.each<[string, () => Promise<{ refunded: string; fields: Record<string, string>; level: number }>]>([
    [
      'an order superseded while its notification was on its way',
      async () => {
        const first = await round();
        const fields = await heldPayment(first.data, first.order_num);
        await round();
        return { refunded: first.order_num, fields, level: 2 };
      },
    ],
    [
      'an older level-3 order whose notification came after the level-4 one was paid',
      async () => {
        const lower = await round(LEVEL_3);
        const fields = await heldPayment(lower.data, lower.order_num);
        // The lower order has been paid, but without its notification the merchant still treats it
        // as open. The new round is therefore allowed and supersedes it.
        const higher = await round();
        await sim.pay('alipay', higher.data);
        return { refunded: lower.order_num, fields, level: 4 };
      },
    ],
    [
      'an Alipay payment whose notification came after a voucher was approved',
      async () => {
        const online = await round();
        const fields = await heldPayment(online.data, online.order_num);
        expect(await review(await underReview(), true)).toMatchObject({ status: 200 });
        return { refunded: online.order_num, fields, level: 4 };
      },
    ],
  ])('refunds %s at the provider, with a record on both sides, once', async (_case, arrange) => {
    const { refunded, fields, level: after } = await arrange();
    // The answer is `success` although the order is not credited: the notification was genuine and
    // has been dealt with, by a refund.
    expect(await sim.notify(UPGRADE_NOTIFY_PATH, fields)).toBe('success');
    const [trade] = tradesFor(sim.state, refunded);
    expect(trade?.refund).toMatchObject({ amountFen: trade?.amountFen, reason: '订单已关闭或已失效' });
    // The merchant's entry must carry the provider's trade and refund numbers, so that the two
    // records can be matched. `reason` is `order` here, where a wrong amount gives `amount`.
    expect(refundsOf(sim.state, refunded)).toEqual([
      expect.objectContaining({
        tradeNo: trade!.trade_no,
        refundNo: trade!.refund!.refund_no,
        amountFen: trade!.amountFen,
        reason: 'order',
      }),
    ]);
    expect(upgradeOrder(refunded)?.status).toBe('superseded');
    expect(level('1002')).toBe(after);
    // The provider may tell it again: it is answered, and nothing more is refunded or credited.
    expect(await sim.notify(UPGRADE_NOTIFY_PATH, fields)).toBe('success');
    expect(refundsOf(sim.state, refunded)).toHaveLength(1);
    expect(level('1002')).toBe(after);
  });
});

describe('the order number as the only key', () => {
  it('is 128 random bits, new for every order', async () => {
    // A set drops repeats, so a size of 20 after 20 orders means no number came twice. The orders
    // can follow one another because each unpaid one is superseded by the next.
    const numbers = new Set<string>();
    for (let i = 0; i < 20; i++) numbers.add((await upgrade('v1/order/doAddOrder', order())).data as string);
    expect(numbers.size).toBe(20);
    // The 32 hexadecimal digits hold 4 bits each, which makes 128.
    for (const number of numbers) expect(number).toMatch(/^UP[0-9A-F]{32}$/);
  });

  // Swaps the last digit for 0, or for 1 if it already is 0, so the result differs from the real
  // number but keeps its form. A number ending in A ends in 0 afterwards.
  const offByOne = (n: string) => n.slice(0, -1) + (n.endsWith('0') ? '1' : '0');

  // Each function receives the member's own order number and an uploaded picture's path, so a
  // refusal comes from the order or member named and not from a missing voucher.
  it.each<[string, (own: string, cert: string) => Promise<unknown>, unknown]>([
    [
      'an order for the member with another member’s shop',
      () => upgrade('v1/order/doAddOrder', order({ shop_id: '5003' })),
      { result: 1003, message: '店铺与会员不符' },
    ],
    [
      'an order for the member naming another inviter',
      () => upgrade('v1/order/doAddOrder', order({ invite_code: 'KV1005' })),
      { result: 1003, message: '邀请码与您的邀请人不符' },
    ],
    [
      'the member’s order recorded for another member',
      (own) =>
        upgrade('v2/upgrade/addUpgradeRecord', {
          mt_id: '1003',
          tm: '4',
          om: '3',
          order_num: own,
          invite_code: 'KV1003',
        }),
      { result: 1003, message: '升级订单不存在' },
    ],
    [
      'a voucher for the member’s order in another member’s name',
      (own, payment_cert) => upgrade('v2/upgrade/addUpgradeOffline', { ordersn: own, mt_id: '1003', payment_cert }),
      { result: 1003, message: '升级订单不存在' },
    ],
    [
      'a voucher for a number of the old form',
      (_own, payment_cert) => upgrade('v2/upgrade/addUpgradeOffline', { ordersn: 'UP123456780001', payment_cert }),
      { result: 1003, message: '升级订单不存在' },
    ],
    [
      'a voucher for a number one digit off the member’s',
      (own, payment_cert) => upgrade('v2/upgrade/addUpgradeOffline', { ordersn: offByOne(own), payment_cert }),
      { result: 1003, message: '升级订单不存在' },
    ],
    [
      'the order text of a number one digit off the member’s',
      (own) => signed({ order_sn: offByOne(own) }),
      { code: 400, message: '升级订单不存在' },
    ],
  ])('refuses %s, and the member’s own order stays as it was', async (_case, attack, refusal) => {
    // An offline order is used because the closing step hands in a voucher, which an Alipay order
    // would refuse.
    const own = await recordedOrder({ pay_type: '3' });
    const cert = await uploaded();
    const before = books([own]);
    expect(await attack(own, cert)).toEqual(refusal);
    // The first two rows try to make a new order, which would supersede this one if it went
    // through. The unchanged status shows that a refused order supersedes nothing.
    expect(books([own])).toEqual(before);
    expect(await upgrade('v2/upgrade/checkMerchantUpgradeOrderStatus', { mt_id: '1002' })).toMatchObject({
      result: 1000,
    });
    // The member still hands in their own voucher.
    expect(await upgrade('v2/upgrade/addUpgradeOffline', { ordersn: own, payment_cert: cert })).toMatchObject({
      result: 1000,
    });
  });
});
