/*
 * Drives two browser journeys: one over a shop's goods page and one over the customer-side mock-up
 * pages. The first test logs in through the simulator, starts the app with a probe page as its
 * root and opens the goods page by calling the container from inside that frame. From there both
 * tests act through screen locators that find a page by its name, and a count of zero on such an
 * iframe shows that a window has closed. Each step builds on the state the one before it left, so
 * the order matters.
 */
import type { Frame } from '@playwright/test';
import type { Container, WindowOpening } from '@/container';
import { test, expect, type App } from './support/fixtures';
import { loginAs } from './support/session';

declare global {
  interface Window {
    c: Container;
  }
}

/** The probe root page, once its container is ready: no screen of the app opens these pages. */
async function probeRoot(app: App): Promise<Frame> {
  const iframe = app.page.locator('iframe[data-screen="root"][data-attached]');
  await iframe.waitFor({ state: 'attached' });
  // Both a missing element handle and an element without a frame end in the error below, so
  // callers never hold an empty frame.
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no probe root');
  // An attached iframe does not prove that the page's script has run; without this wait the first
  // use of `window.c` could meet undefined.
  await frame.waitForFunction(() => window.c !== undefined);
  return frame;
}

function openFromRoot(root: Frame, opening: WindowOpening): Promise<void> {
  // As text: the opening's parameter type is too deep for the argument's serialisable type.
  return root.evaluate((text) => window.c.openWin(JSON.parse(text) as WindowOpening), JSON.stringify(opening));
}

/**
 * A locator is looked up afresh on each check, so expecting a count of 0 waits until the window
 * has gone.
 */
const shown = (app: App, name: string) => app.page.locator(`iframe[data-screen="${name}"]`);

async function closePlainAlert(app: App, text: string) {
  const alert = app.page.getByTestId('plain-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
}

test('the all-in-one goods page: the pool to the shelving, a take-off, the shipped orders and the editor', async ({
  app,
  sim,
}) => {
  const prefs = { ...(await loginAs(sim, '13800000003')), shopId: '5003' };
  await app.open({ prefs, reset: false, query: 'root=__test/probe' });
  const root = await probeRoot(app);
  const manage = { name: 'onlineShopManage', page: 'onlineShopManage', bgColor: '#fff' };

  // The page parameter decides the first tab: with `name: 2` the page starts on 选货区, while the
  // later opening without parameters starts on 线上兑换商品.
  await openFromRoot(root, { ...manage, pageParam: { name: 2 } });
  let page = app.screen('onlineShopManage');
  await expect(page.getByRole('tab', { name: '选货区', selected: true })).toBeVisible();
  await expect(page.getByTestId('pool-card').first()).toBeVisible();
  await page.getByTestId('pool-select').first().click();
  await expect(page.getByText('已选择')).toHaveCount(1);
  await page.getByText('批量上架').click();
  await expect(app.screen('myCustormPutaway').getByTestId('putaway-line')).toHaveCount(1);
  // The goods page closes once the shelving page is up, which is why it has to be opened again
  // from the root below.
  await expect(shown(app, 'onlineShopManage')).toHaveCount(0);
  await app.screen('myCustormPutaway').locator('.van-nav-bar__left').click();

  await openFromRoot(root, manage);
  page = app.screen('onlineShopManage');
  await expect(page.getByRole('tab', { name: '线上兑换商品', selected: true })).toBeVisible();
  await expect(page.getByTestId('goods-card').first()).toBeVisible();
  await page.getByTestId('goods-manage').click();
  await page.getByTestId('goods-tick').first().click();
  await page.getByText('批量下架').click();
  await closePlainAlert(app, '下架成功');

  // The take-off started the page again on its goods.
  page = app.screen('onlineShopManage');
  await expect(page.getByTestId('goods-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '线上兑换订单' }).click();
  // This is a second row of tabs, inside the orders tab chosen just before.
  await page.getByRole('tab', { name: '已发货' }).click();
  await expect(page.getByTestId('exchange-status').first()).toHaveText('已发货');

  await page.getByRole('tab', { name: '线上兑换商品' }).click();
  await page.getByTestId('goods-edit').first().click();
  await expect(app.screen('myCustormEdit').getByTestId('edit-confirm')).toHaveText('确认编辑');
  await expect(shown(app, 'onlineShopManage')).toHaveCount(0);
});

test('the customer-side mock-ups: the poster to the preview, the customer centre, its records and the pay form', async ({
  app,
}) => {
  await app.open({ query: 'root=myTwoCode' });
  await app.screen('root').locator('[data-testid="poster"]').first().getByText('预览').click();

  const landing = app.screen('myTwoCodeTitle');
  await expect(landing.getByText('商家地址：')).toBeVisible();
  // The tab bar belongs to the preview window, while the landing page and the customer centre are
  // screens of their own. One locator for the bar therefore serves the whole test.
  const tabbar = app.screen('myTwoCodePreview').locator('.van-tabbar');
  await expect(tabbar.locator('.van-tabbar-item--active')).toHaveText('首页');

  await tabbar.getByText('我的').click();
  const centre = app.screen('myTwoCodeTitleMe');
  await expect(centre.getByText('本店可兑换券：3')).toBeVisible();
  await expect(tabbar.locator('.van-tabbar-item--active')).toHaveText('我的');
  await centre.getByTestId('coupon-picture').click();
  const records = app.screen('MyCodeTitleForRecord');
  await expect(records.getByTestId('exchange-record')).toHaveCount(4);
  await records.locator('.van-nav-bar__left').click();
  await expect(shown(app, 'MyCodeTitleForRecord')).toHaveCount(0);

  await tabbar.getByText('首页').click();
  await expect(landing.getByText('商家地址：')).toBeVisible();
  await landing.getByText('结账').click();
  await expect(app.screen('myTwoCodeAccount').getByText('请输入您需要支付的金额')).toBeVisible();

  await app.open({ query: 'root=myCodeCenter' });
  await expect(app.screen('root').getByText('兑换记录')).toBeVisible();
  await expect(app.screen('root').getByText('退出登录')).toBeVisible();
});
