/*
 * Mounts the supply pool, the mall goods and the exchange orders as children of another component
 * and checks what they send, announce and open there. Each test hands scripted replies to the
 * container double, then reads back the requests, toasts, opened windows and closed windows the
 * double recorded. Where a first page goes out through a timer, the fake clock has to be moved
 * with settle before the request can be seen. The last test instead hands a list a paging object
 * that its parent holds too, and looks at the state they share.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import SupplyPoolList from '@/components/pointsMall/SupplyPoolList.vue';
import MallGoodsList from '@/components/pointsMall/MallGoodsList.vue';
import ExchangeOrderList from '@/components/pointsMall/ExchangeOrderList.vue';
import { useSharedPaging } from '@/composables/shared/useSharedPaging';
import { mountScreen } from '../../support/mountScreen';
import { pending, type Reply } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import { movingIn } from '../../support/windows';
import {
  goodsServer,
  loadingToastUp,
  merchant,
  ok,
  orderServer,
  poolServer,
  tapText,
} from '../../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/** The lists as a screen that holds them in its tabs sets them up. */
function inTab(list: Component, props: Record<string, unknown>, replies: Record<string, Reply>) {
  // The parent draws nothing but the list and passes it the same props on each render, so the list
  // is set up by props alone, as in a tab.
  return mountScreen(defineComponent({ setup: () => () => h(list, props) }), { prefs: merchant, replies });
}

describe('the supply pool inside another screen', () => {
  const props = { pullRefresh: false, tabNotice: 'kit', selfStart: true, closeAfterOpen: 'onlineShopManage' };

  it('sends no title, shows the masked toast on a tab, and closes the screen after "批量上架"', async () => {
    const { double } = await inTab(SupplyPoolList, props, {
      selectGoodsCategoryList: ok([{ id: 101, name: '数码家电' }]),
      selectRstfundProductList: poolServer(5),
    });
    expect(double.lastValues('selectRstfundProductList')).not.toHaveProperty('title');
    // The reply is swapped before the tap so that the tab's request stays under way; with a pool
    // that answers at once, the loading toast could be gone before it is looked for.
    double.replies.selectRstfundProductList = pending();
    tapText('数码家电', '.van-tab');
    await flushPromises();
    expect(loadingToastUp()).toBe(true);
    // The sign of waiting must not come through the container, whose toasts the double records
    // apart.
    expect(double.toasts).toEqual([]);
    tapText('批量上架');
    expect(double.windows).toEqual([{ name: 'myCustormPutaway', page: 'myCustormPutaway', ...movingIn }]);
    expect(double.closedWindows).toEqual(['onlineShopManage']);
  });

  it('asks its first page itself, through the timer, while the categories have not come', async () => {
    const { double } = await inTab(SupplyPoolList, props, {
      selectGoodsCategoryList: pending(),
      selectRstfundProductList: poolServer(5),
    });
    // Nothing is out before the clock moves. The categories stay pending for the whole test, so
    // the single request for page 1 seen after a second cannot have been set off by their arrival.
    expect(double.requestsTo('selectRstfundProductList')).toHaveLength(0);
    await settle(1000);
    expect(double.requestsTo('selectRstfundProductList').map((r) => r.values?.start)).toEqual(['1']);
  });
});

describe('the mall goods inside another screen', () => {
  it('sends no title, shows no toast, and opens the editor without the state, closing the screen', async () => {
    const { double } = await inTab(
      MallGoodsList,
      { search: false, notice: false, pullRefresh: false, editorType: false, closeAfterOpen: 'onlineShopManage' },
      { selectOnlineExchange: goodsServer(3) },
    );
    await settle(1000);
    // The whole object is compared, so a title with a value would fail here just as a wrong page
    // number would.
    expect(double.lastValues('selectOnlineExchange')).toEqual({
      shop_id: '5003',
      type: '1',
      uid: '1003',
      limit: '20',
      start: '1',
    });
    expect(double.toasts).toEqual([]);
    // querySelector takes the first edit button in the document, that of the goods with id 101.
    // The page parameter must then hold goods_id alone.
    document.querySelector<HTMLElement>('[data-testid="goods-edit"]')!.click();
    expect(double.windows).toEqual([
      { name: 'myCustormEdit', page: 'myCustormEdit', ...movingIn, pageParam: { goods_id: 101 } },
    ]);
    expect(double.closedWindows).toEqual(['onlineShopManage']);
  });
});

describe('the exchange orders inside another screen', () => {
  it('send no order number, show no toast, and close the screen after opening a detail', async () => {
    const { double } = await inTab(
      ExchangeOrderList,
      { notice: false, pullRefresh: false, closeAfterOpen: 'onlineShopManage' },
      { selectIntegralOrderList: orderServer(3) },
    );
    await settle(1000);
    expect(double.lastValues('selectIntegralOrderList')).toEqual({
      shop_id: '5003',
      limit: '5',
      status: '',
      mt_id: '1003',
      start: '1',
    });
    expect(double.toasts).toEqual([]);
    document.querySelector<HTMLElement>('[data-testid="exchange-goods"]')!.click();
    expect(double.windows).toEqual([
      { name: 'myCustormOrderdetails', page: 'myCustormOrderdetails', ...movingIn, pageParam: { orderId: 1 } },
    ]);
    expect(double.closedWindows).toEqual(['onlineShopManage']);
  });

  it('share the loading state and timer they are handed: a load while another list waits is dropped', async () => {
    // Assigned in Holder's setup, which runs during mounting, so it may be read only once
    // mountScreen has been awaited.
    let shared!: ReturnType<typeof useSharedPaging>;
    const Holder = defineComponent({
      setup() {
        shared = useSharedPaging();
        return () => h(ExchangeOrderList, { notice: false, listOptions: { shared } });
      },
    });
    const { double } = await mountScreen(Holder, {
      prefs: merchant,
      replies: { selectIntegralOrderList: orderServer(3) },
    });
    // Mounting has already set loading, though the request still waits for its timer. A second
    // request on the same object is therefore answered with false, and after the clock has run
    // exactly one request is recorded, the list's own.
    expect(shared.state.loading).toBe(true);
    expect(shared.request(() => {})).toBe(false);
    await settle(1000);
    expect(double.requestsTo('selectIntegralOrderList')).toHaveLength(1);
    expect(shared.state.finished).toBe(true);
  });
});
