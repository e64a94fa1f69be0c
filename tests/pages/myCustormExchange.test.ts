/*
 * Mounts the ratio screen against a container double and checks which typed characters survive,
 * what is posted to updateShopSet, and what follows the answer. A test mounts through open, types
 * through field and taps through confirm, then reads the requests, toasts, events and closed
 * windows that the double recorded. The reply must be handed to open, because it is wired in at
 * mounting, before any tap.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myCustormExchange from '@/pages/myCustormExchange.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { merchant, ok, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const open = (reply: Reply = ok()) =>
  mountScreen(myCustormExchange, { prefs: merchant, pageParam: { id: 7003 }, replies: { updateShopSet: reply } });

const field = (wrapper: VueWrapper) => wrapper.find('[data-testid="ratio-field"] input');
async function confirm(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="ratio-confirm"]').trigger('click');
  await flushPromises();
}

describe('the points ratio', () => {
  // The sign and the point are dropped without rounding or splitting, so -1.5 becomes 15, and text
  // without a digit leaves the field empty.
  it.each([
    ['1a2', '12'],
    ['150', '150'],
    ['-1.5', '15'],
    ['abc', ''],
  ])('keeps only the digits of %j: %j', async (typed, kept) => {
    const { wrapper } = await open();
    await field(wrapper).setValue(typed);
    expect((field(wrapper).element as HTMLInputElement).value).toBe(kept);
  });

  it('sends the ratio alone, then says "修改成功" over the settings screen it tells and closes back to', async () => {
    const { wrapper, double } = await open();
    await field(wrapper).setValue('150');
    await confirm(wrapper);
    // The numeric page parameter 7003 is expected as text, and the four settings not edited here
    // go along as empty strings.
    expect(double.requestsTo('updateShopSet').map((r) => r.values)).toEqual([
      {
        id: '7003',
        integral_name: '',
        is_show_retailprice: '',
        proportion_integral: '150',
        freight_undertaker: '',
        cost_of_activities: '',
      },
    ]);
    // toEqual ignores key order, so the order of the posted fields needs a check of its own.
    expect(Object.keys(double.lastValues('updateShopSet')!)).toEqual([
      'id',
      'integral_name',
      'is_show_retailprice',
      'proportion_integral',
      'freight_undertaker',
      'cost_of_activities',
    ]);
    // In the container's toast: a toast of this page would go with its window.
    expect(double.toasts).toEqual([{ msg: '修改成功', duration: 3000, location: 'bottom' }]);
    expect(double.sentEvents).toEqual([{ name: 'refreshCustormMenSet', extra: { Mensst: '1' } }]);
    expect(double.closedWindows).toEqual(['myCustormExchange']);
  });

  it('an empty field sends nothing: no "修改成功" for a ratio that did not change', async () => {
    const { wrapper, double } = await open();
    await confirm(wrapper);
    expect(double.requests).toEqual([]);
    expect(bodyText()).toContain('请输入赠送积分');
    expect([double.sentEvents, double.closedWindows]).toEqual([[], []]);
  });

  it('a refusal says why and stays; a second tap while the change is under way sends nothing', async () => {
    const { wrapper, double } = await open(pending());
    await field(wrapper).setValue('99');
    await confirm(wrapper);
    await confirm(wrapper);
    expect(double.requestsTo('updateShopSet')).toHaveLength(1);
    // A fresh mount is needed because the first screen's request never settles and keeps blocking
    // its button.
    const refusedOne = await open(refused('积分比例须在1到100000之间'));
    await field(refusedOne.wrapper).setValue('0');
    await confirm(refusedOne.wrapper);
    expect(bodyText()).toContain('积分比例须在1到100000之间');
    expect([refusedOne.double.sentEvents, refusedOne.double.closedWindows]).toEqual([[], []]);
  });
});
