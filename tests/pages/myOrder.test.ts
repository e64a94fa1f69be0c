/*
 * Checks the member's order list: its tabs, its paging behind a one-second timer, its loading
 * toast, and the buttons on the cards. A load does not send at once but waits for the timer, so
 * most tests open the screen, call `passLoadTimer` and then read the requests from the container
 * double and the cards from the document. Replies may be functions of the request, which lets a
 * test answer by page or by status and hold one back. The actions tests start from a loaded card
 * and check which windows, requests and reloads a tap causes.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import myOrder from '@/pages/myOrder.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, type Reply } from '../support/containerDouble';
import type { HttpRequest } from '@/container';
import { fakeTimeoutsInEachTest } from '../support/timers';

const member = { token: 'tk', uid: '1001' };

/**
 * Line `i` gets goods id 10 + i and option id "1001", "1101" and so on, so the lines of one order
 * can be told apart. The order price stays 30.00 whatever the number of lines.
 */
function order(id: number, status: number | string, lines = 1) {
  return {
    id,
    ordersn: `KO${id}`,
    status,
    goodslist: Array.from({ length: lines }, (_, i) => ({
      goodsid: 10 + i,
      optionid: `${10 + i}01`,
      goods_title: `商品${id}-${i}`,
      thumb: `/img/goods/${i}.svg`,
      optionname: '默认',
      total_number: 1,
      price: '10.00',
    })),
    address: '张三|13800000001|南山区科技园路1号',
    total_number: lines,
    price: '30.00',
    addtime: '2025-06-28 09:10:00',
  };
}

/**
 * The count defaults to the length of the list, which makes a single full page; a larger count
 * tells the screen that more orders remain.
 */
const page = (list: unknown[], count: number | string = list.length) => ({
  code: 200,
  message: '',
  data: { list, count },
});

async function open(options: { pageParam?: Record<string, string | number>; replies?: Record<string, Reply> } = {}) {
  // The options are spread last, so a given `pageParam` replaces the default object as a whole and
  // fields left out are really absent.
  const screen = await mountScreen(myOrder, { prefs: member, pageParam: { name: 0, status: '' }, ...options });
  return screen;
}

async function passLoadTimer() {
  // Needs the fake timers installed for each test. Advancing fires the waiting load, and the flush
  // then lets its reply reach the screen.
  vi.advanceTimersByTime(1000);
  await flushPromises();
}

const cards = () => document.querySelectorAll('[data-testid="order-card"]');
/** The kit's masked loading toast shows and is not on its way out. */
function loadingToastUp(): boolean {
  // The element can stay in the document while hidden or fading out, so finding it does not yet
  // mean that it shows.
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  return !!toast && toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active');
}
const activeTab = () => document.querySelector('.van-tab--active')?.textContent?.trim();

function tapTab(title: string) {
  // Titles are compared exactly after trimming. An unknown title taps nothing, and the test then
  // fails at its next expectation.
  const tab = [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title);
  tab?.click();
}

function tapButton(card: Element, text: string) {
  // The search stays within the given card, because other cards may carry a button with the same
  // text.
  [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)?.click();
}

fakeTimeoutsInEachTest();

describe('myOrder list', () => {
  // `name` selects the tab and `status` fills the first request, independently of each other: with
  // name 1 alone the second tab is active, but the status sent is empty.
  it.each([
    [{ name: 0, status: '' }, '全部', ''],
    [{ name: 2, status: 2 }, '待发货', '2'],
    [{ name: 1 }, '待付款', ''],
  ])('opened with %j selects %s and first asks for status %j', async (pageParam, tab, status) => {
    const { double } = await open({ pageParam, replies: { selectOrder: page([]) } });
    expect(activeTab()).toBe(tab);
    // Nothing is sent before the timer has run.
    expect(double.requestsTo('selectOrder')).toHaveLength(0);
    await passLoadTimer();
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    expect(double.lastValues('selectOrder')).toEqual({ buyer_uid: '1001', status, start: '1', limit: '5' });
    expect(loadingToastUp()).toBe(false);
  });

  it('shows each card with its status word and the buttons of that state', async () => {
    // The status comes as number or text; '3' as text must still find its word and button. 10 has
    // no word, so the number itself is shown, without buttons.
    await open({ replies: { selectOrder: page([order(1, 1), order(2, '3'), order(3, 6), order(4, 10)]) } });
    await passLoadTimer();
    const shown = [...cards()].map((card) => ({
      word: card.querySelector('[data-testid="order-status"]')?.textContent,
      buttons: [...card.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    }));
    expect(shown).toEqual([
      { word: '待付款', buttons: ['关闭订单', '立即付款'] },
      { word: '待收货', buttons: ['确认收货'] },
      { word: '退货申请中', buttons: [] },
      { word: '10', buttons: [] },
    ]);
    expect(cards()[0]?.textContent).toContain('(共1件)');
    expect(bodyText()).toContain('没有更多了');
  });

  it.each([
    ['count 0', [], 0, 0],
    ['five of five', [1, 2, 3, 4, 5].map((id) => order(id, 2)), 5, 5],
    ['count as text', [1, 2].map((id) => order(id, 2)), '2', 2],
  ])('%s: one request, then the list ends', async (_case, list, count, shown) => {
    const { double } = await open({ replies: { selectOrder: page(list, count) } });
    await passLoadTimer();
    // A second timer period gives a list that had not ended the chance to ask again, which the
    // single request then rules out.
    await passLoadTimer();
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    expect(cards()).toHaveLength(shown);
    expect(bodyText()).toContain('没有更多了');
  });

  it('asks for the next page while more orders remain', async () => {
    const replies = {
      // Page 1 brings 5 of 7 orders, so another page is due; page 2 adds the last 2 and reaches
      // the count.
      selectOrder: (req: HttpRequest) =>
        req.values?.start === '1'
          ? page(
              [1, 2, 3, 4, 5].map((id) => order(id, 2)),
              7,
            )
          : page([order(6, 2), order(7, 2)], 7),
    };
    const { double } = await open({ replies });
    await passLoadTimer();
    await passLoadTimer();
    expect(double.requestsTo('selectOrder').map((r) => r.values?.start)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(7);
  });

  it('two loads within the timer send one request carrying the later status', async () => {
    const { double } = await open({ replies: { selectOrder: page([]) } });
    // The tap comes while the load from opening is still waiting for its timer. Both end in one
    // request, and it takes the status of the tab chosen last.
    tapTab('已完成');
    await passLoadTimer();
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    expect(double.lastValues('selectOrder')?.status).toBe('4');
  });

  it('a tap on the selected tab empties the list and asks for its page 1 again', async () => {
    const { double } = await open({ replies: { selectOrder: page([order(1, 2)], 1) } });
    await passLoadTimer();
    expect(cards()).toHaveLength(1);
    tapTab('全部');
    await flushPromises();
    // The old card must be gone before the timer fires, so the list is emptied by the tap and not
    // by the new reply.
    expect(cards()).toHaveLength(0);
    await passLoadTimer();
    expect(double.requestsTo('selectOrder').map((r) => [r.values?.status, r.values?.start])).toEqual([
      ['', '1'],
      ['', '1'],
    ]);
    expect(cards()).toHaveLength(1);
  });

  it('keeps a late reply for an earlier tab out of the tab shown now', async () => {
    // Receives the resolver of the first tab's request, so that its reply can be released after
    // the second tab has loaded.
    let answerFirst: (value: unknown) => void = () => {};
    const replies = {
      selectOrder: (req: HttpRequest) =>
        req.values?.status === '' ? new Promise((resolve) => (answerFirst = resolve)) : page([order(9, 3)], 1),
    };
    await open({ replies });
    await passLoadTimer();
    tapTab('待收货');
    await passLoadTimer();
    // The late reply holds two orders of other states. Were it accepted, the list would show their
    // cards instead of, or next to, the one of the current tab.
    answerFirst(page([order(1, 1), order(2, 2)], 2));
    await flushPromises();
    expect([...cards()].map((c) => c.querySelector('[data-testid="order-status"]')?.textContent)).toEqual(['待收货']);
  });

  it('a failed page shows its message and ends the list until a tab tap', async () => {
    const { double } = await open({ replies: { selectOrder: { code: 500, message: '查询失败' } } });
    await passLoadTimer();
    expect(bodyText()).toContain('查询失败');
    expect(bodyText()).toContain('没有更多了');
    // Another timer period passes without a new request, so a failed page is not retried by
    // itself.
    await passLoadTimer();
    expect(double.requestsTo('selectOrder')).toHaveLength(1);
    double.replies.selectOrder = page([order(1, 2)], 1);
    tapTab('待发货');
    await passLoadTimer();
    expect(cards()).toHaveLength(1);
  });

  it('takes the masked loading toast down when no reply comes', async () => {
    await open({ replies: { selectOrder: noReply('timeout') } });
    // The toast shows from the screen's second frame, so that the first one does not wait for it.
    await flushPromises();
    expect(loadingToastUp()).toBe(true);
    await passLoadTimer();
    expect(loadingToastUp()).toBe(false);
  });

  it('takes the masked loading toast down at once when no session token is stored', async () => {
    // Mounted directly because `open` always stores the member with a token.
    await mountScreen(myOrder, {
      prefs: { uid: '1001' },
      pageParam: { name: 0, status: '' },
      replies: { selectOrder: page([]) },
    });
    await passLoadTimer();
    expect(loadingToastUp()).toBe(false);
  });

  it('takes the masked loading toast down when the session is not valid', async () => {
    await mountScreen(myOrder, {
      prefs: member,
      pageParam: { name: 0, status: '' },
      replies: { selectOrder: { code: 999, message: '' } },
    });
    await passLoadTimer();
    expect(loadingToastUp()).toBe(false);
  });

  it('a guest asks nothing at creation; the empty list then asks for itself', async () => {
    // No uid is stored, and the tab and status from the page parameters are not taken over: the
    // first tab is active and the request goes out with empty buyer and status.
    const { double } = await mountScreen(myOrder, {
      prefs: { token: 'tk' },
      pageParam: { name: 3, status: 3 },
      replies: { selectOrder: page([]) },
    });
    expect(activeTab()).toBe('全部');
    await passLoadTimer();
    expect(double.lastValues('selectOrder')).toEqual({ buyer_uid: '', status: '', start: '1', limit: '5' });
  });
});

describe('myOrder actions', () => {
  // The last column is the order status under which the card offers that button: 1 for closing, 3
  // for confirming receipt.
  it.each([
    ['关闭订单', 'closeOrder', 1],
    ['确认收货', 'updateOrderStatus', 3],
  ] as const)('"%s" sends %s at once, then reloads under the order detail', async (button, op, status) => {
    const { double } = await open({ replies: { selectOrder: page([order(41, status)]), [op]: { code: 200 } } });
    await passLoadTimer();
    tapButton(cards()[0] as Element, button);
    await flushPromises();
    // The change goes out on the tap itself, without a dialog to confirm it first.
    expect(double.dialogs).toHaveLength(0);
    expect(double.lastValues(op)).toEqual({ id: '41' });
    expect(double.windows.at(-1)).toMatchObject({ name: 'orderHasSend', pageParam: { itemID: 41 }, swipeBack: false });
    expect(double.reloads).toBe(1);
  });

  it('a refused change leaves the screen as it is', async () => {
    const { double } = await open({
      replies: { selectOrder: page([order(41, 1)]), closeOrder: { code: 400, message: '该订单不能关闭' } },
    });
    // Replaces console.info with an empty function, so that the refused change does not write into
    // the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await passLoadTimer();
    tapButton(cards()[0] as Element, '关闭订单');
    await flushPromises();
    expect(double.reloads).toBe(0);
    expect(double.windows).toHaveLength(0);
    // Unlike a failed page of the list, the refusal's message is not shown.
    expect(bodyText()).not.toContain('该订单不能关闭');
  });

  it('"立即付款" hands the first of three lines and the whole amount to the payment screen', async () => {
    const { double } = await open({ replies: { selectOrder: page([order(7, 1, 3)]) } });
    await passLoadTimer();
    tapButton(cards()[0] as Element, '立即付款');
    // The tap sends no request of its own; the payment screen receives everything through its page
    // parameters.
    expect(double.requests.filter((r) => !r.url.endsWith('selectOrder'))).toHaveLength(0);
    // Object fields not named here are ignored, but an array has to match in length, so the single
    // `unifyPay` entry proves that the other two lines are left out. The amount is still that of
    // the whole order.
    expect(double.windows.at(-1)).toMatchObject({
      name: 'sureOrderPayNow',
      page: 'sureOrderPayNow',
      animation: { type: 'movein', subType: 'from_right', duration: 400 },
      pageParam: {
        GoodsMoney: '30.00',
        params: {
          unifyPay: [{ goodsid: 10, total_number: 1, optionid: '1001' }],
          address: '张三|13800000001|南山区科技园路1号',
          buyer_uid: '1001',
        },
        orderNumber: 'KO7',
        order: 7,
      },
    });
  });

  it('a goods row opens the order detail', async () => {
    const { double } = await open({ replies: { selectOrder: page([order(5, 4, 2)]) } });
    await passLoadTimer();
    // The second row is tapped, and the parameter is the order's id 5, not the goods id 11 of that
    // row.
    document.querySelectorAll<HTMLElement>('[data-testid="order-goods"]')[1]?.click();
    expect(double.windows.at(-1)).toMatchObject({ name: 'orderHasSend', pageParam: { itemID: 5 } });
  });
});
