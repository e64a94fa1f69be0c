/*
 * Mounts the ledger screen against a scripted paging server and checks what it asks for and what
 * it shows. The server numbers its movements and echoes the requested type into each name, so a
 * card reveals which page and which query it came from. The helpers drive the screen by clicks,
 * and the recorded requests then show the page numbers and filters sent. Many cases rely on the
 * list loading further pages by itself until it ends or a page is refused, so a refusal is how a
 * test halts it midway.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker, PickerGroup, TimePicker } from 'vant';
import myReservedetails from '@/pages/myReservedetails.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { loadingToastUp, merchant, ok, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * The day stays within 01 to 09 for whole numbers from 0 up, so the padded date is always valid: 1
 * gives 2026-01-02 and 9 gives 2026-01-01. Fields in `extra` win because they are spread last.
 */
const movement = (n: number, extra: Record<string, unknown> = {}) => ({
  ordersn: `RS${n}`,
  addtime: `2026-01-0${(n % 9) + 1} 10:00:00`,
  name: `储备金充值${n}`,
  type: 3,
  money_count: '100.00',
  money: '500.00',
  ...extra,
});

/**
 * A ledger of `total` movements, pages of `limit`; the type asked is echoed
 * into the names. The pages in `refuse` are refused once each: the kit list
 * asks page after page while its end is in view, and a refusal stops it there.
 */
function ledgerServer(total: number, refuse: number[] = []) {
  const refused = new Set(refuse);
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start);
    // `delete` returns true only while the page is still in the set, so the first request for it
    // fails and the repeat is served.
    if (refused.delete(start)) return { code: 500, message: '账本繁忙' };
    const limit = Number(req.values?.limit);
    const from = (start - 1) * limit;
    // Clamped at both ends: with 20 movements and pages of 8, page 3 starts from 16 and yields ids
    // 17 to 20, while page 4 would yield an empty page instead of a negative length.
    const ids = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => from + i + 1);
    return ok({
      selectReserveDetails: ids.map((n) => movement(n, { name: `第${n}条[${req.values?.type ?? ''}]` })),
      rstfund: '1234.56',
      selectReserveDetailsCount: total,
    });
  };
}

const open = (reply: Reply = ledgerServer(20)) =>
  mountScreen(myReservedetails, { prefs: merchant, replies: { selectReserveDetails: reply } });

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="movement"]');
const asked = (double: ContainerDouble) => double.requestsTo('selectReserveDetails').map((r) => r.values!);
/**
 * Works only after a refused page, since the error text must be on screen to be clicked.
 */
const retry = async (wrapper: VueWrapper) => {
  await wrapper.find('.van-list__error-text').trigger('click');
  await flushPromises();
};
/**
 * Goes through the panel as a user would: open it, tap a chip if one is given, then submit.
 * Leaving out `chip` submits with whatever is already chosen.
 */
async function query(wrapper: VueWrapper, chip?: string) {
  await wrapper.find('.van-nav-bar__right').trigger('click');
  await flushPromises();
  if (chip) tapText(chip, '[data-testid="ledger-chip"]');
  await flushPromises();
  await wrapper.find('[data-testid="ledger-query-button"]').trigger('click');
  await flushPromises();
}

describe('the ledger', () => {
  it('asks its first page itself under the masked toast, and shows "¥" alone until it comes', async () => {
    const { wrapper, double } = await open(pending());
    expect(asked(double)).toEqual([{ shop_id: '5003', type: '', startTime: '', endTime: '', start: '1', limit: '8' }]);
    // `toEqual` ignores key order, so the order of the parameters is pinned separately here.
    expect(Object.keys(asked(double)[0]!)).toEqual(['shop_id', 'type', 'startTime', 'endTime', 'start', 'limit']);
    expect(wrapper.find('[data-testid="ledger-balance"]').text()).toBe('¥');
    expect(loadingToastUp()).toBe(true);
  });

  // Only type 3 is a credit, as number or as text; the other types listed show a minus, and type 5
  // has no label. The buyer line belongs to type 1 and takes the second part of the address split
  // at "|", so an address without that part, or none at all, leaves the phone blank but keeps the
  // line.
  it.each([
    [{ type: 3 }, '+100.00', '充值', undefined],
    [{ type: '3' }, '+100.00', '充值', undefined],
    [{ type: 2 }, '-100.00', '退款', undefined],
    [{ type: 5 }, '-100.00', '', undefined],
    [
      { type: 1, address: '王小明|13912345678|南山区科技园' },
      '-100.00',
      '兑换商品',
      '买家：13912345678兑换商品扣除¥100.00',
    ],
    [{ type: '1', address: '王小明' }, '-100.00', '兑换商品', '买家：兑换商品扣除¥100.00'],
    [{ type: 1 }, '-100.00', '兑换商品', '买家：兑换商品扣除¥100.00'],
  ])('a movement %j shows %s, the label "%s" and the buyer line %j', async (fields, amount, label, buyer) => {
    const { wrapper } = await open(
      ok({ selectReserveDetails: [movement(1, fields)], rstfund: '88.5', selectReserveDetailsCount: 1 }),
    );
    const [card] = cards(wrapper);
    expect(card!.text()).toContain('ID:RS1');
    expect(card!.text()).toContain('2026-01-02 10:00:00');
    expect(card!.find('[data-testid="movement-amount"]').text()).toBe(amount);
    expect(card!.find('[data-testid="movement-label"]').text()).toBe(label);
    expect(card!.text()).toContain('之前余额：500.00元');
    const line = card!.find('[data-testid="movement-buyer"]');
    expect(line.exists() ? line.text() : undefined).toBe(buyer);
    expect(wrapper.find('[data-testid="ledger-balance"]').text()).toBe('¥88.5');
    expect(loadingToastUp()).toBe(false);
  });

  // The boundary of a full page: 8 movements fill page 1 and end the list with no extra request,
  // while a ninth needs page 2.
  it.each([
    [8, 1, 8],
    [9, 2, 9],
  ])('with %i movements in all asks %i pages and ends', async (total, pages, shown) => {
    const { wrapper, double } = await open(ledgerServer(total));
    await flushPromises();
    expect(asked(double).map((v) => v.start)).toEqual(pages === 1 ? ['1'] : ['1', '2']);
    expect(cards(wrapper)).toHaveLength(shown);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('a query restarts at page 1 with one request, even after the list had ended, and its pages follow', async () => {
    const { wrapper, double } = await open(ledgerServer(8));
    expect(wrapper.text()).toContain('没有更多了');
    // Swapped in after the first ledger has ended, so the requests that follow see 12 movements: 8
    // on page 1 and 4 on page 2.
    double.replies.selectReserveDetails = ledgerServer(12);
    await query(wrapper, '充值');
    expect(asked(double)[1]).toEqual({
      shop_id: '5003',
      type: '3',
      startTime: '',
      endTime: '',
      start: '1',
      limit: '8',
    });
    expect(cards(wrapper)[0]!.text()).toContain('第1条[3]');
    expect(wrapper.find('[data-testid="ledger-query"]').isVisible()).toBe(false);
    await flushPromises();
    expect(asked(double).map((v) => [v.start, v.type])).toEqual([
      ['1', ''],
      ['1', '3'],
      ['2', '3'],
    ]);
    expect(cards(wrapper)).toHaveLength(12);
  });

  it('a query without a chip says so and leaves the list: the next page is page 3', async () => {
    // Refusing page 3 halts the list at 16 cards, which leaves a known next page to check after
    // the rejected query.
    const { wrapper, double } = await open(ledgerServer(20, [3]));
    expect(cards(wrapper)).toHaveLength(16);
    await query(wrapper);
    expect(bodyText()).toContain('请选择查询类型');
    expect(wrapper.find('[data-testid="ledger-query"]').isVisible()).toBe(true);
    expect(cards(wrapper)).toHaveLength(16);
    await retry(wrapper);
    // The second 3 is the retry. A query that had gone out, or had reset the page counter, would
    // put a 1 in between.
    expect(asked(double).map((v) => v.start)).toEqual(['1', '2', '3', '3']);
    expect(cards(wrapper)).toHaveLength(20);
  });

  it('a chip chosen without a query leaves the later pages of the list shown to its own query', async () => {
    const { wrapper, double } = await open(ledgerServer(12, [2]));
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await flushPromises();
    tapText('兑换商品', '[data-testid="ledger-chip"]');
    await retry(wrapper);
    // The retried page 2 still carries the empty type: a chip takes effect only once the query is
    // submitted, otherwise one list would mix two filters.
    expect(asked(double).map((v) => [v.start, v.type])).toEqual([
      ['1', ''],
      ['2', ''],
      ['2', ''],
    ]);
  });

  it('sends the chosen dates with the query', async () => {
    const { wrapper, double } = await open();
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await flushPromises();
    await wrapper.find('[data-testid="date-start"]').trigger('click');
    await flushPromises();
    // The picker events are emitted directly instead of scrolling the columns; the confirm comes
    // last so that it takes the values just set. The screen adds the seconds, making 09:30 into
    // 09:30:00.
    wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2025', '12', '01']);
    wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', ['09', '30']);
    wrapper.findComponent(PickerGroup).vm.$emit('confirm');
    await flushPromises();
    await query(wrapper, '兑换商品');
    expect(asked(double).at(-1)).toMatchObject({ type: '1', startTime: '2025-12-01 09:30:00', endTime: '' });
  });

  it('a refused page says why, keeps what it shows, and asks the same page again on a tap', async () => {
    const { wrapper, double } = await open(ledgerServer(20, [2]));
    expect(bodyText()).toContain('账本繁忙');
    expect(cards(wrapper)).toHaveLength(8);
    expect(loadingToastUp()).toBe(false);
    await retry(wrapper);
    // Page 2 appears twice, refused and then served, and page 3 follows without another tap.
    expect(asked(double).map((v) => v.start)).toEqual(['1', '2', '2', '3']);
    expect(cards(wrapper)).toHaveLength(20);
  });

  it('drops a page of the earlier query that answers after a query', async () => {
    let late: (reply: unknown) => void = () => {};
    const first = ledgerServer(20);
    // Page 1 is answered at once, but page 2 hangs on a promise whose resolver is kept in `late`,
    // so the test decides when the old answer arrives.
    const { wrapper, double } = await open((req: { values?: Record<string, string> }) =>
      req.values?.start === '1' ? first(req) : new Promise((resolve) => (late = resolve)),
    );
    double.replies.selectReserveDetails = ledgerServer(3);
    await query(wrapper, '充值');
    late(ledgerServer(20)({ values: { start: '2', limit: '8', type: '' } }));
    await flushPromises();
    // The late page holds movements 9 to 16 with an empty type, named like 第9条[]. Had it been
    // appended, there would be 11 cards and eight of them without [3].
    expect(cards(wrapper).map((c) => c.text().includes('[3]'))).toEqual([true, true, true]);
  });
});
