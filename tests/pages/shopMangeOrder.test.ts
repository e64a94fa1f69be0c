/*
 * Checks the merchant's list of exchange orders, from the page requests sent to the cards drawn.
 * In contrast to a page that loads at once, page 1 here also waits behind a one-second timer, with
 * a loading toast shown when the load starts. Tabs set the order state and restart the list, and a
 * searched order number travels with the requests. Several tests therefore look twice: once after
 * flushing promises, when the list is already empty, and once after the timer, when the new page
 * has come.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import shopMangeOrder from '@/pages/shopMangeOrder.vue';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { exchangeOrder, merchant, ok, orderServer, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * Advances one second before returning, so page 1 has already been requested, and answered unless
 * the test holds the reply back. Requests seen in a test start with this one.
 */
async function open(orders: Reply, pageParam: Record<string, string> = {}) {
  const screen = await mountScreen(shopMangeOrder, {
    prefs: merchant,
    pageParam,
    replies: { selectIntegralOrderList: orders },
  });
  await settle(1000);
  return screen;
}

const pages = (double: ContainerDouble) => double.requestsTo('selectIntegralOrderList').map((r) => r.values ?? {});
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="exchange-card"]')];
/**
 * Empty status means every state and empty ordersn means no search. The limit of 5 decides the
 * page counts used below.
 */
const query = { shop_id: '5003', limit: '5', status: '', mt_id: '1003', ordersn: '', start: '1' };
const LOADING = { msg: '加载中...', duration: 2000, location: 'middle' };

describe('the exchange order list', () => {
  it('asks page 1 of every order behind the timer and its toast, and draws each card', async () => {
    const { double } = await open(ok({ orderlist: [exchangeOrder(1, { status: 3, total_number: 2 })], count: 1 }));
    expect(pages(double)).toEqual([query]);
    expect(double.toasts[0]).toEqual(LOADING);
    const card = cards()[0]!.textContent ?? '';
    // Status 3 is drawn as 已发货. The points line and the total both read 450 next to x2, so the
    // quantity is not applied between the two.
    for (const text of [
      '订单编号JF1001',
      '已发货',
      '数码家电兑换好物1',
      '积分450',
      'x2',
      '合计支付：450积分+¥8.00(运费)',
      '储备金消耗：¥45.05',
    ]) {
      expect(card).toContain(text);
    }
  });

  // Seven orders take a page of 5 and one of 2. With none, a single empty page is enough to end
  // the list.
  it.each([
    [7, ['1', '2'], 7],
    [0, ['1'], 0],
  ])('%j orders: pages %j, %j cards, then the end', async (total, starts, shown) => {
    const { double } = await open(orderServer(total));
    await settle(1000);
    // One wait more than the seven orders need, which would let a surplus request show up in the
    // list of pages.
    await settle(1000);
    expect(pages(double).map((v) => v.start)).toEqual(starts);
    expect(cards()).toHaveLength(shown);
    expect(bodyText()).toContain('没有更多了');
  });

  it('a tab empties the list and asks page 1 of its state; "全部" asks every state again', async () => {
    const { double } = await open(orderServer(12));
    expect(cards()).toHaveLength(5);
    tapText('已发货', '.van-tab');
    await flushPromises();
    // The old cards go with the tap itself, before the timer has sent the request for the new
    // state.
    expect(cards()).toHaveLength(0);
    await settle(1000);
    expect(pages(double).at(-1)).toEqual({ ...query, status: '3' });
    expect(cards()[0]?.textContent).toContain('已发货');
    tapText('全部', '.van-tab');
    await settle(1000);
    expect(pages(double).at(-1)).toEqual({ ...query, status: '' });
  });

  it('shows the toast for a load the pending timer drops, and sends one request with the tab then chosen', async () => {
    const { double } = await open(orderServer(12));
    tapText('待发货', '.van-tab');
    // Lets the first tab start its load and timer before the second tab is tapped; that order is
    // what makes the second load find a timer running.
    await flushPromises();
    tapText('已完成', '.van-tab');
    await settle(1000);
    // Each tab asks at least once; the second ask finds the timer pending and is dropped.
    expect(double.toasts.length).toBeGreaterThanOrEqual(3);
    // Reduces the toasts to their distinct contents, so dropped loads must show the same toast as
    // the one that is sent.
    expect(new Set(double.toasts.map((t) => JSON.stringify(t)))).toEqual(new Set([JSON.stringify(LOADING)]));
    // Leaves out the opening request. What remains is one request with status 4, so the state is
    // taken from the tab selected when the timer fires and 待发货 is not asked for at all.
    expect(pages(double).slice(1)).toEqual([{ ...query, status: '4' }]);
  });

  it('a refused page shows its message and the retry line, whose tap asks the same page again', async () => {
    // Read by the reply function on each request, so the server can start accepting between the
    // first load and the retry.
    const control = { refuse: true };
    const server = orderServer(3);
    const { double } = await open((req: { values?: Record<string, string> }) =>
      control.refuse ? refused('订单查询失败') : server(req),
    );
    expect(bodyText()).toContain('订单查询失败');
    expect(bodyText()).toContain(LIST_ERROR_TEXT);
    control.refuse = false;
    tapText(LIST_ERROR_TEXT, '.van-list__error-text');
    await settle(1000);
    // A refusal does not move the list on to page 2; the retry asks page 1 once more.
    expect(pages(double).map((v) => v.start)).toEqual(['1', '1']);
    expect(cards()).toHaveLength(3);
  });

  it('a searched number goes with every page, the refresh too, which says "刷新成功" 500 ms after', async () => {
    const { wrapper, double } = await open(orderServer(12), { Ordersn: 'JF1003' });
    tapText('待发货', '.van-tab');
    await settle(1000);
    // The second wait loads page 2, giving ten cards, so that the drop back to five after the
    // refresh is visible.
    await settle(1000);
    expect(cards()).toHaveLength(10);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(cards()).toHaveLength(0);
    await settle(500);
    expect(bodyText()).toContain('刷新成功');
    // Together with the previous wait this makes one second, the point at which the refreshed page
    // 1 is requested. It keeps the chosen tab as well as the searched number.
    await settle(500);
    expect(pages(double).at(-1)).toEqual({ ...query, ordersn: 'JF1003', status: '2' });
    expect(cards()).toHaveLength(5);
  });

  it('the goods block opens the detail and stays; the search icon asks for an order number', async () => {
    const { wrapper, double } = await open(orderServer(2));
    // The second card is used so that orderId 2 must come from the order tapped.
    cards()[1]!.querySelector<HTMLElement>('[data-testid="exchange-goods"]')!.click();
    await wrapper.find('[data-testid="order-search"]').trigger('click');
    expect(double.windows).toEqual([
      { name: 'myCustormOrderdetails', page: 'myCustormOrderdetails', ...movingIn, pageParam: { orderId: 2 } },
      { name: 'searchProduct', page: 'searchProduct', ...movingIn, pageParam: { Num: 2 } },
    ]);
    expect(double.closedWindows).toEqual([]);
  });

  it('a reply of the tab left behind stays out of the tab chosen', async () => {
    // Collects the resolvers in request order: index 0 belongs to the opening tab, index 1 to 已完成.
    const answers: ((body: unknown) => void)[] = [];
    const { double } = await open(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    );
    tapText('已完成', '.van-tab');
    await settle(1000);
    // Answered in reverse order: the chosen tab first, then the late reply for the tab left
    // behind. If the late one were accepted, its two orders would replace or join the single card.
    answers[1]!(ok({ orderlist: [exchangeOrder(9, { status: 4 })], count: 1 }));
    answers[0]!(ok({ orderlist: [exchangeOrder(1), exchangeOrder(2)], count: 2 }));
    await flushPromises();
    expect(cards().map((c) => c.querySelector('[data-testid="exchange-status"]')?.textContent)).toEqual(['已完成']);
    expect(double.requestsTo('selectIntegralOrderList')).toHaveLength(2);
  });

  it('a closed window asks nothing more', async () => {
    const { wrapper, double } = await open(pending());
    // Closed while page 1 is still unanswered. Three seconds would be enough for further timers to
    // fire, yet the opening request stays the only one.
    wrapper.unmount();
    await settle(3000);
    expect(pages(double)).toHaveLength(1);
  });
});
