// Pages: myAssetsdetails and myShowdetails (the wallet's lists).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh, showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myAssetsdetails from '@/pages/myAssetsdetails.vue';
import myShowdetails from '@/pages/myShowdetails.vue';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import { mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Replies } from '../support/containerDouble';
import type { HttpRequest } from '@/container';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const member = { token: 'tok', uid: '1002' };
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);

/** A list server over `total` rows made by `row`, ten to a page, answering the total as `count`. */
function server(total: number, row: (i: number) => Record<string, unknown>, count: unknown = total) {
  return (req: HttpRequest) => {
    const start = Number(req.values?.start);
    const items = Array.from({ length: total }, (_, i) => row(i)).slice((start - 1) * 10, start * 10);
    return { code: 200, data: { withRecord: items, count } };
  };
}

const movement = (i: number) => ({ money_type: i % 10, type: i % 3, money_count: `${i}.50`, addtime: `t${i}` });
const record = (i: number) => ({
  order_id: i + 1,
  money_type: i % 2,
  type: i % 2 === 0 ? 1 : 0,
  money_count: '12.39',
  edittime: `t${i}`,
});

const screens = [
  {
    name: 'myAssetsdetails',
    page: myAssetsdetails,
    op: 'selectFinancialList' as const,
    row: movement,
    rowSelector: '[data-testid="movement"]',
    values: { mt_id: '1002', limit: '10', orderNumber: '', phone: '', isType: '', startDate: '', endDate: '' },
  },
  {
    name: 'myShowdetails',
    page: myShowdetails,
    op: 'selectWithMoneyRecord' as const,
    row: record,
    rowSelector: '[data-testid="record"]',
    values: { mt_id: '1002', limit: '10' },
  },
];

describe.each(screens)('$name: the list', ({ page, op, row, rowSelector, values }) => {
  const open = (replies: Replies) => mountScreen(page, { prefs: member, replies });
  const rows = (wrapper: VueWrapper) => wrapper.findAll(rowSelector);
  const starts = (double: ContainerDouble) => double.requestsTo(op).map((r) => r.values?.start);

  it('asks pages 1, 2 and 3 for 25 rows, then ends with "没有更多了"', async () => {
    const { wrapper, double } = await open({ [op]: server(25, row) });
    expect(double.lastValues(op)).toEqual({ ...values, start: '3' });
    expect(starts(double)).toEqual(['1', '2', '3']);
    expect(rows(wrapper)).toHaveLength(25);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it.each([
    ['count 0', server(0, row), 0],
    ['count as text', server(12, row, '12'), 12],
    ['a null list', () => ({ code: 200, data: { withRecord: null, count: 5 } }), 0],
  ])('%s: the rows it sent, then the end', async (_label, reply, shown) => {
    const { wrapper } = await open({ [op]: reply });
    expect(rows(wrapper)).toHaveLength(shown);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('a refused page shows its message and the error line, whose tap asks it again', async () => {
    let refuse = true;
    const serve = server(15, row);
    const { wrapper, double } = await open({
      [op]: (req: HttpRequest) =>
        refuse && req.values?.start === '2' ? { code: 500, message: '加载失败' } : serve(req),
    });
    expect(toasts()).toEqual(['加载失败']);
    expect(wrapper.text()).toContain(LIST_ERROR_TEXT);
    expect(starts(double)).toEqual(['1', '2']);
    refuse = false;
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(rows(wrapper)).toHaveLength(15);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('a pull on a finished list keeps it until page 1 replaces it, then pages again; "刷新成功" 500 ms after', async () => {
    let total = 12;
    const { wrapper, double } = await open({ [op]: (req: HttpRequest) => server(total, row)(req) });
    expect(rows(wrapper)).toHaveLength(12);
    total = 23;
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle(500);
    expect(starts(double)).toEqual(['1', '2', '1', '2', '3']);
    expect(rows(wrapper)).toHaveLength(23);
    expect(toasts()).toEqual(['刷新成功']);
  });
});

describe('myAssetsdetails: the rows', () => {
  it('label by money_type and sign by type alone', async () => {
    const rows = [
      { money_type: 3, type: 1, money_count: '12.39', addtime: '2025-01-02 09:00:00' },
      { money_type: '2', type: 0, money_count: '88.00', addtime: 'a' },
      { money_type: 9, type: 2, money_count: '1.00', addtime: 'b' },
    ];
    const { wrapper, double } = await mountScreen(myAssetsdetails, {
      prefs: member,
      replies: { selectFinancialList: { code: 200, data: { withRecord: rows, count: 3 } } },
    });
    const shown = wrapper.findAll('[data-testid="movement"]').map((r) => r.text().replace(/\s+/g, ''));
    expect(shown).toEqual(['买单收益2025-01-0209:00:00-12.39', '推荐合伙人收益a+88.00', 'b+1.00']);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedWindows).toEqual([undefined]);
  });
});

describe('myShowdetails: the records and their detail', () => {
  const rows = [
    { order_id: 11, money_type: 1, type: 0, money_count: '12.39', edittime: 'e1' },
    { order_id: 10, money_type: 0, type: 1, money_count: '100.00', edittime: 'e0' },
    { order_id: 9, money_type: '0', type: 2, money_count: '5.00', edittime: 'e2' },
  ];
  const detail = (extra: Record<string, unknown>) => ({
    code: 200,
    data: {
      type: 0,
      money_type: 1,
      money_count: '12.39',
      edittime: 'e1',
      order_num: 'TX1',
      money: '300.00',
      state_msg: '卡号有误',
      ...extra,
    },
  });
  const panelText = () =>
    document.querySelector('[data-testid="detail-panel"]')?.textContent?.replace(/\s+/g, ' ') ?? '';

  async function open(detailReply: unknown) {
    return mountScreen(myShowdetails, {
      prefs: member,
      replies: {
        selectWithMoneyRecord: { code: 200, data: { withRecord: rows, count: 3 } },
        selectWithDetailNew: detailReply,
      },
    });
  }

  it('shows two labels, and the amount whole with its sign, none for an unknown type', async () => {
    const { wrapper } = await open(pending());
    const shown = wrapper.findAll('[data-testid="record"]').map((r) => r.text().replace(/\s+/g, ''));
    expect(shown).toEqual(['提现驳回e1+12.39', '余额提现e0-100.00', '余额提现e2']);
  });

  it.each([
    ['a rejection', 0, detail({}), ['提现驳回', '+12.39', '收入', 'TX1', '¥300.00', '驳回原由', '卡号有误'], []],
    [
      'a withdrawal, kind as text',
      1,
      detail({ type: 1, money_type: '0', money_count: '100.00' }),
      ['余额提现', '-100.00', '支出'],
      ['驳回原由'],
    ],
  ])('%s: the panel shows the reply', async (_label, index, reply, present, absent) => {
    const { wrapper, double } = await open(reply);
    await wrapper.findAll('[data-testid="record"]')[index]?.trigger('click');
    await flushPromises();
    const row = rows[index];
    expect(double.lastValues('selectWithDetailNew')).toEqual({
      order_id: String(row?.order_id),
      money_type: String(row?.money_type),
    });
    for (const text of present) expect(panelText()).toContain(text);
    for (const text of absent) expect(panelText()).not.toContain(text);
  });

  it('opens at once with what the row knows; a refusal says why and never shows another record', async () => {
    let answer: unknown = detail({});
    const { wrapper } = await open(() => answer);
    const [first, second] = wrapper.findAll('[data-testid="record"]');
    await first?.trigger('click');
    await flushPromises();
    expect(panelText()).toContain('卡号有误');
    await wrapper.find('.panel__close').trigger('click');
    answer = { code: 500, message: '记录不存在' };
    await second?.trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['记录不存在']);
    expect(panelText()).toContain('-100.00');
    expect(panelText()).not.toContain('卡号有误');
    expect(panelText()).not.toContain('TX1');
  });
});
