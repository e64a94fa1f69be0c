/*
 * Walks a shop's dashboard through its exchange orders, points awards and members. Every test
 * starts with openDashboard, which logs in on the simulator and opens the dashboard as the root
 * window; later screens are found by their page names. Order numbers, courier steps and the points
 * ratio are fetched from the simulator with the session's token and then compared with what the
 * screens show. Checks that an iframe is gone prove that a window was closed and not merely
 * covered.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

const PHONE = '13800000003';
/**
 * The shop id goes both into the app's prefs and into the tests' own simulator calls, so the
 * screens and the expected values speak of the same shop.
 */
const SHOP = '5003';
/** A locked member of the shop. */
const MEMBER = '13950030002';

/**
 * Replies are cast to this shape with no check at run time; the order test reads only ordersn.
 */
interface Listed {
  id: number;
  ordersn: string;
}

/** The dashboard as the root window, with the shop id the personal tab keeps. */
async function openDashboard(app: App, sim: Sim) {
  const session = await loginAs(sim, PHONE);
  // Opening the dashboard directly skips the personal tab, so the shop id has to be supplied next
  // to the session. The login comes before the open, hence reset: false, which leaves the
  // simulator's session in place.
  await app.open({ prefs: { ...session, shopId: SHOP }, reset: false, query: 'root=myCustormstore' });
  return { dashboard: app.screen('root'), token: session.token ?? '' };
}

/**
 * The text is checked before the tap, so an unexpected alert fails the test instead of being
 * dismissed unseen.
 */
async function closePlainAlert(app: App, text: string) {
  const alert = app.page.getByTestId('plain-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
}

test.describe('the points mall’s customers', () => {
  test('exchange orders: a state tab, an order-number search, the detail and its courier trace', async ({
    app,
    sim,
  }) => {
    const { dashboard, token } = await openDashboard(app, sim);
    // The expected order is taken from the simulator before any tap. With a limit of 5 it comes
    // from the first few shipped orders, and the test relies on the shipped tab showing it without
    // scrolling for more.
    const shipped = (
      (await sim.post(
        'selectIntegralOrderList',
        { shop_id: SHOP, mt_id: '1003', status: 3, start: 1, limit: 5 },
        token,
      )) as {
        data: { orderlist: Listed[] };
      }
    ).data.orderlist;
    // The newest shipped order has no courier step yet; the next one has.
    const order = shipped[1]!;
    // The data field holds the trace as a JSON string, not as an object, hence the extra parse.
    const steps = JSON.parse(
      ((await sim.post('selectExpressInfo', { ordersn: order.ordersn }, token)) as { data: string }).data,
    ) as { Traces: { AcceptStation: string }[] };

    await dashboard.getByText('线上兑换订单').click();
    let list = app.screen('shopMangeOrder');
    await expect(list.getByTestId('exchange-card')).toHaveCount(5);
    await list.getByRole('tab', { name: '已发货' }).click();
    await expect(list.getByTestId('exchange-card').filter({ hasText: order.ordersn })).toBeVisible();
    await expect(list.getByTestId('exchange-status').first()).toHaveText('已发货');

    await list.getByTestId('order-search').click();
    const search = app.screen('searchProduct');
    await search.locator('input').fill(order.ordersn);
    await search.locator('input').press('Enter');
    list = app.screen('shopMangeOrder');
    // The full order number narrows the five cards to one, and the end line shows that no further
    // page follows.
    await expect(list.getByTestId('exchange-card')).toHaveCount(1);
    await expect(list.getByText('没有更多了')).toBeVisible();
    // The search was started from the shipped tab, yet its result comes up under the tab for all
    // orders.
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

    await list.getByTestId('exchange-goods').click();
    const detail = app.screen('myCustormOrderdetails');
    await expect(detail.getByTestId('detail-status')).toHaveText('已发货');
    await expect(detail.getByText(`订单编号：${order.ordersn}`)).toBeVisible();
    await detail.getByRole('button', { name: '复制' }).click();
    await expect(detail.getByText('复制成功')).toBeVisible();

    await detail.getByRole('button', { name: '查看物流' }).click();
    const trace = app.screen('shopMangeOrderlogistics');
    await expect(trace.getByTestId('trace-ordersn')).toHaveText(order.ordersn);
    // The screen shows the steps in the reverse of the simulator's order. Since map makes a new
    // array, reversing it leaves steps untouched. Given an array, toHaveText compares the number
    // of headings as well as their order, so a missing or swapped step fails.
    const newestFirst = steps.Traces.map((s) => s.AcceptStation).reverse();
    await expect(trace.locator('[data-testid="trace"] h3')).toHaveText(newestFirst);
    await trace.getByRole('button', { name: '联系客服' }).click();
    // This prompt is a named dialog with a "确认" button, unlike the plain alert with "确定" that
    // closePlainAlert handles.
    const dialog = app.page.locator('[data-testid="dialog"][data-dialog-name="alert"]');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(app.page.getByTestId('call-sheet')).toBeVisible();
  });

  test('a failed order page shows its message, and its retry line asks again', async ({ app, sim }) => {
    const { dashboard } = await openDashboard(app, sim);
    // The switch must be set before the list opens and serves one request only: the first page
    // fails with this message, and the request made by the retry line gets the normal answer with
    // its five cards.
    await sim.setSwitch('selectIntegralOrderList', {
      mode: 'reply',
      reply: { code: 500, message: '订单服务繁忙，请稍后再试' },
      times: 1,
    });
    await dashboard.getByText('线上兑换订单').click();
    const list = app.screen('shopMangeOrder');
    await expect(list.getByText('订单服务繁忙，请稍后再试')).toBeVisible();
    await list.getByText('加载失败，点击重新加载').click();
    await expect(list.getByTestId('exchange-card')).toHaveCount(5);
  });

  test('points award: the preview, one award for a double tap, and its record under "消费充值"', async ({
    app,
    sim,
  }) => {
    const { dashboard, token } = await openDashboard(app, sim);
    // The reply types the ratio as unknown, so it is turned into a number before any arithmetic.
    // At a ratio of 2, for instance, the note would promise 200 points for 100 spent and the
    // preview would show 300 for 150.
    const ratio = Number(
      ((await sim.post('selectShopSet', { shop_id: SHOP }, token)) as { data: { proportion_integral: unknown } }).data
        .proportion_integral,
    );
    const sent: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().endsWith('/topupIntegral')) sent.push(r.url());
    });

    await expect(dashboard.getByTestId('reserve-balance')).toHaveText('1234.56');
    await dashboard.getByText('积分充值').click();
    let award = app.screen('myCustormIntergral');
    await expect(award.getByTestId('award-note')).toContainText(`顾客消费100赠送${String(100 * ratio)}积分`);
    await award.getByTestId('award-phone').locator('input').fill(MEMBER);
    await award.getByTestId('award-amount').locator('input').fill('150');
    await expect(award.getByTestId('award-preview')).toHaveText(String(150 * ratio));
    // The double click sends two clicks back to back, with no wait for an answer between them.
    await award.getByTestId('award-submit').dblclick();
    await closePlainAlert(app, '充值成功');
    await expect(app.page.locator('iframe[data-screen="myCustormIntergral"]')).toHaveCount(0);
    // The count is read after the success alert and the closing of the form, when a second request
    // from the double tap would already be in the list.
    expect(sent).toHaveLength(1);

    await dashboard.getByText('积分充值').click();
    award = app.screen('myCustormIntergral');
    await award.getByTestId('award-records').click();
    const records = app.screen('myCustormRecharge');
    await expect(records.getByTestId('award-card').first()).toBeVisible();
    await records.getByTestId('awards-filter').click();
    await records.getByText('消费充值', { exact: true }).click();
    await records.getByRole('button', { name: '搜索' }).click();
    // The locator is resolved anew at each check, so it follows the list when the search replaces
    // the cards. The award made above is expected on top, with 150.00 as the amount and 150 times
    // the ratio as the points.
    const newest = records.getByTestId('award-card').first();
    await expect(newest).toContainText('消费金额：¥150.00');
    await expect(newest).toContainText(MEMBER);
    await expect(newest).toContainText(String(150 * ratio));
  });

  test('members: a search, the locked ones, a detail with its transactions, the card, back on the list', async ({
    app,
    sim,
  }) => {
    const { dashboard } = await openDashboard(app, sim);
    await dashboard.getByText('会员管理').click();
    const members = app.screen('myCustormManagement');
    // The label counts 12 members while only 10 rows are present, so the rest are not loaded yet.
    await expect(members.getByText('门店会员12')).toBeVisible();
    await expect(members.getByTestId('member-row')).toHaveCount(10);
    await members.getByTestId('members-field').locator('input').fill(MEMBER);
    await members.getByTestId('members-search').click();
    await expect(members.getByTestId('member-row')).toHaveCount(1);
    // The state filter is added to the search still in force. One row with the same number must
    // remain, because this member is a locked one.
    await members.getByTestId('members-state').click();
    await members.getByText('锁定会员', { exact: true }).click();
    await expect(members.getByTestId('members-state')).toHaveText('锁定会员');
    const row = members.getByTestId('member-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(`用户名：${MEMBER}`);

    await row.click();
    const detail = app.screen('myCustormMenberDetails');
    await expect(detail.getByTestId('member-label')).toHaveText('锁定会员');
    await expect(detail.getByTestId('trade-row').first()).toBeVisible();
    await detail.getByText('没有更多了').scrollIntoViewIfNeeded();
    await expect(detail.getByText('没有更多了')).toBeVisible();

    await detail.getByTestId('member-info').click();
    const info = app.screen('myCustormMenInfo');
    await expect(info.getByText('开卡时间')).toBeVisible();
    await expect(info.getByText(MEMBER)).toBeVisible();
    // Opening the card closes the detail beneath it, so going back from the card lands on the list
    // and not on the detail.
    await expect(app.page.locator('iframe[data-screen="myCustormMenberDetails"]')).toHaveCount(0);
    await info.locator('.van-nav-bar__left').click();
    await expect(app.page.locator('iframe[data-screen="myCustormMenInfo"]')).toHaveCount(0);
    // A single-text check fails when its locator matches several rows, so this also shows that the
    // list kept its search and filter while the other windows were open.
    await expect(members.getByTestId('member-row')).toContainText(`用户名：${MEMBER}`);
  });
});
