/*
 * Follows a merchant's reserve money through three ways of paying and into the ledger, then checks
 * the mall settings. The dashboard helper pins the opening balance at 1234.56, and the later
 * amounts in the first test are sums on top of it, so its steps depend on their order. Most
 * actions go through the app's screens, but the review of an offline transfer is done by direct
 * calls to the simulator, standing in for the finance department. The second test starts again
 * from the same dashboard.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/** A 1 × 1 PNG: the voucher of the transfer. */
const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A transfer awaiting or past review. Amounts are whole fen, a hundredth of a yuan, so 1000.00
 * appears as 100000.
 */
interface Claim {
  ordersn: string;
  fen: number;
  status: string;
}

/** The merchant's dashboard as the root window, with the shop id the personal tab keeps. */
async function openDashboard(app: App, sim: Sim) {
  const prefs = { ...(await loginAs(sim, '13800000003')), shopId: '5003' };
  await app.open({ prefs, reset: false, query: 'root=myCustormstore' });
  const dashboard = app.screen('root');
  await expect(dashboard.getByTestId('reserve-balance')).toHaveText('1234.56');
  return dashboard;
}

/**
 * Messages come up in two different alerts, so the caller names the one it expects; the text is
 * checked before the alert is closed.
 */
async function closeAlert(app: App, testId: 'plain-alert' | 'container-alert', text: string) {
  const alert = app.page.getByTestId(testId);
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
}

/**
 * Retries until the last iframe of that screen has been removed. It returns a promise, so a call
 * without `await` would check nothing in time.
 */
const gone = (app: App, screen: string) => expect(app.page.locator(`iframe[data-screen="${screen}"]`)).toHaveCount(0);

/**
 * Asks the simulator from Node, bypassing the app. The shop id is the same 5003 that
 * `openDashboard` stores.
 */
async function claims(sim: Sim): Promise<Claim[]> {
  const answer = (await (await fetch(`${sim.url}__test/reserveReview?shop_id=5003`)).json()) as { claims: Claim[] };
  return answer.claims;
}

test.describe('the reserve fund', () => {
  test('topped up by Alipay, refused by WeChat Pay, handed in offline, reviewed and listed in the ledger', async ({
    app,
    sim,
  }) => {
    const root = await openDashboard(app, sim);

    // Alipay, paid in the cashier sheet: the dashboard opens again with 600 more.
    await root.getByText('立即充值').click();
    let topUp = app.screen('reserveRechange');
    await topUp.getByTestId('amount').locator('input').fill('600');
    await topUp.getByText('支付宝支付', { exact: true }).click();
    await topUp.getByTestId('pay-button').click();
    const cashier = app.page.getByTestId('cashier');
    await expect(cashier).toContainText('¥600.00');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await closeAlert(app, 'plain-alert', '支付成功');
    await gone(app, 'reserveRechange');
    // Paying opens a second dashboard window above the root one. The figure is 1234.56 + 600 =
    // 1834.56, and this window, not `root`, is used for the next top-up.
    const dashboard = app.screen('myCustormstore');
    await expect(dashboard.getByTestId('reserve-balance')).toHaveText('1834.56');

    // WeChat Pay, cancelled: "支付失败", and the top-up screen goes.
    await dashboard.getByText('立即充值').click();
    topUp = app.screen('reserveRechange');
    await topUp.getByText('微信支付', { exact: true }).click();
    await topUp.getByTestId('pay-button').click();
    await app.page.getByTestId('cashier').getByRole('button', { name: '取消支付' }).click();
    await closeAlert(app, 'plain-alert', '支付失败');
    await gone(app, 'reserveRechange');
    // Cancelling closes the second dashboard along with the top-up screen, so the next step starts
    // from `root` again.
    await gone(app, 'myCustormstore');

    // Offline: 2500 is refused, 1000 opens the remittance screen.
    await root.getByText('立即充值').click();
    topUp = app.screen('reserveRechange');
    await topUp.getByText('线下支付', { exact: true }).click();
    // 2500 is two and a half thousands and is refused; 1000 passes the same rule. The refusal
    // leaves the screen open, so the amount can simply be typed again.
    await topUp.getByTestId('amount').locator('input').fill('2500');
    await topUp.getByTestId('offline-button').click();
    await closeAlert(app, 'plain-alert', '请输入1000的倍数');
    await topUp.getByTestId('amount').locator('input').fill('1000');
    await topUp.getByTestId('offline-button').click();
    const remit = app.screen('offineMoney');
    await expect(remit.getByTestId('account-name')).not.toBeEmpty();
    await gone(app, 'reserveRechange');
    // Confirming without a voucher is tried first: the screen must refuse and stay open for the
    // upload that follows.
    await remit.getByTestId('remit-confirm').click();
    await closeAlert(app, 'container-alert', '请先上传凭证');
    const chooser = app.page.waitForEvent('filechooser');
    await remit.getByTestId('voucher').click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER });
    // Waits for the picture to point at the uploaded file, so that confirm is not pressed while
    // the upload is still under way.
    await expect(remit.getByTestId('voucher')).toHaveAttribute('src', /\/img\/upload\/[0-9a-f]+\.png$/);
    // Counts the hand-in requests from before the click, so none is missed. `void` discards the
    // value of the expression, which adds one when the address matches.
    let handIns = 0;
    app.page.on('request', (r) => void (r.url().endsWith('/topupReservesOrderApp') && (handIns += 1)));
    // A double click imitates an impatient user. The two clicks must produce one request and, in
    // the check on the claims, one claim.
    await remit.getByTestId('remit-confirm').dblclick();
    await gone(app, 'offineMoney');
    // Still read on the dashboard it hands over to.
    await expect(app.screen('myCustormstore').getByTestId('reserve-balance')).toBeVisible();
    await expect(app.page.getByTestId('container-toast')).toHaveText('提交成功，请等待财务确认');
    expect(handIns).toBe(1);
    const handedIn = await claims(sim);
    // `toEqual` on a one-element array also proves that the Alipay payment and the cancelled one
    // left no claim behind.
    expect(handedIn).toEqual([expect.objectContaining({ fen: 100_000, status: 'review' })]);

    // The finance department confirms it; the ledger lists it first, then scrolls to its end.
    const review = await fetch(`${sim.url}__test/reserveReview`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ordersn: handedIn[0]!.ordersn, approve: true }),
    });
    expect(review.ok).toBe(true);
    await app.screen('myCustormstore').getByText('查看明细').click();
    const ledger = app.screen('myReservedetails');
    await expect(ledger.getByTestId('ledger-balance')).toHaveText('¥2834.56');
    const first = ledger.getByTestId('movement').first();
    await expect(first).toContainText(`ID:${handedIn[0]!.ordersn}`);
    await expect(first.getByTestId('movement-amount')).toHaveText('+1000.00');
    // Bringing the last row into view makes the list load further, until all 14 movements are
    // there.
    await ledger.getByTestId('movement').last().scrollIntoViewIfNeeded();
    await expect(ledger.getByTestId('movement')).toHaveCount(14);
    await ledger.getByText('没有更多了').scrollIntoViewIfNeeded();
    await expect(ledger.getByText('没有更多了')).toBeVisible();

    // A "充值" query from a year ago.
    await ledger.getByText('查询', { exact: true }).click();
    await ledger.getByTestId('date-start').click();
    const picker = ledger.getByTestId('date-picker');
    // The first column holds the years. Last year is worked out from the current date, so the test
    // does not age.
    await picker
      .locator('.van-picker-column')
      .first()
      .getByText(String(new Date().getFullYear() - 1))
      .click();
    await picker.getByText('下一步').click();
    await picker.getByText('确认').click();
    // The picker goes down to minutes, so the seconds are fixed at 00.
    await expect(ledger.getByTestId('date-start')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    await ledger.getByTestId('ledger-chip').filter({ hasText: '充值' }).click();
    const asked = app.page.waitForRequest((r) => r.url().endsWith('/selectReserveDetails'));
    await ledger.getByTestId('ledger-query-button').click();
    // The chip 充值 has to reach the server as type 3; the form body is parsed so that the order of
    // its fields does not matter.
    expect(new URLSearchParams((await asked).postData() ?? '').get('type')).toBe('3');
    await expect(ledger.getByTestId('movement').first()).toContainText(handedIn[0]!.ordersn);
    const labels = await ledger.getByTestId('movement-label').allTextContents();
    // The set comparison alone would pass with a single row; together the two checks demand
    // several rows, all labelled 充值.
    expect(labels.length).toBeGreaterThanOrEqual(2);
    expect(new Set(labels)).toEqual(new Set(['充值']));
  });

  test('the mall settings: a new name, a new points ratio and the live figure of the activity cost', async ({
    app,
    sim,
  }) => {
    const root = await openDashboard(app, sim);
    await root.getByText('设置', { exact: true }).click();
    const settings = app.screen('myCustormMenSet');
    await expect(settings.getByTestId('ratio-row')).toHaveText('当前比例100:100');

    await settings.getByTestId('edit-name').click();
    await settings.getByTestId('name-field').locator('input').fill('好物积分商城');
    // More than one button may match this name, and Playwright rejects an ambiguous click, so the
    // first is taken.
    await settings.getByRole('button', { name: '确定' }).first().click();
    await expect(settings.getByTestId('mall-name')).toHaveText('好物积分商城');

    await settings.getByTestId('edit-ratio').click();
    // The ratio is not edited in place like the name: 修改 leads to a separate screen, which must
    // close before the row is read again.
    await settings.getByRole('button', { name: '修改' }).click();
    const ratio = app.screen('myCustormExchange');
    await ratio.getByTestId('ratio-field').locator('input').fill('150');
    await ratio.getByTestId('ratio-confirm').click();
    await gone(app, 'myCustormExchange');
    await expect(settings.getByTestId('ratio-row')).toHaveText('当前比例100:150');

    await settings.getByTestId('edit-cost').click();
    await settings.getByTestId('cost-field').locator('input').fill('8');
    // The figure follows the typing, with no confirm pressed. The numbers agree with 150 / 8 =
    // 18.75, rounded to 19.
    await expect(settings.getByTestId('live-figure')).toHaveText('即1元价值19积分');
  });
});
