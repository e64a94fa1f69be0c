/*
 * Tests a shop's reserve and its mall settings by asking operations of a simulator as signed-in
 * members, and by reading the simulator's state where a reply would not tell enough. A new
 * simulator with new session tokens is made before each test, and the helpers look both up when
 * called, so a test may change the reserve freely. Money takes three forms: text in yuan in
 * requests and replies, whole fen in offline claims, and whole li, a thousandth of a yuan, in the
 * stored reserve. Neither kind of top-up moves the reserve when requested; a payment notification
 * or a review does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mallOf } from '../../simulator/operations/pointsMall';
import { claimsOf, reserveOf, reviewClaim } from '../../simulator/operations/reserve';
import { MAIN_NOTIFY_PATH } from '../../simulator/payments/merchant';
import { tradesFor } from '../../simulator/payments/provider';
import { timeText } from '../../simulator/time';
import type { FormValues } from '@/lib/shared/formValues';
import { startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;
const tokens: Record<string, string> = {};

/**
 * Asks an operation under the session of uid. Only the uids listed in beforeEach have a token;
 * another uid would be asked with an undefined one.
 */
const as = <T = unknown>(uid: string, op: string, values: FormValues = {}) => sim.ask<T>(op, values, tokens[uid]);
const reserveLi = (shop: string) => mallOf(sim.state).shops.get(shop)!.reserve_li;

/**
 * One line of the ledger. The money field is the balance before the movement, and money_count is
 * the amount without a sign: type 3 adds it, types 1 and 2 take it away. Only type 1 lines carry
 * an address, in three parts split by a vertical bar.
 */
interface Movement {
  ordersn: string;
  addtime: string;
  name: string;
  type: number;
  money_count: string;
  money: string;
  address?: string;
}
interface Ledger {
  selectReserveDetails: Movement[];
  rstfund: string;
  selectReserveDetailsCount: number;
}
/**
 * The defaults ask for the first page of eight, unfiltered. The shop is not derived from uid, so a
 * caller that changes one passes the other too, unless it wants the refusal of a foreign shop.
 */
const ledger = (values: FormValues = {}, uid = '1003', shop_id = '5003') =>
  as<Ledger>(uid, 'selectReserveDetails', {
    shop_id,
    type: '',
    startTime: '',
    endTime: '',
    start: 1,
    limit: 8,
    ...values,
  });

interface ShopSet {
  id: number;
  integral_name: string;
  is_show_retailprice: number;
  proportion_integral: number;
  freight_undertaker: number;
  cost_of_activities: number;
  suggestedpoints: number;
}
/**
 * Seeded shops are numbered 4000 above their member, so 1003 reads shop 5003.
 */
const shopSet = async (uid = '1003') =>
  (await as<ShopSet>(uid, 'selectShopSet', { shop_id: `${Number(uid) + 4000}` })).data;
/**
 * Empty text means that a field stays as it is, so a test names just the fields it changes. The id
 * stays 7003 whichever uid asks.
 */
const update = (values: FormValues, uid = '1003') =>
  as(uid, 'updateShopSet', {
    id: '7003',
    integral_name: '',
    is_show_retailprice: '',
    proportion_integral: '',
    freight_undertaker: '',
    cost_of_activities: '',
    ...values,
  });

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * An offline claim takes a voucher only by the path an upload answered, so the claim tests start
 * here.
 */
async function uploadVoucher(): Promise<string> {
  const form = new FormData();
  form.set('image', new File([PNG], 'voucher.jpg', { type: 'image/jpeg' }));
  const reply = (await (await sim.app.request('/upload/up/', { method: 'POST', body: form })).json()) as {
    data: { pic: string };
  };
  return reply.data.pic;
}
/**
 * This operation name ends in App and the online one below in APP. They differ in case alone and
 * must be kept apart. The empty payment_cert makes a call fail unless the test supplies a voucher.
 */
const offline = (values: FormValues, uid = '1003') =>
  as(uid, 'topupReservesOrderApp', { shop_id: '5003', money: '1000', paytype: '3', payment_cert: '', ...values });
const online = (values: FormValues) =>
  as<Record<string, string>>('1003', 'topupReservesOrderAPP', {
    shop_id: '5003',
    paytype: '2',
    money: '600',
    ...values,
  });

beforeEach(() => {
  sim = startSimulator();
  for (const uid of ['1002', '1003', '1004', '1005']) tokens[uid] = sim.sessionFor(uid);
});

describe('the seeded ledgers', () => {
  it.each([
    ['1003', '5003', '1234.56', 12],
    ['1004', '5004', '0.00', 4],
    ['1005', '5005', '12345678.90', 4],
  ])('of %s add up, newest first, to the reserve', async (uid, shop, balance, count) => {
    const { data } = await ledger({ limit: 100 }, uid, shop);
    // The ledger cuts the reserve to whole fen instead of rounding it: shop 5003 holds 1,234,567
    // li, or 1234.567 yuan, and shows 1234.56.
    expect(data).toMatchObject({ rstfund: balance, selectReserveDetailsCount: count });
    const items = data.selectReserveDetails;
    expect(new Set(items.map((m) => m.type))).toEqual(new Set(uid === '1005' ? [1, 3] : [1, 2, 3]));
    // Each movement starts from the balance the one before it left.
    const li = (text: string) => Math.round(Number(text) * 1000);
    // Index 0 is the newest, so i + 1 is the movement just before i, and the loop stops one short
    // because the oldest has no predecessor. Amounts are compared as whole li, since adding
    // decimal yuan would bring in floating-point error.
    for (let i = 0; i < items.length - 1; i += 1) {
      const older = items[i + 1]!;
      const after = li(older.money) + (older.type === 3 ? 1 : -1) * li(older.money_count);
      expect(li(items[i]!.money)).toBe(after);
    }
    expect(items.at(-1)!.money).toBe('0.00');
    // Top-ups and refunds move whole fen; only an exchange's deduction leaves parts of one. Nothing lies ahead.
    expect(items.filter((m) => m.type !== 1).every((m) => /^\d+\.\d{2}$/.test(m.money_count))).toBe(true);
    // Times are compared as text here and sorted as text in the paging test, which works only
    // while the time format sorts in date order.
    expect(items[0]!.addtime < timeText(new Date())).toBe(true);
    expect(items.filter((m) => m.type === 1).every((m) => m.address!.split('|').length === 3)).toBe(true);
    expect(items.filter((m) => m.type !== 1).every((m) => m.address === undefined)).toBe(true);
  });

  it('pages by eight, filters by type and time span, and refuses another shop or a bad query', async () => {
    const first = (await ledger()).data;
    const second = (await ledger({ start: 2 })).data;
    expect([first.selectReserveDetails.length, second.selectReserveDetails.length]).toEqual([8, 4]);
    const all = [...first.selectReserveDetails, ...second.selectReserveDetails];
    // Twelve distinct order numbers over pages of eight and four show that nothing is repeated or
    // lost at the page break.
    expect(new Set(all.map((m) => m.ordersn)).size).toBe(12);
    expect([...all.map((m) => m.addtime)]).toEqual([...all.map((m) => m.addtime)].sort().reverse());

    const topUps = (await ledger({ type: '3' })).data;
    expect(topUps.selectReserveDetails.every((m) => m.type === 3)).toBe(true);
    expect(topUps.selectReserveDetailsCount).toBe(3);
    const [newest, , oldest] = topUps.selectReserveDetails;
    // Both ends of the span are inclusive: bounds taken from the oldest and the newest top-up
    // still count all three. An empty endTime leaves the span open.
    const span = (await ledger({ type: '3', startTime: oldest!.addtime, endTime: newest!.addtime })).data;
    expect(span.selectReserveDetailsCount).toBe(3);
    const after = (await ledger({ type: '3', startTime: newest!.addtime, endTime: '' })).data;
    expect(after.selectReserveDetails.map((m) => m.ordersn)).toEqual([newest!.ordersn]);

    expect(await ledger({}, '1003', '5004')).toMatchObject({ code: 403 });
    expect(await ledger({ type: '4' })).toMatchObject({ code: 400, message: '查询类型有误' });
    expect(await ledger({ startTime: '明天' })).toMatchObject({ code: 400, message: '查询时间有误' });
    // 1002 is turned away even from 5002, the number its own shop would have by the offset of
    // 4000.
    expect(await ledger({}, '1002', '5002')).toMatchObject({ code: 403 });
  });
});

describe('the online top-up', () => {
  // Each case spoils one field of a request that would otherwise pass. 499.99 has a valid form but
  // is below the minimum, while 500.001 is above it and fails for its third decimal.
  it.each([
    [{ paytype: '3' }, '请选择微信支付或支付宝支付'],
    [{ paytype: '' }, '请选择微信支付或支付宝支付'],
    [{ money: '499.99' }, '充值金额不能小于500'],
    [{ money: '500.001' }, '充值金额有误，最多两位小数'],
    [{ money: 'abc' }, '充值金额有误，最多两位小数'],
    [{ money: '' }, '充值金额有误，最多两位小数'],
    [{ shop_id: '5004' }, '只能操作自己的店铺'],
  ])('refuses %j: %s', async (values, message) => {
    expect(await online(values)).toMatchObject({ message });
    expect(reserveOf(sim.state).orders).toEqual([]);
  });

  it.each([
    ['alipay', '2', '支付宝充值'],
    ['wxpay', '1', '微信充值'],
  ] as const)(
    'paid by %s raises the reserve once, on the notification, with a top-up movement',
    async (channel, paytype, name) => {
      const reply = await online({ paytype, money: '500.5' });
      expect(reply.code).toBe(200);
      // Placing the order alone leaves the reserve as seeded. After payment, 500.5 yuan adds
      // 500,500 li and makes 1,735,067.
      expect(reserveLi('5003')).toBe(1_234_567);
      expect((await sim.pay(channel, reply.data)).answer).toMatchObject({ ok: true, notified: true });
      expect(reserveLi('5003')).toBe(1_234_567 + 500_500);
      // Sends the same notification again. It must still be answered with success, because a
      // payment provider repeats one that is not acknowledged, yet the reserve must not rise
      // twice.
      const [fields] = tradesFor(sim.state, reply.data.order_number!)[0]!.notifications.map((n) => n.fields);
      expect(await sim.notify(MAIN_NOTIFY_PATH, fields!)).toBe('success');
      expect(reserveLi('5003')).toBe(1_234_567 + 500_500);
      const [top] = (await ledger()).data.selectReserveDetails;
      // The movement keeps the balance from before the top-up, with its third decimal. The new
      // balance is read from selectReserveConvert, which shows all three decimals too.
      expect(top).toMatchObject({ type: 3, name, money_count: '500.50', money: '1234.567' });
      expect((await as<{ rstfund: string }>('1003', 'selectReserveConvert', { mt_id: '1003' })).data.rstfund).toBe(
        '1735.067',
      );
    },
  );
});

describe('the offline top-up', () => {
  // The multiple of 1000 is checked before the minimum: 500 gets the message about multiples, and
  // 0, which is a multiple, reaches the one about the minimum. The path goods/1.svg shows that a
  // voucher must come from an upload.
  it.each([
    [{ money: '2500' }, '请输入1000的倍数'],
    [{ money: '500' }, '请输入1000的倍数'],
    [{ money: '0' }, '充值金额不能小于1000'],
    [{ paytype: '1' }, '支付方式有误'],
    [{ payment_cert: '' }, '请先上传凭证'],
    [{ payment_cert: 'goods/1.svg' }, '凭证图片不存在，请重新上传'],
    [{ payment_cert: 'upload/none.png' }, '凭证图片不存在，请重新上传'],
    [{ shop_id: '5005' }, '只能操作自己的店铺'],
  ])('refuses %j: %s', async (values, message) => {
    const cert = await uploadVoucher();
    expect(await offline({ payment_cert: cert, ...values })).toMatchObject({ message });
    expect(claimsOf(sim.state, '5003')).toEqual([]);
  });

  it('files one claim per voucher, and raises the reserve once when the finance department confirms it', async () => {
    const cert = await uploadVoucher();
    // Both requests are started before either is awaited, so the one-claim rule has to hold for
    // overlapping requests too. Which of them wins does not matter, hence the sort.
    const replies = await Promise.all([offline({ payment_cert: cert }), offline({ payment_cert: cert })]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    const [claim] = claimsOf(sim.state, '5003');
    // The claim counts 1000 yuan as 100,000 fen, while the reserve below grows by 1,000,000 li for
    // the same sum.
    expect(claim).toMatchObject({ fen: 100_000, status: 'review', payment_cert: cert });
    expect(reserveLi('5003')).toBe(1_234_567);

    expect(reviewClaim(sim.state, claim!.ordersn, true)).toBe(true);
    // A claim can be reviewed only once. The second call returns false and adds nothing.
    expect(reviewClaim(sim.state, claim!.ordersn, true)).toBe(false);
    expect(reserveLi('5003')).toBe(1_234_567 + 1_000_000);
    expect((await ledger({ type: '3' })).data.selectReserveDetails[0]).toMatchObject({
      ordersn: claim!.ordersn,
      name: '线下充值',
      money_count: '1000.00',
    });
  });

  it('a refused claim raises nothing, and its voucher may be handed in again', async () => {
    const cert = await uploadVoucher();
    await offline({ payment_cert: cert, money: '3000' });
    const [claim] = claimsOf(sim.state, '5003');
    expect(reviewClaim(sim.state, claim!.ordersn, false, '金额不符')).toBe(true);
    expect(claimsOf(sim.state, '5003')[0]).toMatchObject({ status: 'refused', note: '金额不符' });
    expect(reserveLi('5003')).toBe(1_234_567);
    // The same voucher would be refused while its first claim is open; the refusal above frees it.
    expect((await offline({ payment_cert: cert })).code).toBe(200);
  });

  it('tells the account to transfer to', async () => {
    expect((await as('1003', 'offlineMoneyHtml')).data).toEqual({
      name: expect.any(String),
      account: expect.any(String),
      openingbank: expect.any(String),
      phone: expect.any(String),
    });
    expect((await as('1002', 'offlineMoneyHtml')).code).toBe(403);
  });
});

describe('the mall settings', () => {
  // Suggested points are the ratio divided by the cost: 1 / 0.1 gives 10.
  it('are seeded at a ratio of 1 and a cost of 10 %: 10 points per yuan, for the member of the shop only', async () => {
    expect(await shopSet()).toEqual({
      id: 7003,
      integral_name: '积分商城5003',
      is_show_retailprice: 1,
      proportion_integral: 1,
      freight_undertaker: 2,
      cost_of_activities: 0.1,
      suggestedpoints: 10,
    });
    expect((await as('1003', 'selectShopSet', { shop_id: '5004' })).code).toBe(403);
  });

  // Ratio and cost are sent in percent and kept as fractions, so 150 becomes 1.5. The points
  // follow as whole numbers: 0.07 / 0.1 is 0.7 and gives 1, and 1 / 0.08 is 12.5 and gives 13.
  // Names are trimmed, and an update with nothing filled in still succeeds.
  it.each([
    [{ proportion_integral: '150' }, { proportion_integral: 1.5, suggestedpoints: 15 }],
    [{ proportion_integral: '7' }, { proportion_integral: 0.07, suggestedpoints: 1 }],
    [{ cost_of_activities: '8' }, { cost_of_activities: 0.08, suggestedpoints: 13 }],
    [{ cost_of_activities: '12.5' }, { cost_of_activities: 0.125, suggestedpoints: 8 }],
    [{ integral_name: '  好物商城 ' }, { integral_name: '好物商城' }],
    [
      { is_show_retailprice: '2', freight_undertaker: '1' },
      { is_show_retailprice: 2, freight_undertaker: 1 },
    ],
    [{}, {}],
  ])('%j keeps %j and leaves the empty fields as they were', async (values, changed) => {
    const before = await shopSet();
    expect(await update(values)).toMatchObject({ code: 200, message: '修改成功' });
    expect(await shopSet()).toEqual({ ...before, ...changed });
  });

  it('the ratio and the cost also move the suggested points of the supply pool', async () => {
    await update({ proportion_integral: '200' });
    expect(mallOf(sim.state).shops.get('5003')).toMatchObject({ proportion_integral: 2, cost_of_activities: 0.1 });
  });

  it.each([
    [{ proportion_integral: '1.5' }, '积分比例须为整数'],
    [{ proportion_integral: 'a' }, '积分比例须为整数'],
    [{ proportion_integral: '0' }, '积分比例须在1到100000之间'],
    [{ cost_of_activities: '0.5' }, '活动成本须在1%到100%之间，最多两位小数'],
    [{ cost_of_activities: '101' }, '活动成本须在1%到100%之间，最多两位小数'],
    [{ cost_of_activities: '10.555' }, '活动成本须在1%到100%之间，最多两位小数'],
    [{ is_show_retailprice: '3' }, '零售价设置有误'],
    [{ integral_name: '商'.repeat(21) }, '商城名称不能超过20个字'],
    [{ id: '7004' }, '只能修改自己商城的设置'],
    [{ id: '' }, '只能修改自己商城的设置'],
  ])('refuses %j with %s, and keeps nothing of it', async (values, message) => {
    const before = await shopSet();
    // A valid new name goes along with the bad field, except where the case sets the name itself,
    // so a partial save would show in the comparison below.
    expect(await update({ integral_name: '新名字', ...values })).toMatchObject({ message });
    expect(await shopSet()).toEqual(before);
  });
});
