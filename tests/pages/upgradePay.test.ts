/*
 * Checks the payment screen, which turns a chosen package into an order, then a record of that
 * order, and then either an Alipay payment or the offline voucher screen. `replies` scripts a
 * success for every request along that chain, and a test overrides the one step it wants to fail
 * or hold. `open` mounts the screen and lets the inviter lookup finish, after which `choose` and
 * `pay` act as the member. Counting orders is how the tests tell whether a tap started a new
 * attempt or was ignored. An attempt must hold the button until it fails, is not paid, or hands
 * over to the voucher screen.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import upgradePay from '@/pages/upgradePay.vue';
import { alipayUrl, authPayNotifyUrl } from '@/components/upgradeCommon';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type ContainerDouble, type Replies } from '../support/containerDouble';
import { movingIn } from '../support/windows';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

const ORDER = '/api/v1/order/doAddOrder';
const RECORD = '/api/v2/upgrade/addUpgradeRecord';
const member = { token: 'tk', uid: '1002', shopId: '5002' };
/**
 * The levels are numbers and the price is text; the requests below are expected to carry all three
 * as text.
 */
const pageParam = { curr_meal: 2, target_meal: 4, oinviter_code: 'KV1002', pay_money: '1980' };
const signedText = 'out_trade_no=UP1&total_amount=1980.00&sign=s';

/**
 * `extra` is spread last, so an entry with the same key replaces the successful default while the
 * other steps still succeed.
 */
function replies(extra: Replies = {}): Replies {
  return {
    selectInviterCode: { code: 200, message: '', data: 'KV1003' },
    [ORDER]: { result: 1000, message: '下单成功', data: 'UP1' },
    [RECORD]: { result: 1000, message: '记录成功' },
    lmsUpgradePay: { code: 200, message: '', data: { orderInfo: signedText } },
    ...extra,
  };
}

async function open(extra: Replies = {}, prefs: Record<string, string> = member) {
  const mounted = await mountScreen(upgradePay, { prefs, pageParam, replies: replies(extra) });
  await settle(0);
  return mounted;
}

async function pay(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-testid="pay"]').trigger('click');
  await flushPromises();
}

/**
 * '0' is Alipay and '3' is the offline transfer; the same values are expected as `pay_type` in the
 * order.
 */
async function choose(wrapper: VueWrapper, payType: '0' | '3'): Promise<void> {
  await wrapper.find(`[data-paytype="${payType}"]`).trigger('click');
}

const invite = (wrapper: VueWrapper) => (wrapper.find('input').element as HTMLInputElement).value;
const orders = (double: ContainerDouble) => double.requestsTo(ORDER).length;

/**
 * A fading toast is still in the document, so the leave class is checked as well as the display
 * style.
 */
function loadingToastUp(): boolean {
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  return !!toast && toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active');
}

/**
 * The order and its record share this indicator, so a full run shows it twice.
 */
const ordering = { title: '下单中...', text: '', modal: true };

fakeTimeoutsInEachTest();

describe('upgradePay: the form', () => {
  it('asks for the inviter under the masked loading toast', async () => {
    const { double } = await open({ selectInviterCode: pending() });
    expect(loadingToastUp()).toBe(true);
    expect(double.lastValues('selectInviterCode')).toEqual({ uid: '1002' });
  });

  it('fills the inviter from the server, takes the toast down and shows the order with Alipay chosen', async () => {
    const { wrapper } = await open();
    expect(loadingToastUp()).toBe(false);
    expect(invite(wrapper)).toBe('KV1003');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您的邀请人邀请码');
    for (const part of ['立即支付', '您的邀请人', '只能输入邀请码', '不能使用自己的邀请码', '邀请码不可以为空']) {
      expect(wrapper.text()).toContain(part);
    }
    expect(wrapper.find('[data-testid="amount"]').text()).toBe('￥1980');
    // Alipay is chosen from the start, which is why tests that call `pay` without `choose` take
    // the Alipay path.
    expect(wrapper.find('[data-paytype="0"] .van-radio__icon--checked').exists()).toBe(true);
    expect(wrapper.find('[data-paytype="3"] .van-radio__icon--checked').exists()).toBe(false);
  });

  // A refused lookup is silent: its message must not appear, as the member can still type a code.
  // A missing reply does leave the container's own toast.
  it.each([
    ['a refusal', { code: 500, message: '无邀请人' }, []],
    ['no reply', noReply('网络连接失败'), [{ msg: '网络连接失败', duration: 2000, location: 'middle' }]],
  ])('%s leaves the field empty and takes the loading toast down', async (_case, reply, toasts) => {
    const { wrapper, double } = await open({ selectInviterCode: reply });
    expect(invite(wrapper)).toBe('');
    expect(loadingToastUp()).toBe(false);
    expect(double.toasts).toEqual(toasts);
    expect(bodyText()).not.toContain('无邀请人');
  });

  it('keeps what the member typed when the inviter arrives late', async () => {
    // Keeps the resolver of the lookup so that the test decides when the answer comes. The empty
    // function only fills the variable until the request is made.
    let answer: (value: unknown) => void = () => {};
    const { wrapper } = await open({ selectInviterCode: () => new Promise((resolve) => (answer = resolve)) });
    await wrapper.find('input').setValue('KV1005');
    // The member has already typed KV1005, so the late KV1003 must be dropped.
    answer({ code: 200, data: 'KV1003' });
    await flushPromises();
    expect(invite(wrapper)).toBe('KV1005');
  });

  it('refuses only the empty text, and sends a code of spaces unchanged', async () => {
    const { wrapper, double } = await open();
    // Clears the KV1003 filled in by the lookup. The check must stop the tap before anything is
    // sent or the indicator is shown.
    await wrapper.find('input').setValue('');
    await pay(wrapper);
    expect(bodyText()).toContain('请输入邀请人邀请码');
    expect(orders(double)).toBe(0);
    expect(double.progress).toEqual([]);

    // Two spaces are not the empty text, and they must reach the server untrimmed.
    await wrapper.find('input').setValue('  ');
    await pay(wrapper);
    expect(double.lastValues(ORDER)?.invite_code).toBe('  ');
  });

  it('the back arrow closes the payment screen', async () => {
    const { wrapper, double } = await open();
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedWindows).toEqual(['upgradePay']);
  });
});

describe('upgradePay: the order', () => {
  it.each([
    ['0', '支付宝支付'],
    ['3', '线下打款'],
  ] as const)(
    'pay type %s (%s): the order, then its record, each under the modal indicator',
    async (payType, _label) => {
      // Leaving the signing request pending stops the Alipay run right after the record, so both
      // pay types can be held to the same expectations.
      const { wrapper, double } = await open({ lmsUpgradePay: pending() });
      await choose(wrapper, payType);
      await pay(wrapper);
      // The member's uid and shop id, the target level and the price all travel as text, and the
      // subject is built from the price: 1980 gives '支付商户认证费用1980元'.
      expect(double.lastValues(ORDER)).toEqual({
        mt_id: '1002',
        meal_id: '4',
        pay_src: '1',
        device_type: '1',
        shop_id: '5002',
        pay_money: '1980',
        subject: '支付商户认证费用1980元',
        pay_type: payType,
        invite_code: 'KV1003',
      });
      // `tm` is the target level 4 and `om` the current level 2. The order number comes from the
      // order's reply, so the record cannot be sent before that reply is in.
      expect(double.lastValues(RECORD)).toEqual({
        mt_id: '1002',
        tm: '4',
        om: '2',
        order_num: 'UP1',
        invite_code: 'KV1003',
      });
      // The indicator is hidden between the two requests, and the pending signing request adds no
      // entry of its own.
      expect(double.progress).toEqual([ordering, 'hidden', ordering, 'hidden']);
      for (const req of [...double.requestsTo(ORDER), ...double.requestsTo(RECORD)]) {
        expect(req).toMatchObject({ method: 'post', timeout: 200 });
        expect(req.headers).toBeUndefined();
      }
    },
  );

  // Success needs the number 1000, so the text "1000" is treated as a refusal and shows the
  // server's message. A 1000 with an empty order number is refused too, because the record and the
  // payment both depend on that number.
  it.each([
    [ORDER, 'the text "1000"', { result: '1000', message: '结果格式有误' }, '结果格式有误'],
    [ORDER, 'a refusal', { result: 1003, message: '订单金额与套餐价格不符' }, '订单金额与套餐价格不符'],
    [ORDER, 'no order number', { result: 1000, message: '', data: '' }, '服务器返回的数据无法识别'],
    [RECORD, 'the text "1000"', { result: '1000', message: '记录失败' }, '记录失败'],
    [RECORD, 'a refusal', { result: 1003, message: '当前套餐已变更，请重新选择' }, '当前套餐已变更，请重新选择'],
  ] as const)(
    '%s answering %s stops with the message at the bottom, and a tap orders anew',
    async (step, _case, reply, message) => {
      const { wrapper, double } = await open({ [step]: reply });
      await pay(wrapper);
      expect(double.toasts).toEqual([{ msg: message, duration: 2000, location: 'bottom' }]);
      expect(double.progressShown).toBe(false);
      expect(double.requestsTo('lmsUpgradePay')).toEqual([]);
      // A failed order must leave no record behind.
      if (step === ORDER) expect(double.requestsTo(RECORD)).toEqual([]);
      // The failure has to release the button; the second tap brings the count of orders to 2.
      await pay(wrapper);
      expect(orders(double)).toBe(2);
    },
  );

  // Cuts the chain at each of its three requests in turn. The toast is at the bottom here, while a
  // lookup without reply shows its toast in the middle.
  it.each([ORDER, RECORD, 'lmsUpgradePay'] as const)(
    'no reply to %s hides the indicator and frees the button',
    async (step) => {
      const { wrapper, double } = await open({ [step]: noReply('请求超时') });
      await pay(wrapper);
      expect(double.toasts).toEqual([{ msg: '请求超时', duration: 2000, location: 'bottom' }]);
      expect(double.progressShown).toBe(false);
      await pay(wrapper);
      expect(orders(double)).toBe(2);
    },
  );

  it('offline: opens the voucher screen with the order number and stays below it; a second tap is a new order', async () => {
    const { wrapper, double } = await open();
    await choose(wrapper, '3');
    await pay(wrapper);
    expect(double.windows).toEqual([
      { name: 'upgradeOffineMoney', page: 'upgradeOffineMoney', ...movingIn, pageParam: { ordersn: 'UP1' } },
    ]);
    // The payment screen stays open under the voucher screen, so the back arrow there has a screen
    // to return to.
    expect(double.closedWindows).toEqual([]);
    expect(double.requestsTo('lmsUpgradePay')).toEqual([]);
    // Opening the voucher screen ends the attempt, so the button works again and a tap makes a
    // second order instead of reusing UP1.
    await pay(wrapper);
    expect(orders(double)).toBe(2);
  });
});

describe('upgradePay: Alipay', () => {
  it('asks the main server by GET, without a token, for the order text it hands to the plug-in', async () => {
    const { wrapper, double } = await open();
    await pay(wrapper);
    // Takes the first signing request; if there is none, `asked` is undefined and the next
    // assertion fails.
    const [asked] = double.requestsTo('lmsUpgradePay');
    expect(asked).toMatchObject({ url: alipayUrl, method: 'get', timeout: 200 });
    expect(asked?.headers).toBeUndefined();
    expect(asked?.values).toEqual({
      notify_url: authPayNotifyUrl,
      order_sn: 'UP1',
      order_title: '支付商户认证费用1980元',
      order_amount: '1980',
    });
    // The signed text must reach the plug-in unchanged, since any edit would no longer match its
    // signature.
    expect(double.aliPays).toEqual([signedText]);
    expect(double.aliPayOptions).toEqual([{ rsa2: true }]);
  });

  it.each([
    ['a refusal', { code: 400, message: '该订单已支付' }, '该订单已支付'],
    ['no order text', { code: 200, data: {} }, '服务器返回的数据无法识别'],
  ])('%s shows in the kit toast and starts no payment', async (_case, reply, message) => {
    const { wrapper, double } = await open({ lmsUpgradePay: reply });
    await pay(wrapper);
    // Read from the page because this message appears in the UI kit's toast, unlike the order and
    // record failures, which the double records.
    expect(bodyText()).toContain(message);
    expect(double.aliPays).toEqual([]);
    await pay(wrapper);
    expect(orders(double)).toBe(2);
  });

  // The plug-in's 9000 counts as paid both as a number and as text, a looser rule than the one for
  // the server's `result`. Other codes, or none, count as not paid.
  it.each([
    ['9000', { code: 9000 }, true],
    ['"9000"', { code: '9000' }, true],
    ['6001', { code: 6001 }, false],
    ['no code', {}, false],
  ])('answer %s', async (_case, result, paid) => {
    const { wrapper, double } = await open();
    // After this tap the plug-in has been called but has not answered; `finishAliPay` supplies the
    // answer.
    await pay(wrapper);
    double.finishAliPay(result);
    await flushPromises();
    expect(double.alerts).toEqual([
      { title: '支付通知', msg: paid ? '恭喜您！套餐升级成功！' : '很抱歉！支付失败！请稍后再试！' },
    ]);
    // Nothing follows before the alert is closed.
    expect(double.closedToRoot).toBe(0);
    expect(double.sentEvents).toEqual([]);
    double.closeAlert();
    await flushPromises();
    // A paid attempt closes to the root, sends the event and keeps the button locked, so a further
    // tap leaves the count at 1 and cannot charge twice. An unpaid one keeps the screen open and
    // unlocks it, so the next tap makes order 2.
    if (paid) {
      expect(double.closedToRoot).toBe(1);
      expect(double.sentEvents).toEqual([{ name: 'changeUserTab4Status', extra: { loginStatus: '1' } }]);
      await pay(wrapper);
      expect(orders(double)).toBe(1);
    } else {
      expect(double.closedToRoot).toBe(0);
      expect(double.sentEvents).toEqual([]);
      expect(double.closedWindows).toEqual([]);
      await pay(wrapper);
      expect(orders(double)).toBe(2);
    }
  });

  it('a plug-in that fails counts as not paid', async () => {
    const { wrapper, double } = await open();
    // Replaced before the tap, so that the call itself rejects. The rejection must end in the same
    // alert as an unpaid answer, not in an unhandled error.
    double.aliPay = () => Promise.reject(new Error('plug-in missing'));
    await pay(wrapper);
    expect(double.alerts).toEqual([{ title: '支付通知', msg: '很抱歉！支付失败！请稍后再试！' }]);
  });
});

describe('upgradePay: one attempt at a time', () => {
  // Each row holds the attempt at a later stage. The last overrides nothing, so the run goes as
  // far as the plug-in, which waits for an answer that this test never gives.
  it.each([
    ['the order is being made', { [ORDER]: pending() }],
    ['the order is being recorded', { [RECORD]: pending() }],
    ['its text is being signed', { lmsUpgradePay: pending() }],
    ['the cashier is up', {}],
  ])('a further tap while %s does nothing', async (_case, extra) => {
    const { wrapper, double } = await open(extra);
    await pay(wrapper);
    await pay(wrapper);
    // Lets a long time pass, so that a lock released by a timer would show up as a second order.
    await settle(60_000);
    await pay(wrapper);
    expect(orders(double)).toBe(1);
    // At most one, not exactly one, because the stage reached depends on the row: with the order
    // pending there is no record, no signing request and no payment.
    expect(double.requestsTo(RECORD).length).toBeLessThanOrEqual(1);
    expect(double.requestsTo('lmsUpgradePay').length).toBeLessThanOrEqual(1);
    expect(double.aliPays.length).toBeLessThanOrEqual(1);
  });
});
