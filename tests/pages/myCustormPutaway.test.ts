/*
 * Checks the screen that turns the products stored under selectedGoods into editable lines and
 * posts them to addIntegral as JSON text. Tests vary the stored preferences and the reply through
 * open, edit points by line index, then confirm. The reserve in Rstfund decides whether a request
 * goes out at all. A success empties the stored choice, sends an event and closes the window; a
 * failure has to leave everything in place for another try.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myCustormPutaway from '@/pages/myCustormPutaway.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { loadingToastUp, merchant, ok, poolProduct, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const BELOW = '您输入的积分值低于建议积分，可能会导致您亏损，请慎重修改!';
/**
 * One product carries its suggested points as a number and the other as text, so the tests can see
 * whether the type survives the trip to the request.
 */
const chosen = JSON.stringify([
  { ...poolProduct(7, { suggestedPoints: 88 }), sel: 1 },
  { ...poolProduct(9, { suggestedPoints: '530', title: '第二件' }), sel: 1 },
]);

/** `null` leaves a key unwritten. */
function open(stored: Record<string, string | null> = {}, addIntegral: Reply = ok()) {
  const prefs: Record<string, string | null> = { ...merchant, Rstfund: '1234.56', selectedGoods: chosen, ...stored };
  // Entries holding null are filtered out before mounting, which also narrows the values to the
  // plain strings that preferences hold.
  return mountScreen(myCustormPutaway, {
    prefs: Object.fromEntries(Object.entries(prefs).filter((e): e is [string, string] => e[1] !== null)),
    replies: { addIntegral },
  });
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="putaway-line"]');
const pointsField = (wrapper: VueWrapper, i: number) => wrapper.findAll('[data-testid="putaway-points"]')[i]!;
async function confirm(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="putaway-confirm"]').trigger('click');
  await flushPromises();
}
/**
 * The commodity field is JSON inside a form value; parsing it back makes 88 and "88"
 * distinguishable. If no request was sent the result is null.
 */
const sent = (double: { lastValues(op: string): Record<string, string> | undefined }) =>
  JSON.parse(double.lastValues('addIntegral')?.commodity ?? 'null') as unknown;

describe('the shelving screen', () => {
  it('shows a line per chosen product with its formula and the suggested points to edit', async () => {
    const { wrapper } = await open();
    expect(lines(wrapper)).toHaveLength(2);
    const first = lines(wrapper)[0]!;
    expect(first.text()).toContain('数码家电好物7');
    expect(first.text()).toContain('兑换：1');
    expect(first.text()).toContain('服务费：43.71*3%元');
    // 43.71 * 1.03 is 45.0213, and adding 8.00 gives 53.0213, shown as 53.02.
    expect(first.find('[data-testid="putaway-cost"]').text()).toBe('参考成本：43.71*(1+3%)+8.00=53.02元');
    // The 88 is the suggestedPoints stored with the product, not the product of the two figures in
    // front of it, which would be 530.2.
    expect(first.find('[data-testid="putaway-suggested"]').text()).toBe('建议积分：53.02*10=88');
    expect((pointsField(wrapper, 1).element as HTMLInputElement).value).toBe('530');
  });

  // A missing key, unparsable text and JSON that is not an array are treated like an empty list:
  // no line is drawn, nothing throws, and confirming still posts.
  it.each([[null], ['[]'], ['not json'], ['{"id":7}']])(
    'with %j stored shows no lines and still sends an empty commodity',
    async (stored) => {
      const { wrapper, double } = await open({ selectedGoods: stored });
      expect(lines(wrapper)).toHaveLength(0);
      await confirm(wrapper);
      expect(double.lastValues('addIntegral')).toEqual({ shop_id: '5003', commodity: '[]' });
    },
  );

  // The reserve must be a number above zero. Zero, negative, non-numeric and unwritten values stop
  // the request and raise the alert.
  it.each([
    ['0', false],
    ['-5', false],
    ['abc', false],
    [null, false],
    ['0.01', true],
  ])('with the reserve %j goes ahead: %j', async (rstfund, goes) => {
    const { wrapper, double } = await open({ Rstfund: rstfund });
    await confirm(wrapper);
    expect(double.plainAlerts).toEqual(goes ? [] : ['您还没有储备金，请前去充值']);
    expect(double.requestsTo('addIntegral')).toHaveLength(goes ? 1 : 0);
  });

  it('sends untouched points as the server typed them and typed points as text, digits only', async () => {
    const { wrapper, double } = await open();
    await pointsField(wrapper, 1).setValue('12a0');
    expect((pointsField(wrapper, 1).element as HTMLInputElement).value).toBe('120');
    await confirm(wrapper);
    expect(double.lastValues('addIntegral')?.shop_id).toBe('5003');
    // The untouched line keeps the number 88, whereas the edited one becomes text, its letter
    // removed: 12a0 is sent as "120".
    expect(sent(double)).toEqual([
      { goodsid: 7, money: 0, integral: 88, sort: 0 },
      { goodsid: 9, money: 0, integral: '120', sort: 0 },
    ]);
  });

  // The second line suggests 530. Only 80 and the empty text count as below it; equal points raise
  // no alert. The alert is a warning and neither corrects the value nor stops the sending.
  it.each([
    ['80', [BELOW]],
    ['530', []],
    ['600', []],
    ['', [BELOW]],
  ])('points of %j left behind alert %j, and are sent as typed', async (typed, alerts) => {
    const { wrapper, double } = await open();
    await pointsField(wrapper, 1).setValue(typed);
    // setValue fires only the input event, so leaving the field has to be played separately for
    // the comparison to run.
    await pointsField(wrapper, 1).trigger('blur');
    expect(double.plainAlerts).toEqual(alerts);
    await confirm(wrapper);
    expect((sent(double) as { integral: unknown }[])[1]!.integral).toBe(typed);
  });

  it('on success says 操作成功 where it closes back to, empties the choice, tells the goods screens and closes', async () => {
    const { wrapper, double } = await open();
    await confirm(wrapper);
    // The container's alert: the reloading pool's own container toast would take a toast's place.
    expect(double.alerts).toEqual([{ title: '提示', msg: '操作成功' }]);
    // The key is overwritten with an empty array, not removed.
    expect(double.prefs.get('selectedGoods')).toBe('[]');
    expect(double.sentEvents).toEqual([{ name: 'reloadGoodsList', extra: { reload: '1' } }]);
    expect(double.closedWindows).toEqual(['myCustormPutaway']);
  });

  it('a refusal says why and keeps the lines, the typed points and the choice', async () => {
    const { wrapper, double } = await open({}, refused('好物7已在售，无需重复上架'));
    await pointsField(wrapper, 0).setValue('99');
    await confirm(wrapper);
    expect(bodyText()).toContain('好物7已在售，无需重复上架');
    expect(loadingToastUp()).toBe(false);
    expect(lines(wrapper)).toHaveLength(2);
    expect((pointsField(wrapper, 0).element as HTMLInputElement).value).toBe('99');
    // Comparing with the original text shows that the typed 99 lives in the screen only and was
    // not written into the stored choice.
    expect(double.prefs.get('selectedGoods')).toBe(chosen);
    expect([double.sentEvents, double.closedWindows]).toEqual([[], []]);
    await confirm(wrapper);
    expect(double.requestsTo('addIntegral')).toHaveLength(2);
  });

  it('sends one request at a time under the masked toast', async () => {
    const { wrapper, double } = await open({}, pending());
    await confirm(wrapper);
    // The first request never settles, so this tap falls while it is still under way.
    await confirm(wrapper);
    expect(double.requestsTo('addIntegral')).toHaveLength(1);
    expect(loadingToastUp()).toBe(true);
  });

  it('without a reply takes the toast down and lets the merchant try again', async () => {
    const { wrapper, double } = await open({}, noReply());
    await confirm(wrapper);
    expect(loadingToastUp()).toBe(false);
    await confirm(wrapper);
    expect(double.requestsTo('addIntegral')).toHaveLength(2);
  });
});
