/*
 * Drives the buyer's order screens in a browser against the simulated server: the tabbed list, an
 * order's detail, its courier steps, confirming receipt and paying. Each test logs the member in,
 * asks the simulator directly for the orders of the status it needs, and then opens the list with
 * the same prefs, so expected values come from server data and not from fixed order numbers.
 * Status 1 is what the tab 待付款 lists and status 3 what 待收货 lists. The two tests that change an
 * order check that it has left its former status.
 */
import { test, expect, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/**
 * Goes together with the buyer_uid 1001 in ordersOf: the token of this login is sent with that
 * uid, so a change of one needs a change of the other.
 */
const PHONE = '13800000001';

/**
 * The reply is cast to this shape, not checked against it, so a renamed server field shows up as
 * undefined in a test and not as a type error.
 */
interface Listed {
  id: string;
  ordersn: string;
  status: number;
  goodslist: { goods_title: string }[];
}

/** The member's orders of one status, as the server lists them. */
async function ordersOf(sim: Sim, token: string, status: number): Promise<Listed[]> {
  // One request for the first page of 50, so an order beyond that is not found by the tests.
  const reply = (await sim.post('selectOrder', { buyer_uid: '1001', status, start: 1, limit: 50 }, token)) as {
    data: { list: Listed[] };
  };
  return reply.data.list;
}

/**
 * Because the list is the root window, tests reach it as the screen "root"; windows opened from it
 * go by their own names.
 */
async function openOrders(app: { open: (o: object) => Promise<void> }, prefs: Record<string, string>) {
  // The order list as the root window: "全部" first, as the personal tab's "我的订单" opens it.
  await app.open({ prefs, reset: false, query: 'root=myOrder' });
}

test.describe('the buyer orders', () => {
  test('the list by tabs, an order detail and its tracking steps newest first', async ({ app, sim }) => {
    const prefs = await loginAs(sim, PHONE);
    const token = prefs.token as string;
    // With no shipped order this is undefined in spite of the cast, and the test stops at the
    // first read of ordersn.
    const shipped = (await ordersOf(sim, token, 3))[0] as Listed;
    // The reply's data is itself a JSON string, so it needs a second parse before Traces can be
    // read.
    const steps = JSON.parse(
      ((await sim.post('selectExpressInfo', { ordersn: shipped.ordersn }, token)) as { data: string }).data,
    ) as { Traces: { AcceptStation: string }[] };
    await openOrders(app, prefs);

    const list = app.screen('root');
    await expect(list.getByText('我的订单')).toBeVisible();
    await expect(list.getByTestId('order-card').first()).toBeVisible();
    await list.getByRole('tab', { name: '待收货' }).click();
    // Found by its order number, so the card's position in the tab does not matter.
    const card = list.getByTestId('order-card').filter({ hasText: shipped.ordersn });
    await expect(card).toBeVisible();
    await expect(list.getByTestId('order-status').first()).toHaveText('待收货');
    await expect(card.getByRole('button', { name: '确认收货' })).toBeVisible();

    await card.getByTestId('order-goods').first().click();
    const detail = app.screen('orderHasSend');
    await expect(detail.getByTestId('detail-status')).toHaveText('待收货');
    await expect(detail.getByText(shipped.ordersn)).toBeVisible();
    await expect(detail.getByText('付款时间')).toBeVisible();
    await detail.getByRole('button', { name: '复制' }).click();
    await expect(detail.getByText('复制成功')).toBeVisible();

    await detail.getByRole('button', { name: '查看物流' }).click();
    const tracking = app.screen('logistics');
    // The figure counts goods entries, not pieces bought: two entries give "共 2件商品".
    await expect(tracking.getByText(`共 ${shipped.goodslist.length}件商品`)).toBeVisible();
    // Given an array, toHaveText checks the number of headings and their order. Server steps A, B
    // must therefore show as B, A. The map makes a new array, so reverse leaves steps.Traces as it
    // was.
    const newestFirst = steps.Traces.map((s) => s.AcceptStation).reverse();
    await expect(tracking.locator('[data-testid="trace"] h3')).toHaveText(newestFirst);

    await tracking.getByRole('button', { name: '联系客服' }).click();
    // The dialog is drawn on the container page, outside the tracking window's iframe, so it is
    // looked up on app.page.
    const dialog = app.page.locator('[data-testid="dialog"][data-dialog-name="alert"]');
    await expect(dialog).toContainText('联系客服');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(app.page.getByTestId('call-sheet')).toBeVisible();
  });

  test('an order shipped without courier steps shows the empty tracking state', async ({ app, sim }) => {
    const prefs = await loginAs(sim, PHONE);
    let target: Listed | undefined;
    // The loop has no break, so the last order without steps wins; any one of them serves, as its
    // card is found by number.
    for (const order of await ordersOf(sim, prefs.token as string, 3)) {
      const info = (await sim.post('selectExpressInfo', { ordersn: order.ordersn }, prefs.token)) as { data: string };
      if ((JSON.parse(info.data) as { Traces: unknown[] }).Traces.length === 0) target = order;
    }
    // Stops with a clear reason instead of a click that times out, and narrows target to Listed
    // for the lines below.
    if (!target) throw new Error('the seed has no shipped order without courier steps');
    await openOrders(app, prefs);
    const list = app.screen('root');
    await list.getByRole('tab', { name: '待收货' }).click();
    await list.getByTestId('order-card').filter({ hasText: target.ordersn }).getByTestId('order-goods').first().click();
    await app.screen('orderHasSend').getByRole('button', { name: '查看物流' }).click();
    await expect(app.screen('logistics').getByText('暂无物流信息，请稍后重试~')).toBeVisible();
  });

  test('confirming receipt moves the order to "已完成"', async ({ app, sim }) => {
    const prefs = await loginAs(sim, PHONE);
    const shipped = (await ordersOf(sim, prefs.token as string, 3))[0] as Listed;
    await openOrders(app, prefs);
    const list = app.screen('root');
    await list.getByRole('tab', { name: '待收货' }).click();
    await list
      .getByTestId('order-card')
      .filter({ hasText: shipped.ordersn })
      .getByRole('button', { name: '确认收货' })
      .click();

    // The detail of the confirmed order opens over the reloaded list.
    const detail = app.screen('orderHasSend');
    await expect(detail.getByTestId('detail-status')).toHaveText('已完成');
    await detail.locator('.van-nav-bar__left').click();
    // The detail covers the list, so the test waits until its window is gone before it taps a tab
    // underneath.
    await expect(app.page.locator('iframe[data-window="orderHasSend"]')).toHaveCount(0);

    await list.getByRole('tab', { name: '已完成' }).click();
    await expect(list.getByTestId('order-card').filter({ hasText: shipped.ordersn })).toBeVisible();
    await list.getByRole('tab', { name: '待收货' }).click();
    // The end-of-list text shows that the tab has finished loading. Without this wait the count of
    // 0 below could pass on a list that is still empty.
    await expect(list.getByText('没有更多了')).toBeVisible();
    await expect(list.getByTestId('order-card').filter({ hasText: shipped.ordersn })).toHaveCount(0);
  });

  test('an unpaid order is paid again from the list and then waits for shipment', async ({ app, sim }) => {
    const prefs = await loginAs(sim, PHONE);
    const unpaid = (await ordersOf(sim, prefs.token as string, 1))[0] as Listed;
    await openOrders(app, prefs);
    const list = app.screen('root');
    await list.getByRole('tab', { name: '待付款' }).click();
    await list
      .getByTestId('order-card')
      .filter({ hasText: unpaid.ordersn })
      .getByRole('button', { name: '立即付款' })
      .click();

    const pay = app.screen('sureOrderPayNow');
    await pay.getByText('支付宝').click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    await app.page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click();
    const paid = app.page.getByTestId('plain-alert');
    await expect(paid).toContainText('支付成功');
    await paid.getByRole('button', { name: '确定' }).click();

    // After the payment the list is a window named myOrder, no longer the root one, and it stands
    // on the tab 待发货.
    const after = app.screen('myOrder');
    await expect(after.locator('.van-tab--active')).toHaveText('待发货');
    await expect(after.getByTestId('order-card').filter({ hasText: unpaid.ordersn })).toBeVisible();
    // Asks the server again, so that the move out of status 1 is proved there and not just on
    // screen.
    expect((await ordersOf(sim, prefs.token as string, 1)).map((o) => o.id)).not.toContain(unpaid.id);
  });
});
