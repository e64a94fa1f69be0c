/*
 * Takes demo members through the package upgrade, once paid in the cashier, once cancelled there
 * and once by a bank transfer whose voucher is refused. The helpers form a chain: the personal tab
 * gives the package choice, which gives the payment screen, and each waits for its screen's
 * content so that the next step acts on something drawn. App windows are iframes of one page,
 * while the cashier and the payment alert are looked up in that outer page.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Finds the iframe element itself, which can be counted. `app.screen` gives a frame locator for
 * what is inside the window, and that has no count to show that a window has closed.
 */
const windowOf = (app: App, name: string) => app.page.locator(`iframe[data-window="${name}"]`);

/** The member on the home window's "我的" tab, once the tab shows the level. */
async function personalTab(app: App, sim: Sim, phone: string): Promise<FrameLocator> {
  await app.open({ prefs: await loginAs(sim, phone), reset: false });
  await app.screen('home').getByText('我的').click();
  const tab = app.screen('tab4');
  // The comparison is with the whole text: a bare "用户" means the level is not in yet, while
  // "专业版用户" passes.
  await expect(tab.getByTestId('level')).not.toHaveText('用户');
  return tab;
}

/** "升级" on the tab, then the package choice with its slides drawn. */
async function choosePackages(app: App, tab: FrameLocator, slides: number): Promise<FrameLocator> {
  await tab.getByTestId('upgrade').click();
  const choice = app.screen('upgradeMerchant');
  // The number of slides depends on the member: 13800000002 is offered 3 packages and 13800000001
  // is offered 4.
  await expect(choice.getByTestId('meal-slide')).toHaveCount(slides);
  return choice;
}

/** Drags the carousel one slide on, as a finger would. */
async function swipeOn(app: App, choice: FrameLocator): Promise<void> {
  const box = await choice.getByTestId('meal-carousel').boundingBox();
  if (!box) throw new Error('the carousel is not drawn');
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width * 0.8, y);
  await app.page.mouse.down();
  // The drag covers 60% of the width, from 0.8 to 0.2, in eight moves, so the carousel gets a run
  // of move events instead of one jump.
  await app.page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await app.page.mouse.up();
}

/** On to the payment screen with the package chosen, its inviter filled in. */
async function toPayment(app: App, choice: FrameLocator, inviter: string): Promise<FrameLocator> {
  await choice.getByTestId('upgrade').click();
  const pay = app.screen('upgradePay');
  // The inviter arrives as the value of an input, so its presence also shows that the payment
  // screen has its data before a test presses pay.
  await expect(pay.getByTestId('inviter').locator('input')).toHaveValue(inviter);
  await expect(windowOf(app, 'upgradeMerchant')).toHaveCount(0);
  return pay;
}

async function closeAlert(app: App, text: string): Promise<void> {
  const alert = app.page.getByTestId('container-alert');
  // Title and text are both checked before the button is pressed, because the alert is gone
  // afterwards.
  await expect(alert).toContainText('支付通知');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
}

/** Counts the orders the app makes, and keeps the last order number. */
function watchOrders(app: App) {
  // The caller gets this live object and has to read its fields when it needs them; copies taken
  // early would stay at 0 and the empty text. The count goes up before the body has been read, so
  // for a moment it can be ahead of `last`.
  const seen = { count: 0, last: '' };
  app.page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/order/doAddOrder')) return;
    seen.count += 1;
    const body = (await response.json()) as { data?: unknown };
    if (typeof body.data === 'string') seen.last = body.data;
  });
  return seen;
}

test.describe('the package upgrade', () => {
  test('13800000002 swipes to 联盟版, pays in the cashier and the tab shows the new level', async ({ app, sim }) => {
    const tab = await personalTab(app, sim, '13800000002');
    await expect(tab.getByTestId('level')).toHaveText('专业版用户');
    const choice = await choosePackages(app, tab, 3);
    await expect(choice.getByTestId('benefits-picture')).toHaveAttribute('src', /benefits-3\.svg$/);
    await swipeOn(app, choice);
    // The picture moves from benefits-3 to benefits-4 only when the swipe has landed; without this
    // wait the upgrade button could still take the first package.
    await expect(choice.getByTestId('benefits-picture')).toHaveAttribute('src', /benefits-4\.svg$/);

    const pay = await toPayment(app, choice, 'KV1003');
    await expect(pay.getByTestId('amount')).toHaveText('￥9800');
    await pay.getByTestId('pay').click();
    const cashier = app.page.getByTestId('cashier');
    await expect(cashier).toContainText('¥9800.00');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await closeAlert(app, '恭喜您！套餐升级成功！');

    await expect(windowOf(app, 'upgradePay')).toHaveCount(0);
    // The app is not reopened after the payment, so the tab has to pick up the new level by
    // itself.
    await expect(app.screen('tab4').getByTestId('level')).toHaveText('联盟版用户');
  });

  test('a double tap makes one order, and a cancelled payment stays on the payment screen', async ({ app, sim }) => {
    // Listening starts before any screen opens, since a response that came earlier would not be
    // counted.
    const orders = watchOrders(app);
    const tab = await personalTab(app, sim, '13800000002');
    const pay = await toPayment(app, await choosePackages(app, tab, 3), 'KV1003');
    await pay.getByTestId('pay').dblclick();
    const cashier = app.page.getByTestId('cashier');
    await cashier.getByRole('button', { name: '取消支付' }).click();
    await closeAlert(app, '很抱歉！支付失败！请稍后再试！');
    // Read once the cashier has been answered and its alert closed, which leaves a second order
    // from the double click time to show up in the count.
    expect(orders.count).toBe(1);
    await expect(pay.getByTestId('pay')).toBeVisible();
    await expect(cashier).toHaveCount(0);
  });

  test('13800000001 sends a voucher, waits for the review and hears of its refusal', async ({ app, sim }) => {
    const orders = watchOrders(app);
    let tab = await personalTab(app, sim, '13800000001');
    const pay = await toPayment(app, await choosePackages(app, tab, 4), 'KV1003');
    await pay.getByText('线下打款').click();
    await pay.getByTestId('pay').click();

    const offline = app.screen('upgradeOffineMoney');
    await expect(offline.getByTestId('row-付款方式')).toHaveText('线下打款');
    // The wait is set up before the click and awaited after it. Awaited first, it would block the
    // click that opens the chooser; set up later, it could miss the event.
    const chooser = app.page.waitForEvent('filechooser');
    await offline.getByTestId('voucher').click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG });
    await expect(offline.getByTestId('voucher')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await offline.getByTestId('confirm').click();
    await expect(offline.getByText('您的支付凭证正在审核，请耐心等待！')).toBeVisible();
    await offline.getByRole('button', { name: '确认' }).click();
    await expect(windowOf(app, 'upgradeOffineMoney')).toHaveCount(0);
    await expect(windowOf(app, 'upgradePay')).toHaveCount(0);

    tab = app.screen('tab4');
    // While the voucher is under review the same button gives a notice, and confirming that notice
    // must not open the package choice.
    await tab.getByTestId('upgrade').click();
    await expect(tab.getByText('您有一笔升级订单支付凭证正在审核，请耐心等待！')).toBeVisible();
    await tab.getByRole('button', { name: '确认' }).click();
    await expect(windowOf(app, 'upgradeMerchant')).toHaveCount(0);

    // Plays the platform's side through the simulator's test route. It names the order by the
    // number `watchOrders` kept from the app's own response.
    const review = await fetch(`${sim.url}__test/upgradeReview`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ordersn: orders.last, approve: false, note: '凭证金额与套餐不符' }),
    });
    expect(review.status).toBe(200);
    await tab.getByTestId('upgrade').click();
    await expect(tab.getByText('审核拒绝通知')).toBeVisible();
    await expect(tab.getByText('凭证金额与套餐不符')).toBeVisible();
    await tab.getByRole('button', { name: '确认' }).click();
    // Confirming the refusal leads on to the package choice with all four slides, so the member
    // can start a new upgrade.
    await expect(app.screen('upgradeMerchant').getByTestId('meal-slide')).toHaveCount(4);
  });
});
