import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '../../support/mountScreen';
import { noReply } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import {
  usePagedList,
  type PagedList,
  type PagedListOptions,
  type PagingMode,
  type SharedPaging,
} from '@/composables/shared/usePagedList';
import { useSharedPaging } from '@/composables/shared/useSharedPaging';

fakeTimeoutsInEachTest();

type Item = { id: number };
const token = { token: 'tok' };

/** 25 items in pages of 10; `fail` makes the next answer a refusal. */
function server(control: { fail?: boolean | 'noReply' } = {}) {
  return (request: { values?: Record<string, string> }) => {
    if (control.fail === 'noReply') return noReply();
    if (control.fail) return { code: 500, message: '加载失败了' };
    const start = Number(request.values?.start ?? 1);
    const items = Array.from({ length: Math.max(0, Math.min(10, 25 - (start - 1) * 10)) }, (_, i) => ({
      id: (start - 1) * 10 + i + 1,
    }));
    return { code: 200, data: { list: items, count: 25 } };
  };
}

type Hooks = Partial<Pick<PagedListOptions<Item>, 'dropRepeatedPage' | 'onReply' | 'onNoReply'>>;

async function harness(options: PagingMode & Hooks, reply: unknown, prefs = token) {
  let list!: PagedList<Item>;
  const Harness = defineComponent({
    setup() {
      list = usePagedList<Item>({
        op: 'selectOrder',
        values: () => ({ limit: 10 }),
        readPage: (data) => {
          const record = data as { list?: Item[]; count?: unknown };
          return { items: record.list ?? [], count: record.count };
        },
        finish: 'atLeast',
        restart: 'empty',
        ...options,
      });
      return () => h('div');
    },
  });
  const mounted = await mountScreen(Harness, { prefs, replies: { selectOrder: reply } });
  return { ...mounted, list };
}

/** Two lists of a screen's tabs sharing their states, as the order screens' lists do. */
function sharedListsHarness() {
  const lists = {} as { shared: SharedPaging; goods: PagedList<Item>; orders: PagedList<Item> };
  const Harness = defineComponent({
    setup() {
      lists.shared = useSharedPaging();
      const common = {
        values: () => ({ limit: 10 }),
        readPage: (data: unknown) => {
          const page = data as { list: Item[]; count: unknown };
          return { items: page.list, count: page.count };
        },
        finish: 'atLeast',
        restart: 'empty',
        mode: 'timer',
        shared: lists.shared,
      } as const;
      lists.goods = usePagedList<Item>({ ...common, op: 'selectOrder' });
      lists.orders = usePagedList<Item>({ ...common, op: 'selectShopCartListNew' });
      return () => h('div');
    },
  });
  return { Harness, lists };
}

describe('usePagedList', () => {
  it('waits for the load timer and drops loads while it is pending', async () => {
    const { list, double } = await harness({ mode: 'timer' }, server());
    list.load();
    list.load();
    await settle(999);
    expect(double.requestsTo('selectOrder')).toHaveLength(0);
    await settle(1);
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    expect(list.state.items).toHaveLength(10);
  });

  it('without a timer sends at once, page after page, to the end', async () => {
    const { list, double } = await harness({ mode: 'immediate' }, server());
    for (let i = 0; i < 3; i += 1) {
      list.load();
      await settle(0);
    }
    expect(double.requestsTo('selectOrder').map((r) => r.values?.start)).toEqual(['1', '2', '3']);
    expect(list.state.items).toHaveLength(25);
    expect(list.state.finished).toBe(true);
  });

  it('offers the timer options only to the modes with a timer', () => {
    const modes: PagingMode[] = [
      { mode: 'timer', clearLoadingOnRestart: true, onTimerStart: () => {} },
      { mode: 'firstPageAtOnce', onTimerStart: () => {} },
      // @ts-expect-error without a timer there is none to start
      { mode: 'immediate', onTimerStart: () => {} },
      // @ts-expect-error nor one to share
      { mode: 'immediate', shared: {} as SharedPaging },
      // @ts-expect-error a restart in this mode sends page 1 at once, so it never leaves a loading to clear
      { mode: 'firstPageAtOnce', clearLoadingOnRestart: true },
    ];
    expect(modes).toHaveLength(5);
  });

  it('sends page 1 of a restart at once, without starting the timer for the next page', async () => {
    const { list, double } = await harness({ mode: 'firstPageAtOnce' }, server());
    list.restart();
    await settle(0);
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    list.load();
    await settle(999);
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    await settle(1);
    expect(double.lastValues('selectOrder')?.start).toBe('2');
  });

  it.each([
    ['a page short of the total', 3, 3],
    ['an empty page', 0, 0],
  ])('does not end a restart on its page 1, however short (%s), but on page 2', async (_label, size, count) => {
    const short = (request: { values?: Record<string, string> }) => ({
      code: 200,
      data: {
        list: request.values?.start === '1' ? Array.from({ length: size }, (_, i) => ({ id: i + 1 })) : [],
        count,
      },
    });
    const { list, double } = await harness({ mode: 'firstPageAtOnce' }, short);
    list.restart();
    await settle(0);
    expect(list.state).toMatchObject({ finished: false, start: 2 });
    list.load();
    await settle(1000);
    expect(double.requestsTo('selectOrder').map((r) => r.values?.start)).toEqual(['1', '2']);
    expect(list.state.finished).toBe(true);
    expect(list.state.items).toHaveLength(size);
  });

  it('drops a later page still waiting in the timer when a restart sends page 1', async () => {
    const { list, double } = await harness({ mode: 'firstPageAtOnce' }, server());
    list.restart();
    await settle(0);
    list.load();
    await settle(500);
    list.restart();
    await settle(2000);
    expect(double.requestsTo('selectOrder').map((r) => r.values?.start)).toEqual(['1', '1']);
  });

  it.each([
    ['a refusal', true],
    ['no reply', 'noReply'],
  ] as const)('%s ends loading with the error state, and the retry asks the same page', async (_, fail) => {
    const control: { fail?: boolean | 'noReply' } = {};
    const { list, double } = await harness({ mode: 'immediate' }, server(control));
    list.load();
    await settle(0);
    control.fail = fail;
    list.load();
    await settle(0);
    expect(list.state).toMatchObject({ loading: false, error: true, finished: false });
    expect(list.state.items).toHaveLength(10);
    control.fail = false;
    list.state.error = false;
    list.load();
    await settle(0);
    expect(double.requestsTo('selectOrder').map((r) => r.values?.start)).toEqual(['1', '2', '2']);
    expect(list.state.items).toHaveLength(20);
  });

  it('without a token sends nothing and shows the error state rather than loading for good', async () => {
    const { list, double } = await harness({ mode: 'immediate' }, server(), {} as typeof token);
    list.load();
    await settle(0);
    expect(double.requestsTo('selectOrder')).toHaveLength(0);
    expect(list.state).toMatchObject({ loading: false, error: true });
  });

  it('drops the reply of a query that a restart replaced', async () => {
    let answer: ((value: unknown) => void) | undefined;
    const late = (request: { values?: Record<string, string> }) =>
      answer === undefined ? new Promise((resolve) => (answer = () => resolve(server()(request)))) : server()(request);
    const { list } = await harness({ mode: 'immediate' }, late);
    list.load();
    await settle(0);
    list.restart();
    await settle(0);
    answer?.(undefined);
    await settle(0);
    expect(list.state.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.state.start).toBe(2);
  });

  it.each([
    [
      'a page repeating the whole list is dropped and asked again; three in a row end it',
      [
        [1, 2],
        [1, 2],
      ],
      5,
      [1, 2],
      4,
    ],
    ['a page repeating only its last items is shown', [[1, 2], [2], [3]], 4, [1, 2, 2, 3], 3],
    ['an empty page ends it before the count', [[1, 2], []], 5, [1, 2], 2],
    ['a count sent as text ends it when reached', [[1, 2], [3]], '3', [1, 2, 3], 2],
  ])('dropping repeated pages: %s', async (_, pages, count, shown, asked) => {
    const reply = (request: { values?: Record<string, string> }) => {
      const ids = pages[Number(request.values?.start) - 1] ?? [];
      return { code: 200, data: { list: ids.map((id) => ({ id })), count } };
    };
    const { list, double } = await harness({ mode: 'immediate', dropRepeatedPage: true }, reply);
    for (let i = 0; i < 10 && !list.state.finished; i += 1) {
      list.load();
      await settle(0);
    }
    expect(list.state.items.map((i) => i.id)).toEqual(shown);
    expect(list.state.finished).toBe(true);
    expect(double.requestsTo('selectOrder')).toHaveLength(asked);
  });

  it('tells of every reply, one to a replaced query too, and of a request that went unanswered', async () => {
    const events: string[] = [];
    let answer: (() => void) | undefined;
    const late = (request: { values?: Record<string, string> }) =>
      answer === undefined ? new Promise((resolve) => (answer = () => resolve(server()(request)))) : server()(request);
    const { list } = await harness(
      { mode: 'immediate', onReply: () => events.push('reply'), onNoReply: () => events.push('none') },
      late,
    );
    list.load();
    await settle(0);
    list.restart();
    await settle(0);
    answer?.();
    await settle(0);
    expect(events).toEqual(['reply', 'reply']);

    const unsent = await harness(
      { mode: 'immediate', onReply: () => events.push('reply'), onNoReply: () => events.push('none') },
      server(),
      {} as typeof token,
    );
    unsent.list.load();
    expect(events.at(-1)).toBe('none');
  });

  it('lists that share their states take turns on one load timer; clearing lets the list shown ask again', async () => {
    const { Harness, lists } = sharedListsHarness();
    const { double } = await mountScreen(Harness, {
      prefs: token,
      replies: { selectOrder: server(), selectShopCartListNew: { code: 200, data: { list: [], count: 0 } } },
    });
    const { shared, goods, orders } = lists;
    const asked = () => double.requests.map((r) => `${r.url.split('/').at(-1)} ${r.values?.start}`);

    goods.load();
    orders.load();
    await settle(1000);
    expect(asked()).toEqual(['selectOrder 1']);

    // The order list, asking while the goods' load waited, goes out one delay later by itself;
    // asking again meanwhile sends nothing more. The empty list ends, and with it the state every list shows.
    orders.load();
    await settle(1000);
    expect(orders.state.finished).toBe(true);
    expect(goods.state).toMatchObject({ finished: true, loading: false });
    expect(shared.state.finished).toBe(true);

    shared.clear();
    expect(goods.state.finished).toBe(false);
    goods.load();
    await settle(1000);
    expect(asked()).toEqual(['selectOrder 1', 'selectShopCartListNew 1', 'selectOrder 2']);
    expect(goods.state.items).toHaveLength(20);
  });

  it('a page short of its own end takes back the end another list left in the shared state', async () => {
    const { Harness, lists } = sharedListsHarness();
    let answerGoods: (() => void) | undefined;
    const goodsPage = server();
    await mountScreen(Harness, {
      prefs: token,
      replies: {
        selectOrder: (req: { values?: Record<string, string> }) =>
          new Promise((resolve) => (answerGoods = () => resolve(goodsPage(req)))),
        selectShopCartListNew: { code: 200, data: { list: [], count: 0 } },
      },
    });
    const { shared, goods, orders } = lists;
    goods.load();
    await settle(1000);
    orders.load();
    await settle(1000);
    expect(shared.state.finished).toBe(true);
    answerGoods?.();
    await settle(0);
    expect(goods.state.items).toHaveLength(10);
    expect(shared.state).toMatchObject({ finished: false, loading: false });
  });
});
