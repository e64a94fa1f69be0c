/*
 * Follows a payment from choosing a method to the order list, with the Alipay and WeChat Pay
 * plug-ins stood in for by the container double. A test opens the page with a new or an unpaid
 * order, picks a method, taps pay and then reports a plug-in result by hand. The double records
 * the steps in between: the order request, the event to the tab frames, the plug-in call, the
 * alert and the window opened after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import sureOrderPayNow from '@/pages/sureOrderPayNow.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, type ContainerDouble, type Reply } from '../support/containerDouble';
import type { ParamRecord } from '@/container';
import { fakeTimeoutsInEachTest } from '../support/timers';

const member = { token: 'tk', uid: '1001' };
const unifyPay = [{ goodsid: 3, total_number: '2', optionid: '0' }];
/**
 * A new order carries its address as an object and has no order number or id.
 */
const newOrder: ParamRecord = {
  GoodsMoney: '39.70',
  params: {
    unifyPay,
    address: { id: '2', name: '李雷', tel: '13800000001', address: '南山区2号', is_default: 1 },
    buyer_uid: '1001',
  },
};
/**
 * An unpaid order brings its address already joined as text, plus a number and a numeric id that
 * the request sends as the text '88'.
 */
const paidAgain: ParamRecord = {
  GoodsMoney: '20.00',
  params: { unifyPay, address: '韩梅梅|13900000000|旧地址', buyer_uid: '1001' },
  orderNumber: 'KO20250101',
  order: 88,
};
/**
 * One reply serves both methods: Alipay is handed the orderInfo text, WeChat Pay the whole object.
 * The order_number is also what a further attempt sends back.
 */
const payData = {
  orderInfo: 'app_id=1&out_trade_no=KO777&total_amount=39.70&sign=s',
  order_number: 'KO777',
  prepayid: 'wx1',
};
const created = { code: 200, message: '', data: payData };

/**
 * The payment window's own parameter is the first argument because it decides between a new and an
 * unpaid order.
 */
async function open(pageParam: ParamRecord, replies: Record<string, Reply> = {}, systemType = 'android') {
  return mountScreen(sureOrderPayNow, {
    prefs: member,
    pageParam,
    systemType,
    replies: { addMultiShopOrder3: created, ...replies },
  });
}

const choose = (paytype: '21' | '22') => document.querySelector<HTMLElement>(`[data-paytype="${paytype}"]`)?.click();
/**
 * Flushes promises after the tap, so a reply that is ready has been handled by the time this
 * returns. A reply held back by a test is still pending then.
 */
const payNow = async () => {
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '立即支付')?.click();
  await flushPromises();
};
/**
 * Finding the element is not enough, because a toast that has been closed can remain in the
 * document. It counts as up if it is neither hidden by its style nor in its leave transition.
 */
function loadingToastUp(): boolean {
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  return !!toast && toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active');
}

/**
 * The order list opens once the alert is closed, so the flush is needed before looking at the
 * windows.
 */
async function closeAlertAndHandOver(double: ContainerDouble) {
  double.closePlainAlert();
  await flushPromises();
}

fakeTimeoutsInEachTest();

describe('sureOrderPayNow', () => {
  it('without a session token sends nothing and leaves the button free, not waiting for a reply', async () => {
    // Mounted directly because open supplies a token in its prefs, which this case must start
    // without.
    const { double } = await mountScreen(sureOrderPayNow, {
      prefs: { uid: '1001' },
      pageParam: newOrder,
      replies: { addMultiShopOrder3: created, getUuid: { code: 200 } },
    });
    choose('22');
    await payNow();
    expect(double.requestsTo('addMultiShopOrder3')).toHaveLength(0);
    expect(loadingToastUp()).toBe(false);
    // The token is added to the same mounted page. The next tap sends the order, which shows that
    // the first one left no lock behind.
    double.prefs.set('token', 'tk');
    await payNow();
    expect(double.requestsTo('addMultiShopOrder3')).toHaveLength(1);
  });

  it('asks for a method first and sends nothing', async () => {
    const { double } = await open(newOrder);
    expect(bodyText()).toContain('¥39.70');
    await payNow();
    expect(bodyText()).toContain('请选择支付方式');
    expect(double.requestsTo('addMultiShopOrder3')).toHaveLength(0);
  });

  // Address objects are joined as name, phone and address with bars, while address text passes
  // through unchanged. A new order has place_order_type '2' and an empty number and id; an unpaid
  // one has '3' with 'KO20250101' and '88'.
  it.each([
    [
      'a new order on Android',
      newOrder,
      'android',
      { address: '李雷|13800000001|南山区2号', place_order_type: '2', order_number: '', order_id: '' },
    ],
    [
      'an unpaid order on iOS',
      paidAgain,
      'ios',
      { address: '韩梅梅|13900000000|旧地址', place_order_type: '3', order_number: 'KO20250101', order_id: '88' },
    ],
  ])('sends %s with its number, id and address text', async (_case, pageParam, systemType, values) => {
    const { double } = await open(pageParam, {}, systemType);
    choose('22');
    await payNow();
    expect(double.lastValues('addMultiShopOrder3')).toEqual({
      unifyPay: JSON.stringify(unifyPay),
      buyer_uid: '1001',
      paytype: '22',
      ...values,
    });
  });

  // The constant assertion keeps '21' and '22' as literal types, which choose requires. Alipay
  // reports through code and WeChat Pay through status; a paid order leads to tab 2, an unpaid one
  // to tab 1.
  it.each([
    ['Alipay paid', '22', { code: 9000 }, '支付成功', 2],
    ['Alipay cancelled', '22', { code: 6001 }, '支付失败', 1],
    ['WeChat Pay paid', '21', { status: 1 }, '支付成功', 2],
    ['WeChat Pay not paid', '21', { status: 0 }, '支付失败', 1],
  ] as const)('%s: the alert, then the order list on tab %i', async (_case, paytype, result, message, tab) => {
    const { double } = await open(newOrder);
    choose(paytype);
    await payNow();
    expect(loadingToastUp()).toBe(false);
    // The tab frames hear of the order before the plug-in starts.
    expect(double.sentEvents).toEqual([{ name: 'changeUserTab4Status', extra: { loginStatus: '1' } }]);
    if (paytype === '22') {
      expect(double.aliPays).toEqual([payData.orderInfo]);
      expect(double.aliPayOptions).toEqual([{ rsa2: true }]);
      double.finishAliPay(result);
    } else {
      expect(double.wxPays).toEqual([payData]);
      double.finishWxPay(result);
    }
    await flushPromises();
    expect(double.plainAlerts).toEqual([message]);
    // The alert is still open here, and the order list has to wait for it.
    expect(double.windows).toEqual([]);
    await closeAlertAndHandOver(double);
    expect(double.windows).toEqual([
      expect.objectContaining({ name: 'myOrder', reload: true, pageParam: { name: tab, status: tab } }),
    ]);
    vi.advanceTimersByTime(1000);
    expect(double.closedWindows).toEqual([undefined]);
  });

  // Status 2 is neither paid (1) nor unpaid (0), so no alert or window follows and the page stays
  // usable.
  it('stays on a WeChat Pay result that is neither, and a further tap pays the same order', async () => {
    const { double } = await open(newOrder);
    choose('21');
    await payNow();
    double.finishWxPay({ status: 2 });
    await flushPromises();
    expect(double.plainAlerts).toEqual([]);
    expect(double.windows).toEqual([]);

    choose('22');
    await payNow();
    expect(double.requestsTo('addMultiShopOrder3')).toHaveLength(2);
    // The first request went out with an empty number. The retry carries KO777 from its reply,
    // even though the method has changed, so no second order is made.
    expect(double.lastValues('addMultiShopOrder3')).toMatchObject({ order_number: 'KO777', paytype: '22' });
    // Two requests but one event: the tab frames are told about the order once.
    expect(double.sentEvents).toHaveLength(1);
  });

  it('sends one request for a double tap, and the same values again after a refusal', async () => {
    let answer: (reply: unknown) => void = () => {};
    const { double } = await open(newOrder, { addMultiShopOrder3: () => new Promise((resolve) => (answer = resolve)) });
    choose('22');
    await payNow();
    await payNow();
    expect(double.requestsTo('addMultiShopOrder3')).toHaveLength(1);
    expect(loadingToastUp()).toBe(true);
    // The loading toast lets go in time, but the request may still answer: no second order.
    vi.advanceTimersByTime(60_000);
    await payNow();
    expect(double.requestsTo('addMultiShopOrder3')).toHaveLength(1);

    // Only the answer frees the button. A refusal brings no order number, so the next request
    // repeats the first one's values exactly.
    answer({ code: 400, message: '库存不足' });
    await flushPromises();
    expect(bodyText()).toContain('库存不足');
    await payNow();
    const [first, second] = double.requestsTo('addMultiShopOrder3');
    expect(second?.values).toEqual(first?.values);
  });

  it('takes the loading toast down when no reply comes', async () => {
    const { double } = await open(newOrder, { addMultiShopOrder3: noReply('timeout') });
    choose('21');
    await payNow();
    expect(loadingToastUp()).toBe(false);
    // The failure text reaches the container's toast, and without payment data the WeChat Pay
    // plug-in is not started.
    expect(double.toasts).toEqual([expect.objectContaining({ msg: 'timeout' })]);
    expect(double.wxPays).toEqual([]);
  });
});
