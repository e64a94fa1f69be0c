/*
 * Mounts the points editor with scripted replies and checks what it shows, sends and opens. A case
 * goes through `open`, which loads one item, then sets fields and presses the button through
 * `confirm`. From there the points typed decide the path: either `updateIntegral` goes out at
 * once, or a container dialog opens and the request waits for a tap on it. The container double
 * records requests, progress calls, dialogs, events and window closings, and the assertions read
 * those records.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myCustormEdit from '@/pages/myCustormEdit.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { merchant, ok, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const BELOW = '您输入的积分值低于建议积分，可能会导致您亏损，请慎重修改!';
const PROGRESS = { title: '努力加载中...', text: '先喝杯茶...', modal: false };
/**
 * Points of 100 match the suggestion and 80 fall below it. The stored 120 lies above it, so a case
 * has to type a lower value to reach the warning.
 */
const record = {
  id: 41,
  thumb: 'https://img.test/goods/7.svg',
  title: '经典保温杯 7号',
  ccateName: '家居日用',
  convertCount: 5,
  vipprice: '35.94',
  dispatchprice: '8.00',
  cost: '37.02',
  cost_of_activities: 10,
  suggestedpoints: 100,
  integral: 120,
  sort: 3,
};

/**
 * A case's own replies are spread last and so replace the defaults by name. `pageParam` is
 * replaced as a whole, not merged, so passing only `goods_id` really opens the screen without a
 * `Type`.
 */
function open(
  replies: Record<string, Reply> = {},
  pageParam: Record<string, string | number> = { goods_id: 107, Type: 1 },
) {
  return mountScreen(myCustormEdit, {
    prefs: merchant,
    pageParam,
    replies: { selectBaseinfoIntehra: ok(record), updateIntegral: ok(), ...replies },
  });
}

const field = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`);
const value = (wrapper: VueWrapper, id: string) => (field(wrapper, id).element as HTMLInputElement).value;
async function confirm(wrapper: VueWrapper) {
  await field(wrapper, 'edit-confirm').trigger('click');
  await flushPromises();
}
/**
 * Counts only the warnings still up, so the number falls back to 0 once one is taken down.
 * Filtering by title keeps other dialogs out of the count.
 */
const warnings = (double: ContainerDouble) => double.openDialogs().filter((d) => d.options.title === '温馨提示');

describe('the points editor', () => {
  it('loads the item under the progress indicator and shows its cost lines and fields', async () => {
    const { wrapper, double } = await open();
    // The exact array proves one showing followed by one hiding; a second showing or a missing
    // hide would fail.
    expect(double.progress).toEqual([PROGRESS, 'hidden']);
    expect(double.lastValues('selectBaseinfoIntehra')).toEqual({ shop_id: '5003', id: '107' });
    expect(wrapper.text()).toContain('家居日用经典保温杯 7号');
    expect(wrapper.text()).not.toContain('精品箱包');
    expect(wrapper.text()).toContain('服务费：35.94 * 3% 元');
    // 35.94 * 1.03 is 37.0182, which rounds to the 37.02 that the record also carries as `cost`.
    expect(field(wrapper, 'edit-cost').text()).toBe('参考成本：35.94*(1+3%)+0.00=37.02元');
    expect(field(wrapper, 'edit-suggested').text()).toBe('建议积分：37.02*10=100');
    expect([value(wrapper, 'edit-points'), value(wrapper, 'edit-sort')]).toEqual(['120', '3']);
  });

  // `Type` may arrive as a number or as text, and both forms of 2 must give the same label. A
  // missing `Type` reads as plain editing.
  it.each([
    [{ goods_id: 107, Type: 2 }, '确认并上架'],
    [{ goods_id: 107, Type: '2' }, '确认并上架'],
    [{ goods_id: 107, Type: 1 }, '确认编辑'],
    [{ goods_id: 107 }, '确认编辑'],
  ])('opened with %j reads %s', async (pageParam, label) => {
    const { wrapper } = await open({}, pageParam);
    expect(field(wrapper, 'edit-confirm').text()).toBe(label);
  });

  it('after a failed load says why, and a confirm sends nothing rather than item 0', async () => {
    const { wrapper, double } = await open({ selectBaseinfoIntehra: refused('该商品不在您的商城中') });
    expect(bodyText()).toContain('该商品不在您的商城中');
    expect(double.progressShown).toBe(false);
    expect(value(wrapper, 'edit-points')).toBe('');
    await confirm(wrapper);
    expect(bodyText()).toContain('商品信息未加载，请返回重试');
    expect(double.requestsTo('updateIntegral')).toHaveLength(0);
  });

  // The limit itself passes: 100 is not below 100. An empty field counts as too low and gets the
  // warning, whereas "abc" gets no warning and is stopped by its own message.
  it.each([
    ['80', true, 0],
    ['100', false, 1],
    ['', true, 0],
    ['abc', false, 0],
  ])('points of %j warn: %j, and send %i request at once', async (points, warns, sent) => {
    const { wrapper, double } = await open();
    await field(wrapper, 'edit-points').setValue(points);
    await confirm(wrapper);
    expect(warnings(double)).toHaveLength(warns ? 1 : 0);
    expect(double.requestsTo('updateIntegral')).toHaveLength(sent);
    if (points === 'abc') expect(bodyText()).toContain('请输入正确的积分');
  });

  it('keeps only digits in the sort field and sends both fields as typed', async () => {
    const { wrapper, double } = await open();
    await field(wrapper, 'edit-sort').setValue('1x2');
    expect(value(wrapper, 'edit-sort')).toBe('12');
    await field(wrapper, 'edit-points').setValue('150');
    await confirm(wrapper);
    // The id sent is the loaded record's 41, not the 107 the page was opened with. The values go
    // out as strings.
    expect(double.lastValues('updateIntegral')).toEqual({ integral: '150', money: '0', sort: '12', id: '41' });
    // Sent at once: only the opening showed the indicator.
    expect(double.progress.filter((p) => p !== 'hidden')).toEqual([PROGRESS]);
  });

  it('the warning\'s "取消" sends nothing; "确认" sends under the indicator with the warning up', async () => {
    // The reply never arrives, which holds the screen in its sending state so the indicator and
    // the warning can be checked together.
    const { wrapper, double } = await open({ updateIntegral: pending() });
    await field(wrapper, 'edit-points').setValue('80');
    await confirm(wrapper);
    expect(warnings(double)[0]?.options).toMatchObject({ name: 'alert', content: BELOW, buttons: ['取消', '确认'] });
    double.tapDialog('温馨提示', 0);
    expect([warnings(double).length, double.requestsTo('updateIntegral').length]).toEqual([0, 0]);
    await confirm(wrapper);
    double.tapDialog('温馨提示', 1);
    // The second tap lands while the first request is still unanswered and must not send another,
    // hence the single request expected below.
    double.tapDialog('温馨提示', 1);
    await flushPromises();
    expect(double.requestsTo('updateIntegral')).toHaveLength(1);
    expect([double.progressShown, warnings(double).length]).toEqual([true, 1]);
  });

  it('on success tells the goods screens, alerts 修改成功 and closes a second after it is dismissed', async () => {
    const { wrapper, double } = await open();
    await field(wrapper, 'edit-points').setValue('80');
    await confirm(wrapper);
    double.tapDialog('温馨提示', 1);
    await flushPromises();
    expect(double.progressShown).toBe(false);
    expect(double.sentEvents).toEqual([{ name: 'reloadGoodsList', extra: { reload: '1' } }]);
    expect(double.alerts).toEqual([{ title: '提示', msg: '修改成功' }]);
    // The warning is still up behind the success alert, and goes only after that alert is
    // dismissed. The one-second wait also starts at the dismissal, not at the reply: nothing has
    // closed at 999 ms, and the window closes at 1000.
    expect(warnings(double)).toHaveLength(1);
    double.closeAlert();
    await settle(999);
    expect(warnings(double)).toHaveLength(0);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('a refusal says why, takes the indicator and warning down and keeps what was typed', async () => {
    const { wrapper, double } = await open({ updateIntegral: refused('积分须为正整数') });
    await field(wrapper, 'edit-points').setValue('80');
    await confirm(wrapper);
    double.tapDialog('温馨提示', 1);
    await flushPromises();
    expect(bodyText()).toContain('积分须为正整数');
    expect([double.progressShown, warnings(double).length]).toEqual([false, 0]);
    expect(value(wrapper, 'edit-points')).toBe('80');
    expect([double.sentEvents, double.closedWindows]).toEqual([[], []]);
    // Confirming again shows that the refusal released the block on repeated sending. The points
    // are still 80, so the warning has to be answered a second time.
    await confirm(wrapper);
    double.tapDialog('温馨提示', 1);
    expect(double.requestsTo('updateIntegral')).toHaveLength(2);
  });

  it('hides its button while the keyboard makes the window shorter', async () => {
    const { wrapper, double } = await open();
    double.resize({ width: 375, height: 500 });
    await flushPromises();
    expect(field(wrapper, 'edit-confirm').isVisible()).toBe(false);
    // Restoring the height checks that the button comes back and is not hidden for good by the
    // first resize.
    double.resize({ width: 375, height: 812 });
    await flushPromises();
    expect(field(wrapper, 'edit-confirm').isVisible()).toBe(true);
  });

  it('explains the sort value', async () => {
    const { wrapper } = await open();
    await field(wrapper, 'sort-help').trigger('click');
    await flushPromises();
    expect(bodyText()).toContain('4.商品下架无价格无库存时，排序失效。');
  });
});
