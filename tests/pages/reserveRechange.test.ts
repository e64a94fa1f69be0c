/*
 * Mounts the reserve top-up page against a double of the app container and drives it as a member
 * does: pick a pay type, enter an amount, tap the button. `open` sets the preferences and the
 * reply to the order request, then `fill` and `tapButton` act on the mounted page, and the
 * double's records of requests, alerts, pay calls and windows are compared. The first group stops
 * at what the tap itself sends or refuses, the second follows the order's reply through the
 * payment plug-in to the next screen.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import reserveRechange from '@/pages/reserveRechange.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { loadingToastUp, merchant, ok, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const prefs = { ...merchant, ShopId: '5003' };
/**
 * One reply serves both ways to pay: Alipay is handed the orderInfo text alone, WeChat Pay the
 * whole object.
 */
const wxOrder = { appid: 'wx0', prepayid: 'wx123', sign: 's', orderInfo: 'app_id=1&sign=x' };
const dashboard = { name: 'myCustormstore', page: 'myCustormstore', ...movingIn, reload: true };

function open(reply: Reply = ok(wxOrder), extraPrefs: Record<string, string> = {}) {
  return mountScreen(reserveRechange, {
    prefs: { ...prefs, ...extraPrefs },
    replies: { topupReservesOrderAPP: reply },
  });
}

/**
 * Undefined skips a step, while an empty string is still typed into the field. The two differ:
 * with choice 3 an untouched amount alerts about multiples of 1000, an emptied one about the
 * minimum of 1000.
 */
async function fill(wrapper: VueWrapper, choice: string | undefined, amount: string | undefined) {
  if (choice) await wrapper.find(`[data-paytype="${choice}"]`).trigger('click');
  if (amount !== undefined) await wrapper.find('[data-testid="amount"] input').setValue(amount);
}

const tapButton = async (wrapper: VueWrapper) => {
  // Choice 3 swaps the pay button for the offline one, so the selector takes whichever is
  // rendered.
  const button = wrapper.find('[data-testid="pay-button"], [data-testid="offline-button"]');
  await button.trigger('click');
  await flushPromises();
};

describe('the top-up checks', () => {
  // Choices 1 and 2 need at least 500 (499.99 fails, 500.50 goes out unrounded), choice 3 at least
  // 1000 in whole thousands. The amount is checked before the choice: 100 without a choice alerts
  // the minimum, 500 without one gets the toast.
  it.each([
    ['1', undefined, { sent: '500' }],
    ['1', '500', { sent: '500' }],
    ['2', '500.50', { sent: '500.50' }],
    ['1', '499.99', { alert: '充值金额不能小于500' }],
    ['2', '', { alert: '充值金额不能小于500' }],
    [undefined, '500', { toast: '请选择支付方式' }],
    [undefined, '100', { alert: '充值金额不能小于500' }],
    ['3', undefined, { alert: '请输入1000的倍数' }],
    ['3', '', { alert: '充值金额不能小于1000' }],
    ['3', '0', { alert: '充值金额不能小于1000' }],
    ['3', '2500', { alert: '请输入1000的倍数' }],
    ['3', '1000', { remit: '1000' }],
    ['3', '3000', { remit: '3000' }],
  ])('choice %s with %j: %j', async (choice, amount, outcome) => {
    // The order stays unanswered, so no payment or later window can mix into what the tap did.
    const { wrapper, double } = await open(pending());
    await fill(wrapper, choice, amount);
    await tapButton(wrapper);
    const sent = double.requestsTo('topupReservesOrderAPP').map((r) => r.values);
    expect(sent).toEqual('sent' in outcome ? [{ shop_id: '5003', paytype: choice, money: outcome.sent }] : []);
    expect(double.plainAlerts).toEqual('alert' in outcome ? [outcome.alert] : []);
    if ('toast' in outcome) expect(bodyText()).toContain(outcome.toast);
    if ('remit' in outcome) {
      expect(double.windows).toEqual([
        { name: 'offineMoney', page: 'offineMoney', ...movingIn, pageParam: { Money: outcome.remit, payType: '3' } },
      ]);
      expect(double.closedWindows).toEqual(['reserveRechange']);
    } else {
      expect(double.windows).toEqual([]);
    }
    // No masked toast outlives an alert that holds the screen.
    if ('alert' in outcome) expect(loadingToastUp()).toBe(false);
  });

  it('shows the note of the choice, and no button while the keyboard is up', async () => {
    const { wrapper, double } = await open();
    const shown = (id: string) => wrapper.find(`[data-testid="${id}"]`).isVisible();
    expect([shown('least-note'), shown('offline-note'), shown('pay-button')]).toEqual([false, false, true]);
    await fill(wrapper, '2', undefined);
    expect([shown('least-note'), shown('offline-note')]).toEqual([true, false]);
    await fill(wrapper, '3', undefined);
    expect([shown('least-note'), shown('offline-note'), shown('offline-button')]).toEqual([false, true, true]);
    // A shorter window at the same width stands for the open keyboard. The button stays rendered
    // but hidden, and the choice of 3 survives until the height is back.
    double.resize({ width: 375, height: 500 });
    await flushPromises();
    expect(wrapper.find('[data-testid="offline-button"]').isVisible()).toBe(false);
    await fill(wrapper, undefined, '2000');
    double.resize({ width: 375, height: 812 });
    await flushPromises();
    expect(shown('offline-button')).toBe(true);
    // With choice 3 the pay button is not rendered at all, so exists() is asked; isVisible() on a
    // missing element would throw.
    expect(wrapper.find('[data-testid="pay-button"]').exists()).toBe(false);
  });

  it('pays into no shop but the member’s own', async () => {
    const { wrapper, double } = await open(ok(wxOrder), { ShopId: '5009' });
    await fill(wrapper, '1', undefined);
    await tapButton(wrapper);
    expect(double.requests).toEqual([]);
    expect(bodyText()).toContain('店铺信息已变更，请返回自定义商城后重试');
  });
});

describe('the online payment', () => {
  it.each([
    ['Alipay paid', '2', { code: 9000 }, '支付成功', true],
    ['Alipay paid, the code as text', '2', { code: '9000' }, '支付成功', true],
    ['Alipay cancelled', '2', { code: 6001 }, '支付失败', false],
    ['WeChat Pay paid', '1', { status: 1 }, '支付成功!', true],
    ['WeChat Pay not paid', '1', { status: 0 }, '支付失败', false],
  ])('%s: "%s" and the next screen', async (_label, choice, result, message, paid) => {
    const { wrapper, double } = await open();
    await fill(wrapper, choice, '600');
    await tapButton(wrapper);
    expect(loadingToastUp()).toBe(false);
    if (choice === '2') {
      expect(double.aliPays).toEqual(['app_id=1&sign=x']);
      expect(double.aliPayOptions).toEqual([{ rsa2: true }]);
      double.finishAliPay(result);
    } else {
      expect(double.wxPays).toEqual([wxOrder]);
      double.finishWxPay(result);
    }
    await flushPromises();
    expect(double.plainAlerts).toEqual([message]);
    // Nothing closes while the alert is up. Closing it is what ends the page, paid or not, and a
    // paid order opens the dashboard as well.
    expect(double.closedWindows).toEqual([]);
    double.closePlainAlert();
    await flushPromises();
    expect(double.windows).toEqual(paid ? [dashboard] : []);
    expect(double.closedWindows).toEqual(['reserveRechange']);
  });

  it('WeChat Pay answering neither paid nor not paid leaves the screen as it is; a later tap orders again', async () => {
    const { wrapper, double } = await open();
    await fill(wrapper, '1', '800');
    await tapButton(wrapper);
    // Status -2 is neither 1 nor 0: no alert and no window follow, yet the button must be free
    // again, which the second order shows.
    double.finishWxPay({ status: -2 });
    await flushPromises();
    expect([double.plainAlerts, double.windows, double.closedWindows]).toEqual([[], [], []]);
    await tapButton(wrapper);
    expect(double.requestsTo('topupReservesOrderAPP')).toHaveLength(2);
  });

  it('asks one order however often the button is tapped, and nothing while a plug-in pays', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The reply is held open until `answer` is called, so the second tap falls while the order is
    // under way. The third falls after the reply, with the Alipay result never delivered.
    const { wrapper, double } = await open(() => new Promise((resolve) => (answer = resolve)));
    await fill(wrapper, '2', '600');
    await tapButton(wrapper);
    await tapButton(wrapper);
    expect(double.requestsTo('topupReservesOrderAPP')).toHaveLength(1);
    answer(ok(wxOrder));
    await flushPromises();
    await tapButton(wrapper);
    expect(double.requestsTo('topupReservesOrderAPP')).toHaveLength(1);
    expect(double.aliPays).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('储备金充值暂停'), '储备金充值暂停'],
    ['an Alipay reply without its order text', ok({}), '支付信息有误，请稍后重试'],
  ])('%s says why and keeps the amount and the choice for another try', async (_label, reply, message) => {
    const { wrapper, double } = await open(reply);
    await fill(wrapper, '2', '750');
    await tapButton(wrapper);
    expect(bodyText()).toContain(message);
    expect(double.aliPays).toEqual([]);
    expect((wrapper.find('[data-testid="amount"] input').element as HTMLInputElement).value).toBe('750');
    // Replies are looked up per request, so the mounted page gets the new one. The second tap
    // succeeds without a refill because the choice and 750 were kept.
    double.replies.topupReservesOrderAPP = ok(wxOrder);
    await tapButton(wrapper);
    expect(double.aliPays).toHaveLength(1);
  });

  it('takes the masked toast down when the order gets no reply, and the button works again', async () => {
    const { wrapper, double } = await open(noReply());
    await fill(wrapper, '1', '600');
    await tapButton(wrapper);
    expect(loadingToastUp()).toBe(false);
    await settle(0);
    await tapButton(wrapper);
    expect(double.requestsTo('topupReservesOrderAPP')).toHaveLength(2);
  });
});
