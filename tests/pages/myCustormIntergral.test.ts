/*
 * Drives the award screen through its two requests: selectShopSet, which brings the points ratio
 * at creation, and topupIntegral, which sends the award. Tests fill the phone and amount, tap
 * submit and then compare the alerts, progress calls, posted values and closed windows held by the
 * double. The ratio feeds both the live preview and the note, so several cases control when or
 * whether it arrives. After a success the screen closes only once its alert is closed, which a
 * test has to play with closePlainAlert.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myCustormIntergral from '@/pages/myCustormIntergral.vue';
import { AWARD_DONE, AWARD_DONE_NO_RESERVE } from '@/lib/pointsMall/pointsAward';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { loadingToastUp, merchant, ok, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * Compared as a whole object, so a change to any of these indicator options in the screen fails
 * the award test.
 */
const MALL_PROGRESS = { title: '努力加载中...', text: '先喝杯茶...', modal: false };

/**
 * Later spreads win: a test passes only what differs from a reserve of 100, a ratio of 2 and an
 * accepted award.
 */
async function open(replies: { selectShopSet?: Reply; topupIntegral?: Reply } = {}, prefs = {}) {
  return mountScreen(myCustormIntergral, {
    prefs: { ...merchant, Rstfund: '100', ...prefs },
    replies: { selectShopSet: ok({ proportion_integral: 2 }), topupIntegral: ok(), ...replies },
  });
}

const input = (wrapper: VueWrapper, field: 'phone' | 'amount') => wrapper.find(`[data-testid="award-${field}"] input`);
/**
 * Looked up in the document at each call, so the text is current after a redraw. A missing element
 * gives undefined, which keeps the check for an empty preview from passing by accident.
 */
const preview = () => document.querySelector('[data-testid="award-preview"]')?.textContent;
const note = () => document.querySelector<HTMLElement>('[data-testid="award-note"]');

async function fill(wrapper: VueWrapper, phone: string, amount: string) {
  await input(wrapper, 'phone').setValue(phone);
  await input(wrapper, 'amount').setValue(amount);
}

async function submit(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="award-submit"]').trigger('click');
  await flushPromises();
}

describe('the award screen', () => {
  it('asks the ratio under the masked toast, and the note gives the points of 100 yuan', async () => {
    const { double } = await open({ selectShopSet: pending() });
    expect(double.lastValues('selectShopSet')).toEqual({ shop_id: '5003' });
    expect(loadingToastUp()).toBe(true);
    // While the ratio is still pending the note computes with 0. The preview differs: it stays
    // blank until the first input and only then shows a number.
    expect(note()?.textContent).toContain('当前积分充值比例：顾客消费100赠送0积分');
    expect(preview()).toBe('');
  });

  // The ratio 0.07 guards the rounding: in floating point 0.07 * 3 is 0.21000000000000002 and 0.07
  // * 100 is 7.000000000000001, yet 0.21 and 7 must be shown.
  it.each([
    [2, '150', '300', '200'],
    [0.5, '3', '1.5', '50'],
    [0.07, '3', '0.21', '7'],
  ])('at a ratio of %j, %j yuan preview %j points; the note says %j', async (ratio, amount, points, perHundred) => {
    const { wrapper } = await open({ selectShopSet: ok({ proportion_integral: ratio }) });
    expect(loadingToastUp()).toBe(false);
    await input(wrapper, 'amount').setValue(amount);
    expect(preview()).toBe(points);
    expect(note()?.textContent).toContain(`顾客消费100赠送${perHundred}积分`);
    // Clearing the field is an input too, so the preview falls back to 0 and not to the blank it
    // had at creation.
    await input(wrapper, 'amount').setValue('');
    expect(preview()).toBe('0');
  });

  it('a ratio that comes after the typing shows at the next input', async () => {
    let answer!: (reply: unknown) => void;
    // Keeping the resolver lets the test type first and deliver the ratio afterwards.
    const { wrapper } = await open({ selectShopSet: () => new Promise((resolve) => (answer = resolve)) });
    await input(wrapper, 'amount').setValue('15');
    expect(preview()).toBe('0');
    answer(ok({ proportion_integral: 2 }));
    await flushPromises();
    // The preview is worked out on input, not when the ratio changes: the 15 already typed stays
    // at 0 points, and the next input of 150 gives 150 * 2 = 300.
    expect(preview()).toBe('0');
    await input(wrapper, 'amount').setValue('150');
    expect(preview()).toBe('300');
  });

  // Unlike a digits-only filter, this one lets the point through, so 12.5 can reach the
  // whole-number check at submit. Two zeros collapse to one, but the leading zero of 05 stays.
  it.each([
    ['12.5', '12.5'],
    ['00', '0'],
    ['05', '05'],
    ['1a2', '12'],
  ])('the amount field keeps %j as %j', async (typed, kept) => {
    const { wrapper } = await open();
    await input(wrapper, 'amount').setValue(typed);
    expect((input(wrapper, 'amount').element as HTMLInputElement).value).toBe(kept);
  });

  // Each row breaks one condition and leaves the others valid, so the alert can be tied to that
  // condition. Blanks alone count as no member.
  it.each([
    ['the points option off', false, '13950030002', '150', '至少选择积分选项'],
    ['no member', true, '', '150', '请填写用户手机号码'],
    ['only blanks as member', true, '   ', '150', '请填写用户手机号码'],
    ['no amount', true, '13950030002', '', '请填写消费金额'],
    ['a fractional amount', true, '13950030002', '12.5', '消费金额请填写整数'],
  ])('%s: the alert %j and nothing is sent', async (_case, option, phone, amount, message) => {
    const { wrapper, double } = await open();
    // The option starts out checked, so one tap is enough to switch it off.
    if (!option) await wrapper.find('[data-testid="award-option"]').trigger('click');
    await fill(wrapper, phone, amount);
    await submit(wrapper);
    expect(double.alerts).toEqual([{ title: '提示', msg: message }]);
    expect(double.requestsTo('topupIntegral')).toHaveLength(0);
  });

  it('the option is checked first, with both fields filled, and each tap switches it', async () => {
    const { wrapper, double } = await open();
    await fill(wrapper, '13950030002', '150');
    // Three taps from the checked state go off, on, off. With both fields valid, the alert at
    // submit can then come only from the option.
    await wrapper.find('[data-testid="award-option"]').trigger('click');
    await wrapper.find('[data-testid="award-option"]').trigger('click');
    await wrapper.find('[data-testid="award-option"]').trigger('click');
    await submit(wrapper);
    expect(double.alerts.map((a) => a.msg)).toEqual(['至少选择积分选项']);
  });

  it('sends one award however often it is tapped, then alerts and closes once the alert is closed', async () => {
    const { wrapper, double } = await open();
    // The blanks around the phone number must be trimmed before sending, while the amount goes out
    // as the text 05, not as the number 5.
    await fill(wrapper, ' 13950030002 ', '05');
    await submit(wrapper);
    await submit(wrapper);
    await submit(wrapper);
    expect(double.requestsTo('topupIntegral').map((r) => r.values)).toEqual([
      { cellphone: '13950030002', monetary: '05', shop_id: '5003', mt_id: '1003', iscoupon: '1', isintegral: '1' },
    ]);
    expect(double.progress).toEqual([MALL_PROGRESS]);
    expect(double.plainAlerts).toEqual([AWARD_DONE]);
    // Nothing may close before the alert does, otherwise the window would go while its success
    // text is still up.
    expect(double.closedWindows).toEqual([]);
    double.closePlainAlert();
    await flushPromises();
    expect(double.progressShown).toBe(false);
    expect(double.closedWindows).toEqual(['myCustormIntergral']);
    expect(double.windows).toEqual([]);
  });

  // Any reserve above zero counts, down to 0.01. An unwritten, empty, zero or non-numeric value
  // selects the text for a shop without a reserve.
  it.each([
    [undefined, AWARD_DONE_NO_RESERVE],
    ['', AWARD_DONE_NO_RESERVE],
    ['0.00', AWARD_DONE_NO_RESERVE],
    ['0.01', AWARD_DONE],
    ['abc', AWARD_DONE_NO_RESERVE],
  ])('Rstfund %j: the success text %j', async (stored, text) => {
    // Mounted directly because open always writes Rstfund, and the first row needs that key
    // absent.
    const { wrapper, double } = await mountScreen(myCustormIntergral, {
      prefs: stored === undefined ? merchant : { ...merchant, Rstfund: stored },
      replies: { selectShopSet: ok({ proportion_integral: 1 }), topupIntegral: ok() },
    });
    await fill(wrapper, '13950030002', '150');
    await submit(wrapper);
    expect(double.plainAlerts).toEqual([text]);
  });

  it.each([
    ['a refusal', refused('该手机号不是本店会员'), '该手机号不是本店会员'],
    ['no reply', noReply('timeout'), undefined],
  ])('%s takes the indicator down, keeps both fields and lets the award be sent again', async (_case, reply, said) => {
    const { wrapper, double } = await open({ topupIntegral: reply });
    await fill(wrapper, '13950030099', '150');
    await submit(wrapper);
    expect(double.progressShown).toBe(false);
    // The row without a reply names no message, so for it only the indicator, the kept fields and
    // the repeat are checked.
    if (said) expect(bodyText()).toContain(said);
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('13950030099');
    expect((input(wrapper, 'amount').element as HTMLInputElement).value).toBe('150');
    // The second tap proves that a failure releases the button, in contrast to the success above,
    // where repeated taps send one award.
    await submit(wrapper);
    expect(double.requestsTo('topupIntegral')).toHaveLength(2);
    expect(double.closedWindows).toEqual([]);
  });

  it('"充值记录" opens the records with the default animation and closes the award screen', async () => {
    const { wrapper, double } = await open();
    await wrapper.find('[data-testid="award-records"]').trigger('click');
    // The exact comparison is what shows the default animation: an animation option in the call
    // would make it fail.
    expect(double.windows).toEqual([
      { name: 'myCustormRecharge', page: 'myCustormRecharge', bgColor: '#fff', swipeBack: false },
    ]);
    expect(double.closedWindows).toEqual(['myCustormIntergral']);
  });

  it('a refused ratio shows its message and computes with 0', async () => {
    const { wrapper } = await open({ selectShopSet: refused('店铺设置不存在') });
    expect(bodyText()).toContain('店铺设置不存在');
    await input(wrapper, 'amount').setValue('150');
    expect(preview()).toBe('0');
  });

  it('hides the note while the keyboard makes the window shorter', async () => {
    const { double } = await open();
    double.resize({ width: 375, height: 500 });
    await flushPromises();
    // Only the height changes between the two resizes, so the drop from 812 to 500 is what hides
    // the note, and the return to 812 clears the inline display again.
    expect(note()?.style.display).toBe('none');
    double.resize({ width: 375, height: 812 });
    await flushPromises();
    expect(note()?.style.display).toBe('');
  });
});
