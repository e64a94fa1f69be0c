/*
 * Exercises the paged list of award records together with its filter panel. A small server
 * function answers selectIntegralOrder by page, and the tests read the requests in sending order
 * to see which page and filters were asked for. The list loads further pages by itself while its
 * end is in view, so one mount can cause several requests. The first page at creation is not
 * compared with the total, but later pages and the first page of a search are; much of the
 * expected paging follows from that.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker, PickerGroup, TimePicker } from 'vant';
import myCustormRecharge from '@/pages/myCustormRecharge.vue';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { merchant, ok, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const MALL_PROGRESS = { title: '努力加载中...', text: '先喝杯茶...', modal: false };
/**
 * The complete set of values for page 1 without filters; unused filters are sent as empty text.
 * Tests spread it and override only what should differ.
 */
const query = { shop_id: '5003', startTime: '', endTime: '', cellphone: '', order_type: '', limit: '8', start: '1' };

/**
 * Award 3, for example, has 3.00 in money, 6 points and a phone ending in 3. The n % 10 keeps the
 * phone and hour well-formed, so both repeat after ten awards.
 */
const award = (n: number) => ({
  money: `${n}.00`,
  cellphone: `1395003000${n % 10}`,
  integral_sum: String(n * 2),
  order_type: '2',
  addtime: `2025-11-30 0${n % 10}:00:00`,
});

/** `total` awards in pages of `limit`. */
function server(total: number) {
  // start is a page number counted from 1, not an offset. With a total of 10 and a limit of 8,
  // page 2 begins after 8 awards and returns Math.min(8, 2) = 2. A page past the end would give a
  // negative count, which Math.max turns into an empty list.
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start ?? 1);
    const limit = Number(req.values?.limit ?? 8);
    const from = (start - 1) * limit;
    const n = Math.max(0, Math.min(limit, total - from));
    return ok({ list: Array.from({ length: n }, (_, i) => award(from + i + 1)), count: total });
  };
}

const open = (reply: Reply) =>
  mountScreen(myCustormRecharge, { prefs: merchant, replies: { selectIntegralOrder: reply } });

const pages = (double: ContainerDouble) => double.requestsTo('selectIntegralOrder').map((r) => r.values ?? {});
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="award-card"]')];

async function openFilter(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="awards-filter"]').trigger('click');
  await flushPromises();
}

/**
 * Emits the Vant pickers' own events instead of moving their wheels. Date and time must be set and
 * flushed before the confirm, so that the screen has both values when it takes them over.
 */
async function pick(wrapper: VueWrapper, which: 'start' | 'end', date: string[], time: string[]) {
  await wrapper.find(`[data-testid="date-${which}"]`).trigger('click');
  await flushPromises();
  wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', date);
  wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', time);
  await flushPromises();
  wrapper.findComponent(PickerGroup).vm.$emit('confirm');
  await flushPromises();
}

describe('the award records', () => {
  it('asks page 1 at creation under the indicator, once, and draws each award', async () => {
    const { double } = await open(server(3));
    // The list's end is in view at once, so it asks page 2 by itself, without the indicator.
    expect(pages(double)).toEqual([query, { ...query, start: '2' }]);
    // One show and one hide in the whole log prove that the second page added no indicator.
    expect(double.progress).toEqual([MALL_PROGRESS, 'hidden']);
    const card = cards()[0]!.textContent ?? '';
    for (const text of ['消费金额：¥1.00', '13950030001', '积分', '2', '2025-11-30 01:00:00']) {
      expect(card).toContain(text);
    }
  });

  it('page 1 is not held against the total: a later page, with no indicator, ends the list', async () => {
    const { double } = await open(server(10));
    await settle(0);
    // Page 1 brings 8 of the 10 awards and page 2 the other 2, which reaches the total, so page 3
    // is not asked for.
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(10);
    expect(bodyText()).toContain('没有更多了');
    expect(double.progress).toEqual([MALL_PROGRESS, 'hidden']);
  });

  it('an empty shop asks once more before its end shows; an empty search ends at once', async () => {
    const { wrapper, double } = await open(server(0));
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2']);
    expect(bodyText()).toContain('没有更多了');
    await openFilter(wrapper);
    tapText('搜索', 'button');
    await flushPromises();
    // The search adds a single request: with a total of 0, its page 1 already ends the list.
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2', '1']);
    expect(bodyText()).toContain('没有更多了');
  });

  it('a chip changes the type at once, for the next page too, without asking page 1 again', async () => {
    // Each request parks its resolver here, so the test decides when every page is answered.
    const answers: ((reply: unknown) => void)[] = [];
    const { wrapper, double } = await open(() => new Promise((resolve) => answers.push(resolve)));
    answers[0]!(server(20)({ values: { start: '1' } }));
    await flushPromises();
    await openFilter(wrapper);
    tapText('消费充值', 'span');
    await flushPromises();
    // Page 2 was already out with an empty type when the chip was tapped. The new type therefore
    // first appears on page 3.
    expect(pages(double).map((v) => [v.start, v.order_type])).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    answers[1]!(server(20)({ values: { start: '2' } }));
    await flushPromises();
    expect(pages(double).at(-1)).toEqual({ ...query, order_type: '2', start: '3' });
    // Two pages of 8: the chip alone does not clear the list, although page 3 is asked with
    // another type.
    expect(cards()).toHaveLength(16);
  });

  it('"清空" then "搜索" sends no telephone but the times and chip chosen, from page 1, counted', async () => {
    const { wrapper, double } = await open(server(20));
    await openFilter(wrapper);
    await pick(wrapper, 'start', ['2025', '11', '01'], ['08', '00']);
    // The end lies a month before the start, and both are expected in the request as chosen, with
    // :00 added for the seconds.
    await pick(wrapper, 'end', ['2025', '10', '01'], ['09', '30']);
    await wrapper.find('[data-testid="awards-phone"] input').setValue('1395');
    tapText('储备充值', 'span');
    tapText('清空', 'button');
    await flushPromises();
    expect((wrapper.find('[data-testid="awards-phone"] input').element as HTMLInputElement).value).toBe('');
    // Remembering the count picks out the search's own first request, whatever pages may follow
    // it.
    const before = pages(double).length;
    tapText('搜索', 'button');
    await flushPromises();
    expect(pages(double)[before]).toEqual({
      ...query,
      startTime: '2025-11-01 08:00:00',
      endTime: '2025-10-01 09:30:00',
      order_type: '1',
    });
    expect(double.progress).toEqual([MALL_PROGRESS, 'hidden']);
  });

  it('a search sends the typed telephone number, its page 1 counted against the total', async () => {
    const { wrapper, double } = await open(server(3));
    await openFilter(wrapper);
    await wrapper.find('[data-testid="awards-phone"] input').setValue('13950030002');
    tapText('搜索', 'button');
    await flushPromises();
    // The last request still being page 1 shows that 3 awards against a total of 3 ended the list
    // at once.
    expect(pages(double).at(-1)).toEqual({ ...query, cellphone: '13950030002' });
    expect(cards()).toHaveLength(3);
    expect(bodyText()).toContain('没有更多了');
  });

  it.each([
    ['a refusal', refused('查询失败'), '查询失败'],
    ['no reply', noReply('timeout'), 'timeout'],
  ])('%s of page 1 takes the indicator down and offers the retry line', async (_case, reply, message) => {
    const { double } = await open(reply);
    expect(double.progressShown).toBe(false);
    // The message may appear in the page or in a container toast, so both are searched together.
    expect(bodyText() + JSON.stringify(double.toasts)).toContain(message);
    expect(bodyText()).toContain(LIST_ERROR_TEXT);
  });

  it('asks nothing more while page 1 is under way', async () => {
    const { double } = await open(pending());
    // Letting two seconds pass gives a repeated load the chance to show up.
    await settle(2000);
    expect(pages(double)).toHaveLength(1);
    expect(double.progressShown).toBe(true);
  });
});
