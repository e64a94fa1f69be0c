/*
 * Checks the points mall settings screen: how loaded settings are worded, how each edit is sent,
 * and what happens on acceptance, refusal or cancel. `open` scripts the load and the updates, the
 * helpers `tap`, `button` and `radio` act as the merchant, and `sent` and `popupShown` read the
 * result. Popups stay in the document while hidden, so the helpers look at the visible one.
 * Accepted changes are remembered and sent along with later ones, which makes the order of the
 * steps part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myCustormMenSet from '@/pages/myCustormMenSet.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { loadingToastUp, merchant, ok, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * A complete settings record as the server would return it. Tests override single fields, so the
 * other rows keep their known wording.
 */
const shopSet = (extra: Record<string, unknown> = {}) => ({
  id: 7003,
  integral_name: '积分商城5003',
  is_show_retailprice: 1,
  proportion_integral: 1,
  freight_undertaker: 2,
  cost_of_activities: 0.1,
  suggestedpoints: 10,
  ...extra,
});
/**
 * The update that changes nothing: just the id, with an empty string for each setting. Expected
 * requests are written as this record plus the fields that should be filled.
 */
const nothing = {
  id: '7003',
  integral_name: '',
  is_show_retailprice: '',
  proportion_integral: '',
  freight_undertaker: '',
  cost_of_activities: '',
};

function open(updates: Reply = ok(), loaded: Reply = ok(shopSet())) {
  return mountScreen(myCustormMenSet, {
    prefs: merchant,
    replies: { selectShopSet: loaded, updateShopSet: updates },
  });
}

const text = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`).text();
const sent = (double: ContainerDouble) => double.requestsTo('updateShopSet').map((r) => r.values);
/** A server that refuses the updates whose numbers (from 1) are given, and takes the others. */
function refusing(...numbers: number[]) {
  // Counting lives in the closure, so each call of `refusing` starts afresh. With `refusing(2)`
  // the first update is accepted, the second refused and the third accepted again.
  let count = 0;
  return () => (numbers.includes(++count) ? refused('修改失败了') : ok());
}

async function tap(wrapper: VueWrapper, id: string) {
  await wrapper.find(`[data-testid="${id}"]`).trigger('click');
  await flushPromises();
}
async function button(label: string) {
  // Several popups carry the same button labels, so the selector leaves out those hidden with
  // `display: none`. Without it the click could land in a popup the merchant cannot see.
  tapText(label, '.setting-popup:not([style*="display: none"]) button');
  await flushPromises();
}
/**
 * Looks inside one group and matches the whole label. A label that is not there makes the click
 * throw instead of passing unnoticed.
 */
const radio = async (wrapper: VueWrapper, group: string, label: string) => {
  const found = wrapper
    .find(`[data-testid="${group}"]`)
    .findAll('.van-radio')
    .find((r) => r.text() === label);
  await found!.trigger('click');
  await flushPromises();
};
const popupShown = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.setting-popup')].some(
    (p) => p.style.display !== 'none' && p.querySelector('.setting-popup__title')?.textContent === title,
  );

describe('the mall settings', () => {
  it('load the shop’s settings under the masked toast', async () => {
    const { double } = await open(ok(), pending());
    expect(double.lastValues('selectShopSet')).toEqual({ shop_id: '5003' });
    expect(loadingToastUp()).toBe(true);
  });

  it('show the name, the ratio, the cost and who bears the freight', async () => {
    const { wrapper } = await open();
    expect(text(wrapper, 'mall-name')).toBe('积分商城5003');
    // The ratio is shown per 100, so 1 reads 100:100, and the stored cost of 0.1 reads as 10%.
    expect(text(wrapper, 'ratio-row')).toBe('当前比例100:100');
    expect(text(wrapper, 'cost-row')).toBe('当前默认活动成本10%');
    expect(text(wrapper, 'suggested-row')).toBe('1元价值10积分');
    expect(text(wrapper, 'freight-row')).toBe('商家承担运费');
    const checked = wrapper.find('[data-testid="retail"] .van-radio__icon--checked').element.closest('.van-radio');
    expect(checked?.textContent).toBe('是');
    expect(loadingToastUp()).toBe(false);
  });

  // The first row checks that scaling leaves no floating-point tail: 0.07 must read 7 and 0.125
  // must read 12.5%. The next shows that text works like numbers, with '1.5' giving 150. A freight
  // value of 3 falls back to the wording for 2.
  it.each([
    [
      { proportion_integral: 0.07, cost_of_activities: 0.125 },
      '当前比例100:7',
      '当前默认活动成本12.5%',
      '商家承担运费',
    ],
    [{ proportion_integral: '1.5', freight_undertaker: '1' }, '当前比例100:150', '当前默认活动成本10%', '买家承担运费'],
    [{ freight_undertaker: 3 }, '当前比例100:100', '当前默认活动成本10%', '商家承担运费'],
  ])('%j reads %s, %s, %s', async (fields, ratio, cost, freight) => {
    const { wrapper } = await open(ok(), ok(shopSet(fields)));
    expect([text(wrapper, 'ratio-row'), text(wrapper, 'cost-row'), text(wrapper, 'freight-row')]).toEqual([
      ratio,
      cost,
      freight,
    ]);
  });

  it('a failed load says why; the rows stay empty and a change then sends an empty id', async () => {
    const { wrapper, double } = await open(ok(), refused('商城不存在'));
    expect(bodyText()).toContain('商城不存在');
    // With nothing loaded, the sentence keeps its fixed part and the figure is left out, rather
    // than showing undefined or NaN.
    expect(text(wrapper, 'ratio-row')).toBe('当前比例100:');
    expect(text(wrapper, 'cost-row')).toBe('当前默认活动成本');
    expect(wrapper.find('[data-testid="retail"] .van-radio__icon--checked').exists()).toBe(false);
    // The screen stays usable after the failed load, but the id came with the settings, so the
    // update carries an empty one.
    await radio(wrapper, 'retail', '否');
    expect(sent(double)).toEqual([{ ...nothing, id: '', is_show_retailprice: '2' }]);
  });

  // Each row gives the steps, the numbers of the updates to refuse, and the fields expected in
  // each request. In the first row the accepted retail choice reappears beside the name. In the
  // others the refused value must be missing from the second request.
  it.each([
    [
      'a retail-price choice, then a name: the choice goes out again',
      [
        ['retail', '否'],
        ['name', '好物商城'],
      ],
      [],
      [{ is_show_retailprice: '2' }, { is_show_retailprice: '2', integral_name: '好物商城' }],
    ],
    [
      'a refused freight change, then "是": the refused change does not go out again',
      [
        ['freight', '买家承担运费'],
        ['retail', '是'],
      ],
      [1],
      [{ freight_undertaker: '1' }, { is_show_retailprice: '1' }],
    ],
    [
      'a refused cost, then a freight change',
      [
        ['cost', '150'],
        ['freight', '买家承担运费'],
      ],
      [1],
      [{ cost_of_activities: '150' }, { freight_undertaker: '1' }],
    ],
  ])('%s', async (_label, steps, refusals, records) => {
    const { wrapper, double } = await open(refusing(...refusals));
    for (const [what, value] of steps) {
      if (what === 'retail') await radio(wrapper, 'retail', value!);
      if (what === 'name') {
        await tap(wrapper, 'edit-name');
        await wrapper.find('[data-testid="name-field"] input').setValue(value!);
        await button('确定');
      }
      if (what === 'freight') {
        await tap(wrapper, 'edit-freight');
        // The freight edit begins with a notice; confirming it leads to the popup that holds the
        // choice, hence two confirmations.
        await button('确定');
        await radio(wrapper, 'freight-choice', value!);
        await button('确定');
        // A refusal leaves the popup open, so it is cancelled before the next step. After an
        // accepted change there may be nothing to close.
        if (popupShown('运费设置')) await button('取消');
      }
      if (what === 'cost') {
        await tap(wrapper, 'edit-cost');
        await wrapper.find('[data-testid="cost-field"] input').setValue(value!);
        await button('确定');
        if (popupShown('当前默认活动成本')) await button('取消');
      }
    }
    expect(sent(double)).toEqual(records.map((r) => ({ ...nothing, ...r })));
  });

  it('a retail-price choice says so only once the server took it, goes back when refused, and never reloads', async () => {
    // The second update is refused: the change to '否' is kept, and the attempt to return to '是'
    // must spring back to '否'.
    const { wrapper, double } = await open(refusing(2));
    await radio(wrapper, 'retail', '否');
    expect(bodyText()).toContain('已设置不显示商品零售价');
    await radio(wrapper, 'retail', '是');
    expect(bodyText()).toContain('修改失败了');
    expect(bodyText()).not.toContain('已设置显示商品零售价');
    const checked = wrapper.find('[data-testid="retail"] .van-radio__icon--checked').element.closest('.van-radio');
    expect(checked?.textContent).toBe('否');
    // A name change reloads within a second, so waiting five seconds of fake time would reveal a
    // delayed reload here too.
    await settle(5000);
    expect(double.reloads).toBe(0);
  });

  it.each([
    [2, '商家承担运费', '商家承担运费'],
    [1, '买家承担运费', '买家承担运费'],
  ])('a freight of %j shows "%s" and the freight setting opens on it', async (freight, row, selected) => {
    const { wrapper } = await open(ok(), ok(shopSet({ freight_undertaker: freight })));
    expect(text(wrapper, 'freight-row')).toBe(row);
    await tap(wrapper, 'edit-freight');
    expect(popupShown('提示')).toBe(true);
    // Confirming the notice closes it and opens the choice, where the radio must already match the
    // loaded value.
    await button('确定');
    expect(popupShown('提示')).toBe(false);
    const on = wrapper.find('[data-testid="freight-choice"] .van-radio__icon--checked').element.closest('.van-radio');
    expect(on?.textContent).toBe(selected);
  });

  it.each([
    ['the freight notice', 'edit-freight', '提示'],
    ['the ratio warning', 'edit-ratio', '确定进入修改程序吗？'],
  ])('"取消" in %s starts the screen again', async (_label, edit, title) => {
    const { wrapper, double } = await open();
    await tap(wrapper, edit);
    expect(popupShown(title)).toBe(true);
    await button('取消');
    expect(double.reloads).toBe(1);
  });

  it('"修改" opens the ratio screen with the settings id and leaves the warning open', async () => {
    const { wrapper, double } = await open();
    await tap(wrapper, 'edit-ratio');
    await button('修改');
    expect(double.windows).toEqual([
      { name: 'myCustormExchange', page: 'myCustormExchange', ...movingIn, pageParam: { id: '7003' } },
    ]);
    expect(popupShown('确定进入修改程序吗？')).toBe(true);
  });

  it('a name change closes its popup at once, says "修改成功" and then starts the screen again', async () => {
    let answer: (reply: unknown) => void = () => {};
    // Holding the reply back separates what happens on the tap from what happens on the answer:
    // the popup closes and the request leaves before the server has spoken.
    const { wrapper, double } = await open(() => new Promise((resolve) => (answer = resolve)));
    await tap(wrapper, 'edit-name');
    await wrapper.find('[data-testid="name-field"] input').setValue('新商城');
    await button('确定');
    expect(popupShown('商城修改')).toBe(false);
    expect(sent(double)).toEqual([{ ...nothing, integral_name: '新商城' }]);
    answer(ok());
    await flushPromises();
    expect(bodyText()).toContain('修改成功');
    // The reload waits after the message, so the count is still 0 here and becomes 1 once the
    // timers have advanced by 1000.
    expect(double.reloads).toBe(0);
    await settle(1000);
    expect(double.reloads).toBe(1);
  });

  it.each([
    ['name', 'edit-name', 'name-field', '请输入您要修改的商城名称'],
    ['activity cost', 'edit-cost', 'cost-field', '请输入活动成本'],
  ])('an empty %s sends nothing and says what is missing', async (_label, edit, field, message) => {
    const { wrapper, double } = await open();
    await tap(wrapper, edit);
    // A single blank counts as empty, so trimming has to come before the check.
    await wrapper.find(`[data-testid="${field}"] input`).setValue(' ');
    await button('确定');
    expect(sent(double)).toEqual([]);
    expect(bodyText()).toContain(message);
  });

  // The figures fit 100 divided by the cost, times the ratio, as a whole number: 100 / 10 is 10,
  // and 100 / 8 is 12.5, shown as 13. Empty, zero and non-numeric input leave the figure out, so
  // no Infinity or NaN appears.
  it.each([
    ['10', '10'],
    ['8', '13'],
    ['', ''],
    ['0', ''],
    ['a', ''],
  ])('the activity cost %j shows the live figure %j at a ratio of 1', async (typed, figure) => {
    const { wrapper } = await open();
    await tap(wrapper, 'edit-cost');
    // The figure follows the typed text and not the loaded cost, so it starts out blank.
    expect(text(wrapper, 'live-figure')).toBe('即1元价值积分');
    await wrapper.find('[data-testid="cost-field"] input').setValue(typed);
    expect(text(wrapper, 'live-figure')).toBe(`即1元价值${figure}积分`);
  });

  it('a refused activity cost leaves its popup open with the text typed', async () => {
    const { wrapper } = await open(refused('活动成本须在1%到100%之间'));
    await tap(wrapper, 'edit-cost');
    await wrapper.find('[data-testid="cost-field"] input').setValue('150');
    await button('确定');
    expect(bodyText()).toContain('活动成本须在1%到100%之间');
    expect(popupShown('当前默认活动成本')).toBe(true);
    await button('取消');
    await tap(wrapper, 'edit-cost');
    // The rejected text outlives both the refusal and the cancel, so reopening the popup lets the
    // merchant correct it.
    expect((wrapper.find('[data-testid="cost-field"] input').element as HTMLInputElement).value).toBe('150');
  });

  it.each([
    [{ Mensst: '1' }, 1],
    [{ Mensst: 1 }, 1],
    [{ Mensst: '2' }, 0],
    [{}, 0],
  ])('starts again on refreshCustormMenSet %j: %i', async (extra, reloads) => {
    const { double } = await open();
    // No flush follows the event, so the reload has to happen within the event handler itself. The
    // value 1 counts as text or as a number.
    double.fireEvent('refreshCustormMenSet', extra);
    expect(double.reloads).toBe(reloads);
  });
});
