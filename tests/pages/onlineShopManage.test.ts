// Pages: onlineShopManage, and myCustormEdit as the editor it opens for goods off sale.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import onlineShopManage from '@/pages/onlineShopManage.vue';
import myCustormEdit from '@/pages/myCustormEdit.vue';
// Loaded here, so that the page's import of it resolves within the faked time.
import '@/components/pointsMall/ExchangeOrderList.vue';
import type { ParamRecord } from '@/container';
import { mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Replies, type ReplyKey } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import {
  goodsServer,
  loadingToastUp,
  merchant,
  ok,
  orderServer,
  poolServer,
  tapText,
} from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * The ids are numbers here, but a chosen category goes out as text: 102 is sent as pcate '102'.
 */
const categories = ok([
  { id: 101, name: '数码家电' },
  { id: 102, name: '家居日用' },
]);

/**
 * The default sizes matter for paging: 7 orders at 5 a page need a second page, while 3 goods fit
 * in one page of 20. A test's own replies are spread last and replace these.
 */
async function open(pageParam: ParamRecord = {}, replies: Replies = {}) {
  return mountScreen(onlineShopManage, {
    prefs: merchant,
    pageParam,
    replies: {
      selectGoodsCategoryList: categories,
      selectRstfundProductList: poolServer(30),
      selectOnlineExchange: goodsServer(3),
      selectIntegralOrderList: orderServer(7),
      ...replies,
    },
  });
}

const starts = (double: ContainerDouble, op: ReplyKey) => double.requestsTo(op).map((r) => r.values?.start);
/**
 * Collects the page numbers asked for so far by each list, in order of request. Comparing whole
 * arrays catches a repeated or extra load as well as a missing one.
 */
const asked = (double: ContainerDouble) => ({
  goods: starts(double, 'selectOnlineExchange'),
  orders: starts(double, 'selectIntegralOrderList'),
  pool: starts(double, 'selectRstfundProductList'),
});
/**
 * Searches the whole document rather than the wrapper. The assertion hides a null from the type
 * checker only, so a missing element fails the test at its first use.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const activeTab = (within: string) => $(`${within} .van-tab--active`).textContent?.trim();
/** The top tab row, not the lists' own rows inside the tabs. */
const TOP_ROW = '[data-testid="top-tabs"] > div:first-child';
const topTab = (title: string) => tapText(title, `${TOP_ROW} .van-tab`);

describe('the all-in-one goods page', () => {
  // The pool asks its first page whichever tab opens, while goods and orders ask only when their
  // tab is the one shown. An absent name and the out-of-range 7 both fall back to the first tab,
  // and the text "2" selects the same tab as the number.
  it.each<[string, string, ParamRecord, ReturnType<typeof asked>]>([
    ['0', '线上兑换商品', { name: 0 }, { goods: ['1'], orders: [], pool: ['1'] }],
    ['1', '线上兑换订单', { name: 1 }, { goods: [], orders: ['1'], pool: ['1'] }],
    // The pool shown asks its next page itself once its first page is in.
    ['2', '选货区', { name: 2 }, { goods: [], orders: [], pool: ['1', '2'] }],
    ['"2"', '选货区', { name: '2' }, { goods: [], orders: [], pool: ['1', '2'] }],
    ['absent', '线上兑换商品', {}, { goods: ['1'], orders: [], pool: ['1'] }],
    ['7', '线上兑换商品', { name: 7 }, { goods: ['1'], orders: [], pool: ['1'] }],
  ])('name %s opens on %s and asks %j', async (_name, shown, pageParam, first) => {
    const { double } = await open(pageParam);
    await settle(1000);
    expect(double.requestsTo('selectGoodsCategoryList')).toHaveLength(1);
    expect(activeTab(TOP_ROW)).toBe(shown);
    expect(asked(double)).toEqual(first);
    // Loads show no container toast here.
    expect(double.toasts).toEqual([]);
  });

  it('sends the queries without a title or an order number', async () => {
    const { double } = await open({ name: 1 });
    await settle(1000);
    topTab('线上兑换商品');
    // The order list's next page was waiting in the shared timer: the goods go out after it.
    await settle(1000);
    // Two waits are needed: the first releases the order list's page 2, the second the goods' page
    // 1. With one wait the goods query would not have gone out yet.
    await settle(1000);
    expect(double.lastValues('selectOnlineExchange')).toEqual({
      shop_id: '5003',
      type: '1',
      uid: '1003',
      limit: '20',
      start: '1',
    });
    // Takes the first order request, since a later one for page 2 has been sent by now and would
    // carry start '2'.
    expect(double.requestsTo('selectIntegralOrderList')[0]?.values).toEqual({
      shop_id: '5003',
      limit: '5',
      status: '',
      mt_id: '1003',
      start: '1',
    });
    expect(double.lastValues('selectRstfundProductList')).not.toHaveProperty('title');
  });

  // The taps are passed as functions because their targets exist only once the page is mounted and
  // the lists have loaded.
  it.each<[string, { name: string; pageParam?: ParamRecord }, boolean, () => void]>([
    [
      "a goods card's info block",
      { name: 'myCustormShopdetails', pageParam: { goodsId: 101 } },
      false,
      () => $('[data-testid="goods-info"]').click(),
    ],
    [
      '"编辑"',
      { name: 'myCustormEdit', pageParam: { goods_id: 101 } },
      true,
      () => $('[data-testid="goods-edit"]').click(),
    ],
    [
      "an order card's goods block",
      { name: 'myCustormOrderdetails', pageParam: { orderId: 1 } },
      true,
      () => $('[data-testid="exchange-goods"]').click(),
    ],
    [
      "a pool card's picture",
      { name: 'myCustormShopdetails', pageParam: { goodsId: 1 } },
      false,
      () => $('.pool-card__picture').click(),
    ],
    ['"批量上架"', { name: 'myCustormPutaway' }, true, () => tapText('批量上架', 'button')],
    // Nothing is handed on from the search screen here: the page stays for its cancel.
    ['the search icon', { name: 'searchProduct' }, false, () => $('[data-testid="manage-search"]').click()],
  ])('%s opens %j; the page closes: %s', async (_control, opened, closes, tap) => {
    const { double } = await open();
    await settle(1000);
    // Visits the other tabs before tapping, so that the order and pool cards are rendered too and
    // one sequence serves all the rows. The order list needs a full timer wait; the pool already
    // has its first page from opening.
    topTab('线上兑换订单');
    await settle(1000);
    topTab('选货区');
    await flushPromises();
    tap();
    // The row's own fields are spread last, so pageParam is expected only where the row names one.
    // Nothing is awaited after the tap, so the window must open, and the page close, within the
    // tap itself.
    expect(double.windows).toEqual([{ page: opened.name, ...movingIn, ...opened }]);
    expect(double.closedWindows).toEqual(closes ? ['onlineShopManage'] : []);
  });

  it('the back icon closes the page', async () => {
    const { double } = await open();
    $('.van-nav-bar__left').click();
    expect(double.closedWindows).toEqual(['onlineShopManage']);
    expect(double.windows).toEqual([]);
  });

  it('a category tab and an order state tab each keep their own place; a category shows the masked toast', async () => {
    const { double } = await open({ name: 1 });
    await settle(1000);
    tapText('已发货', '.exchange-orders .van-tab');
    await settle(1000);
    expect(double.lastValues('selectIntegralOrderList')).toMatchObject({ status: '3', start: '1' });

    topTab('选货区');
    await flushPromises();
    // Left unanswered so that the category load is still running when the toast is checked; a
    // quick reply could have taken it down already.
    double.replies.selectRstfundProductList = pending();
    tapText('家居日用', '.supply-pool .van-tab');
    // No timer is moved here, yet the request is expected below: a category tap asks at once
    // instead of waiting for the shared delay.
    await flushPromises();
    expect(double.lastValues('selectRstfundProductList')).toMatchObject({ pcate: '102', start: '1' });
    expect(double.toasts).toEqual([]);
    expect(loadingToastUp()).toBe(true);

    // Leaves the pool and returns to the orders, to show that switching the top tab resets neither
    // inner row.
    topTab('线上兑换订单');
    await flushPromises();
    expect([activeTab('.exchange-orders'), activeTab('.supply-pool')]).toEqual(['已发货', '家居日用']);
    expect(activeTab(TOP_ROW)).toBe('线上兑换订单');
  });

  it('a list asking while another list’s load waits goes out one delay after it, and is not left loading', async () => {
    const { double } = await open();
    // The goods' first page waits for the shared timer when the order tab is chosen.
    await settle(500);
    topTab('线上兑换订单');
    // Completes the goods' 1000 ms (500 + 500). The orders were asked for halfway through, yet
    // they do not go out at this point; their own delay ends at 2000 ms.
    await settle(500);
    expect(asked(double)).toMatchObject({ goods: ['1'], orders: [] });
    await settle(1000);
    expect(asked(double)).toMatchObject({ goods: ['1'], orders: ['1'] });
    // Five of the 7 orders, which is one page. Cards on screen show that the list took its reply
    // and did not stay stuck in loading.
    expect(document.querySelectorAll('[data-testid="exchange-card"]')).toHaveLength(5);
  });

  it('a top-tab tap after a list ended asks once more, gets nothing and ends again', async () => {
    // With 20 goods a page, 25 make a full page and a last one of 5. The third wait below gives a
    // further request time to appear, and none does.
    const { double } = await open({}, { selectOnlineExchange: goodsServer(25) });
    await settle(1000);
    await settle(1000);
    await settle(1000);
    expect(asked(double).goods).toEqual(['1', '2']);
    expect($('.mall-goods .van-list__finished-text').textContent).toBe('没有更多了');

    topTab('线上兑换商品');
    await settle(1000);
    // The tap asks for page 3, which is past the end. The count stays at 25, so the empty reply
    // neither clears the list nor adds to it.
    expect(asked(double).goods).toEqual(['1', '2', '3']);
    expect(document.querySelectorAll('[data-testid="goods-card"]')).toHaveLength(25);
    expect($('.mall-goods .van-list__finished-text').textContent).toBe('没有更多了');
    await settle(1000);
    expect(asked(double).goods).toEqual(['1', '2', '3']);
  });

  it('the editor opened for goods off sale reads "确认编辑"', async () => {
    const { double } = await open();
    await settle(1000);
    $('.mall-goods .van-dropdown-menu__item').click();
    await flushPromises();
    tapText('已下架', '.van-dropdown-item__option .van-cell__title');
    await settle(1000);
    expect(double.lastValues('selectOnlineExchange')).toMatchObject({ type: '2' });
    $('[data-testid="goods-edit"]').click();
    const editor = double.windows.at(-1)!;
    expect(editor.pageParam).toEqual({ goods_id: 1101 });

    // Mounts the editor with the very parameters the goods page handed over, so the test covers
    // the link between the two screens and not just the label.
    const { wrapper } = await mountScreen(myCustormEdit, {
      prefs: merchant,
      pageParam: editor.pageParam,
      replies: { selectBaseinfoIntehra: ok({ id: 41, integral: 120, sort: 3, suggestedpoints: 100 }) },
    });
    expect(wrapper.find('[data-testid="edit-confirm"]').text()).toBe('确认编辑');
  });

  // The flag counts both as text and as a number. A '0' must not reload even though a non-empty
  // string is truthy, and an event without the flag is ignored.
  it.each([
    [{ reload: '1' }, 1],
    [{ reload: 1 }, 1],
    [{ reload: '0' }, 0],
    [{}, 0],
  ])('reloadGoodsList %j reloads the page %i time(s)', async (extra, reloads) => {
    const { double } = await open({ name: 2 });
    double.fireEvent('reloadGoodsList', extra);
    expect(double.reloads).toBe(reloads);
  });
});
