/*
 * Takes a shop order through payment at the provider and the signed notification that tells the
 * platform of it, and checks that money is credited once, refused or refunded. An order yields
 * signed payment data; the provider checks them, records a trade and notifies the platform, which
 * marks the order paid. To test the notification by itself, a helper lets its first delivery fail
 * and hands the signed fields to the test, which can alter, repeat or delay them. A new simulator
 * and login before each test keep stock, sales and trades apart, while payment kinds are
 * registered for the whole file and the lifetime cases move a fake date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findProduct } from '../../simulator/catalog/store';
import { stockOf } from '../../simulator/catalog/stock';
import { findOrder } from '../../simulator/orders/store';
import { SHOP_ORDER_KIND } from '../../simulator/operations/checkout';
import {
  MAIN_NOTIFY_PATH,
  paymentData,
  receiveNotification,
  refundsOf,
  registerPaymentKind,
  type Payment,
} from '../../simulator/payments/merchant';
import { PAYMENT_MINUTES, tradesFor } from '../../simulator/payments/provider';
import { startSettings } from '../../simulator/settings';
import { createSigner, decodeFields, type Fields } from '../../simulator/payments/signing';
import { UPGRADE_NOTIFY_PATH } from '../../simulator/upgrade';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;
let token: string;

beforeEach(async () => {
  sim = startSimulator({ testing: true });
  token = await sim.loginAs('13800000001');
});

/**
 * Still a plain record of texts, so one value serves both channels: Alipay reads the order text in
 * it, WeChat Pay the record itself.
 */
interface OrderData extends Record<string, string> {
  order_number: string;
  order_id: string;
  orderInfo: string;
}

/** A new unpaid order of two pieces of product 41 (no freight, below the activity). */
async function newOrder(): Promise<OrderData> {
  const reply = await sim.ask<OrderData>(
    'addMultiShopOrder3',
    {
      unifyPay: JSON.stringify([{ goodsid: 41, total_number: 2, optionid: '0' }]),
      address: '李雷|13800000001|科技园1号',
      buyer_uid: '1001',
      place_order_type: 2,
      paytype: '22',
      order_number: '',
      order_id: '',
    },
    token,
  );
  // Checked inside the helper, so a test whose order was not made stops here and not at a
  // misleading later check.
  expect(reply.code).toBe(200);
  return reply.data;
}

/**
 * Looks the order up afresh on each call, so it can be used before and after a payment. It finds
 * orders of member 1001 alone, the one who logs in before each test.
 */
const orderOf = (data: OrderData) => findOrder(sim.state, '1001', { order_number: data.order_number })!;

/**
 * Pays at the provider while the platform's notification address answers an
 * error, and gives the notification the provider signed, still to deliver.
 */
async function heldNotification(data: Record<string, string>): Promise<Fields> {
  // Must come before the payment, which sends the notification at once. The switch lasts for one
  // delivery, so the next one to the same address is handled normally.
  await sim.app.request('/__test/switch', {
    method: 'POST',
    body: JSON.stringify({ key: MAIN_NOTIFY_PATH, mode: 'httpError', times: 1 }),
  });
  const paid = await sim.pay('alipay', data);
  // The provider has taken the money, but the platform has not acknowledged it: the order is still
  // unpaid while a trade exists.
  expect(paid.answer).toMatchObject({ ok: true, notified: false });
  // The number is read from the order text because the data may be for an order that was never
  // made. Decoded, the text holds "out_trade_no":"KO-none", for example, and the match gives
  // KO-none.
  const number = decodeURIComponent(data.orderInfo ?? '').match(/"out_trade_no":"([^"]+)"/)?.[1] ?? '';
  return tradesFor(sim.state, number)[0]!.notifications[0]!.fields;
}

/**
 * Builds payment data signed by the platform for any order number and amount, without asking
 * whether they fit an order. This is how a correctly signed but wrong payment is made.
 */
const shopPayment = (orderNumber: string, amountFen: number) =>
  paymentData({ kind: SHOP_ORDER_KIND, orderNumber, amountFen, subject: '订单', origin: ORIGIN });

describe('paying at the provider', () => {
  it.each(['alipay', 'wxpay'] as const)(
    'by %s marks the order paid through the notification, once',
    async (channel) => {
      const data = await newOrder();
      const stock = stockOf(sim.state, 41, 0);
      const sold = findProduct(sim.state, 41)!.salesreal;
      const paid = await sim.pay(channel, data);
      expect(paid).toMatchObject({ status: 200, answer: { ok: true, notified: true } });
      expect(orderOf(data)).toMatchObject({
        status: 2,
        transid: paid.answer.trade_no,
        paytype: channel === 'alipay' ? 22 : 21,
      });
      // The stock was taken when the order was made; the payment makes it sold.
      expect(stockOf(sim.state, 41, 0)).toBe(stock);
      expect(findProduct(sim.state, 41)!.salesreal).toBe(sold + 2);

      // Both channels are tried again, since an order paid through one must be closed to the other
      // too.
      for (const again of ['alipay', 'wxpay'] as const) {
        expect(await sim.pay(again, data)).toMatchObject({ status: 409, answer: { ok: false } });
      }
      expect(tradesFor(sim.state, data.order_number)).toHaveLength(1);
      // Sending an existing order number asks for new payment data instead of a new order, and a
      // paid order must not get any.
      const again = await sim.ask('addMultiShopOrder3', { paytype: '22', order_number: data.order_number }, token);
      expect(again).toEqual({ code: 400, message: '该订单已支付或已关闭' });
    },
  );

  // Each case spoils one thing in otherwise good data. The first puts a zero before the amount, so
  // 12.00 would become 012.00: the same number but another text, which the signature no longer
  // fits.
  it.each([
    [
      'an order text with another amount',
      'alipay',
      (d: OrderData) => ({ orderInfo: d.orderInfo.replace('%22total_amount%22%3A%22', '%22total_amount%22%3A%220') }),
    ],
    [
      'an order text without its signature',
      'alipay',
      (d: OrderData) => ({ orderInfo: d.orderInfo.replace(/&sign=.*$/, '') }),
    ],
    ['a payment record with another amount', 'wxpay', (d: OrderData) => ({ ...d, total_fee: '1' })],
    [
      'a payment record with another address',
      'wxpay',
      (d: OrderData) => ({ ...d, notify_url: `${ORIGIN}/__test/reset` }),
    ],
    ['no payment data', 'alipay', () => ({ orderInfo: 'not an order' })],
  ] as const)('refuses %s, and nothing is paid', async (_case, channel, alter) => {
    const data = await newOrder();
    const paid = await sim.pay(channel, alter(data));
    expect(paid).toMatchObject({ status: 400, answer: { ok: false } });
    // Status 1 is unpaid. No trade may exist either, since a refused payment must not count as
    // money taken.
    expect(orderOf(data).status).toBe(1);
    expect(tradesFor(sim.state, data.order_number)).toEqual([]);
  });
});

describe("the platform's notification address", () => {
  // A working signer whose key the platform does not know, so its signature is well formed and
  // still must not be accepted.
  const otherKey = createSigner();

  // The last two columns are the platform's answer and the order's final status, 2 for paid and 1
  // for unpaid. The answer alone does not show a credit: "success" with status 1 means that the
  // notification was accepted but the order was not paid by it.
  it.each([
    ['the provider’s own notification', async (d: OrderData) => heldNotification(d), 'success', 2],
    [
      'a signature of another key',
      async (d: OrderData) => {
        const held = await heldNotification(d);
        return { ...held, sign: otherKey.sign(held) };
      },
      'fail',
      1,
    ],
    [
      'an amount changed after signing',
      async (d: OrderData) => ({ ...(await heldNotification(d)), total_amount: '0.01' }),
      'fail',
      1,
    ],
    // Money the provider took for those goes back: answered "success", and refunded.
    [
      'a signed notification of a wrong amount',
      async (d: OrderData) => heldNotification(shopPayment(d.order_number, 1)),
      'success',
      1,
    ],
    ['an unknown order', async () => heldNotification(shopPayment('KO-none', 100)), 'success', 1],
    ['the fields of the app’s own order text', (d: OrderData) => decodeFields(d.orderInfo)!, 'fail', 1],
    ['the app’s order text itself', (d: OrderData) => ({ orderInfo: d.orderInfo }), 'fail', 1],
  ] as const)('answers %s with "%s"', async (_case, make, answer, status) => {
    const data = await newOrder();
    // Some cases give their fields at once and others after a payment; await handles both.
    const fields = await make(data);
    // Whatever the case prepared, the order must still be unpaid here, or the final status would
    // not show what this notification did.
    expect(orderOf(data).status).toBe(1);
    expect(await sim.notify(MAIN_NOTIFY_PATH, fields)).toBe(answer);
    expect(orderOf(data).status).toBe(status);
  });

  it('applies a notification once however often it arrives, and answers each as the provider expects', async () => {
    const data = await newOrder();
    const fields = await heldNotification(data);
    // The held delivery was never credited, so one of the twenty below must do it: sales rise by
    // 2, not by 40.
    const sold = findProduct(sim.state, 41)!.salesreal;
    const answers = await Promise.all(Array.from({ length: 20 }, () => sim.notify(MAIN_NOTIFY_PATH, fields)));
    expect(new Set(answers)).toEqual(new Set(['success']));
    expect(findProduct(sim.state, 41)!.salesreal).toBe(sold + 2);
    expect(orderOf(data).transid).toBe(fields.trade_no);
  });

  it('is sent again when the payer comes back to an order whose notification was not acknowledged', async () => {
    const data = await newOrder();
    await heldNotification(data);
    expect(orderOf(data).status).toBe(1);
    // The second payment is refused because the trade exists, yet the attempt makes the provider
    // deliver the outstanding notification. The order thus becomes paid through the first trade,
    // whose two deliveries are recorded as failed and acknowledged.
    expect((await sim.pay('wxpay', data)).status).toBe(409);
    expect(orderOf(data).status).toBe(2);
    expect(tradesFor(sim.state, data.order_number)[0]!.notifications.map((n) => n.acknowledged)).toEqual([false, true]);
  });

  it('credits a kind only at its own address, and refunds an order closed meanwhile', async () => {
    const data = await newOrder();
    const fields = await heldNotification(data);
    // Good fields at the address of another kind are turned away without using them up; the same
    // fields are accepted at the right address below.
    expect(await sim.notify(UPGRADE_NOTIFY_PATH, fields)).toBe('fail');
    expect((await sim.ask('closeOrder', { id: data.order_id }, token)).code).toBe(200);
    // Called directly instead of over HTTP, because "success" would not tell a credit from a
    // refund. Here the result names both, and the order stays closed, status 5.
    expect(receiveNotification(sim.state, fields, MAIN_NOTIFY_PATH)).toEqual({
      ok: true,
      credited: false,
      refunded: 'order',
    });
    expect(orderOf(data).status).toBe(5);
  });
});

describe('a kind of order paid through the provider', () => {
  // What a top-up or any later payment road registers.
  const due = new Map<string, number>();
  const credited: [string, Payment][] = [];
  // Registration takes no simulator, so it is done once while the tests are collected, not before
  // each test. The due amounts and credits live in this block for the same reason.
  registerPaymentKind({
    name: 'probe_topup',
    notifyPath: MAIN_NOTIFY_PATH,
    // Gives undefined for a number that is unknown or already credited, which means that nothing
    // is due.
    due: (_state, number) => due.get(number),
    // Clears the due amount and notes the payment. A second credit would add another entry, so the
    // length of the list shows how often this ran.
    credit: (_state, number, payment) => {
      due.delete(number);
      credited.push([number, payment]);
    },
  });

  it('is credited once, for the amount it is due', async () => {
    // Must be set before paying, since the provider notifies within the payment and the amount is
    // looked up then. 50000 fen is 500 yuan.
    due.set('TOP1', 50000);
    const data = paymentData({
      kind: 'probe_topup',
      orderNumber: 'TOP1',
      amountFen: 50000,
      subject: '充值',
      origin: ORIGIN,
    });
    // The fee is written as text in fen, and `attach` carries the name of the kind along with the
    // payment.
    expect(data).toMatchObject({
      total_fee: '50000',
      attach: 'probe_topup',
      notify_url: `${ORIGIN}${MAIN_NOTIFY_PATH}`,
    });
    expect((await sim.pay('wxpay', data)).answer).toMatchObject({ ok: true, notified: true });
    expect(credited).toEqual([['TOP1', expect.objectContaining({ amountFen: 50000, channel: 'wxpay' })]]);
    const [fields] = tradesFor(sim.state, 'TOP1')[0]!.notifications.map((n) => n.fields);
    expect(await sim.notify(MAIN_NOTIFY_PATH, fields!)).toBe('success');
    expect(credited).toHaveLength(1);
    // Data for a kind nobody registered must fail when they are made, before a payer could use
    // them.
    expect(() =>
      paymentData({ kind: 'nothing', orderNumber: 'X', amountFen: 1, subject: '', origin: ORIGIN }),
    ).toThrow();
  });
});

describe('no money for an order the shop will not take it for', () => {
  // The moved date is global to the process and would otherwise leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  const close = async (d: OrderData) => {
    expect((await sim.ask('closeOrder', { id: d.order_id }, token)).code).toBe(200);
  };
  /** The clock moves on past what the provider takes payment data for. */
  const later = (minutes: number) => () => {
    // Fakes the date alone. Real timers keep running, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Counts from the current date, which may already be moved, so calls add up: 1 minute and then
    // 2 make 3.
    vi.setSystemTime(Date.now() + minutes * 60_000);
  };
  const CLOSED = { status: 409, message: '该订单已关闭，无法支付' };
  const EXPIRED = { status: 400, message: '支付数据已过期，请重新下单' };

  // The step that spoils the order runs after the order is made, so the payment data carry the
  // earlier time. Closing uses the order's data; moving the clock ignores them.
  it.each([
    ['a closed order paid by Alipay', 'alipay', close, CLOSED, 5],
    ['a closed order paid by WeChat Pay', 'wxpay', close, CLOSED, 5],
    ['an order text past its lifetime', 'alipay', later(PAYMENT_MINUTES + 1), EXPIRED, 1],
    ['a payment record past its lifetime', 'wxpay', later(PAYMENT_MINUTES + 1), EXPIRED, 1],
  ] as const)('refuses %s, and nothing changes', async (_case, channel, arrange, refusal, status) => {
    const data = await newOrder();
    await arrange(data);
    // Read after closing or waiting, so the comparison below shows the effect of the refused
    // payment alone.
    const stock = stockOf(sim.state, 41, 0);
    const sold = findProduct(sim.state, 41)!.salesreal;
    expect(await sim.pay(channel, data)).toEqual({
      status: refusal.status,
      answer: { ok: false, message: refusal.message },
    });
    expect(orderOf(data).status).toBe(status);
    expect(tradesFor(sim.state, data.order_number)).toEqual([]);
    expect(stockOf(sim.state, 41, 0)).toBe(stock);
    expect(findProduct(sim.state, 41)!.salesreal).toBe(sold);
  });

  it('takes payment data within their lifetime, and a fresh one for an order whose data expired', async () => {
    const data = await newOrder();
    // The second set of data is made one minute before the first expires. Two minutes later the
    // first is a minute too old and the second is two minutes old, so one order has both an
    // expired and a valid set.
    later(PAYMENT_MINUTES - 1)();
    const again = await sim.ask<OrderData>(
      'addMultiShopOrder3',
      { paytype: '22', order_number: data.order_number },
      token,
    );
    later(2)();
    // Tried first, because the refusal must leave the order unpaid for the fresh data to work.
    expect((await sim.pay('alipay', data)).status).toBe(400);
    expect((await sim.pay('alipay', again.data)).answer).toMatchObject({ ok: true, notified: true });
    expect(orderOf(data).status).toBe(2);
  });

  it('refunds a payment taken before its order closed, with a record on both sides, once', async () => {
    const data = await newOrder();
    const fields = await heldNotification(data);
    await close(data);
    const stock = stockOf(sim.state, 41, 0);
    const sold = findProduct(sim.state, 41)!.salesreal;
    // Delivered twice to show that the refund, like a credit, happens once: a second one would add
    // another record to the list below.
    for (let i = 0; i < 2; i++) expect(await sim.notify(MAIN_NOTIFY_PATH, fields)).toBe('success');
    const [trade] = tradesFor(sim.state, data.order_number);
    expect(trade?.refund).toMatchObject({ amountFen: trade?.amountFen });
    // The platform's record carries the provider's trade and refund numbers, so the two sides can
    // be matched. The reason 'order' says that the order could no longer take money; a wrong
    // amount gives 'amount'.
    expect(refundsOf(sim.state, data.order_number)).toEqual([
      expect.objectContaining({
        kind: SHOP_ORDER_KIND,
        tradeNo: trade!.trade_no,
        refundNo: trade!.refund!.refund_no,
        amountFen: trade!.amountFen,
        reason: 'order',
      }),
    ]);
    expect(orderOf(data).status).toBe(5);
    expect(stockOf(sim.state, 41, 0)).toBe(stock);
    expect(findProduct(sim.state, 41)!.salesreal).toBe(sold);
    // The refund does not open the order again, and a new attempt to pay is still refused.
    expect(await sim.pay('wxpay', data)).toMatchObject({ status: 409, answer: { ok: false } });
  });

  it('tells the payer of money paid back at once for an order the shop could not credit', async () => {
    const data = await newOrder();
    // Payment data of an amount the order does not ask for: the platform signed them, so the provider takes them.
    const wrong = shopPayment(data.order_number, 1);
    // The payment data are valid for the provider, which takes the 1 fen and learns from the
    // platform that it was not credited. The payer therefore gets a refusal that also says the
    // money went back.
    expect(await sim.pay('wxpay', wrong)).toMatchObject({ status: 409, answer: { ok: false, refunded: true } });
    expect(refundsOf(sim.state, data.order_number)).toMatchObject([{ amountFen: 1, reason: 'amount' }]);
    // The order remains unpaid, not closed, since the mistake was in the payment and not in the
    // order.
    expect(orderOf(data).status).toBe(1);
  });

  // Without a setting the value stays undefined, which leaves the default to the code that uses
  // it. 1440 minutes, one day, is the longest lifetime accepted.
  it.each([
    [{ SIMULATOR_PAYMENT_MINUTES: '5' }, [], 5],
    [{}, ['--payment-minutes=1440'], 1440],
    [{}, [], undefined],
  ])('reads the payment data lifetime from the environment %j or the arguments %j', (env, argv, minutes) => {
    expect(startSettings(argv, env).paymentMinutes).toBe(minutes);
  });

  // One value below the range, one just above it, a fraction and a word. The error must name the
  // setting, so whoever starts the simulator can find it.
  it.each(['0', '1441', '2.5', 'soon'])('refuses a lifetime of %s', (minutes) => {
    expect(() => startSettings([], { SIMULATOR_PAYMENT_MINUTES: minutes })).toThrow('SIMULATOR_PAYMENT_MINUTES');
  });

  it('lasts as long as the simulator was started with', async () => {
    // Replaces the simulator and token made before the test; the helpers read these variables when
    // called, so they use the new ones.
    sim = startSimulator({ testing: true, paymentMinutes: 2 });
    token = await sim.loginAs('13800000001');
    // Both orders are made before the clock moves. The first is paid after 1 minute, within the 2
    // allowed; the second is tried after 3 minutes in all and is refused.
    const [early, late] = [await newOrder(), await newOrder()];
    later(1)();
    expect((await sim.pay('alipay', early)).status).toBe(200);
    later(2)();
    expect(await sim.pay('alipay', late)).toEqual({ status: 400, answer: { ok: false, message: EXPIRED.message } });
  });
});
