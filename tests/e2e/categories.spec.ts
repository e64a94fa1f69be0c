/*
 * Checks the category tab against the same seed functions that the simulator's catalogue offers,
 * so expected names, counts and sales figures are computed, not written out. A guest walks from
 * the categories to a group's full list and on to a product; a member then meets a failing page
 * and retries. Both start in the shared step that opens the tab from the home screen.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';
import type { FrameLocator } from '@playwright/test';
import { seedCategories, seedProducts } from '../../simulator/seed/catalog';

async function guestPrefs(sim: Sim): Promise<Record<string, string>> {
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  return { token: issued.data.userinfo.token, aggreeNum: '1' };
}

/** The seeded groups of a category, in order, and the products of one group. */
const seeded = seedProducts();
/**
 * A set keeps the order of first insertion, so the names come out in seed order without repeats:
 * groups A, B, A give A, B. Products whose `ccate` is 0 belong to no group and are left out.
 */
const groupNames = (pcate: number) => [
  ...new Set(seeded.filter((p) => p.pcate === pcate && p.ccate !== 0).map((p) => p.ccateName)),
];
const groupProducts = (name: string) => seeded.filter((p) => p.ccateName === name);

async function openCategories(app: App): Promise<FrameLocator> {
  await app.screen('home').getByText('分类', { exact: true }).click();
  return app.screen('tab2');
}

/** Scrolls until the list shows its end text, as a user who keeps scrolling would. */
async function scrollUntilEnd(screen: FrameLocator): Promise<void> {
  const end = screen.getByText('没有更多了');
  // Each loaded page makes the document taller, so one scroll is not enough. Every attempt scrolls
  // to the current bottom and gives the end text 1.5 seconds to show, for 20 seconds in all.
  await expect(async () => {
    await screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(end).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
}

test('a guest goes through every category, a group’s whole list and a product', async ({ app, sim }) => {
  await app.open({ prefs: await guestPrefs(sim), reset: false });
  const tab = await openCategories(app);
  const entries = tab.getByTestId('category');
  await expect(entries).toHaveText(seedCategories().map((c) => c.name));
  await expect(entries.first()).toHaveClass(/marked/);

  for (const category of seedCategories()) {
    await entries.filter({ hasText: category.name }).click();
    // Comparing with an array checks number, order and text together, so a missing or an extra
    // group fails as well.
    await expect(tab.getByTestId('group-title')).toHaveText(groupNames(category.id).map((n) => `${n}查看更多>`));
    await expect(tab.getByTestId('category-banner')).toBeVisible();
  }

  // The loop ended on the last category, so the first one is chosen again before its group is
  // opened.
  await entries.first().click();
  const [name] = groupNames(seedCategories()[0]!.id);
  const members = groupProducts(name!);
  // Guards the test's own premise: a page brings ten products, so only a longer group makes the
  // list load more.
  expect(members.length).toBeGreaterThan(10);
  await tab.getByTestId('group-title').filter({ hasText: name! }).click();

  const list = app.screen('tab2_more');
  await expect(list.locator('.van-nav-bar__title')).toHaveText(name!);
  await scrollUntilEnd(list);
  await expect(list.getByTestId('product-tile')).toHaveCount(members.length);
  await expect(list.getByTestId('vip-price')).toHaveCount(0);
  const first = members[0]!;
  // The tile shows the sum of the two seeded counters, and the check relies on the list keeping
  // seed order.
  await expect(list.getByTestId('sales').first()).toHaveText(`销量：${first.sales + first.salesreal}`);

  const top = list.getByTestId('back-to-top');
  await top.click();
  await expect.poll(() => list.locator('body').evaluate(() => window.scrollY)).toBe(0);

  const asked = app.page.waitForRequest((r) => r.url().endsWith('/v1/selectGoodsSpec'));
  await list.getByTestId('product-tile').first().click();
  await expect(app.page.locator('iframe[data-screen="shopDetails"]')).toBeAttached();
  expect((await asked).postData()).toContain(`goodsId=${first.id}`);
});

test('a member sees member prices; a failed page shows its message and the list goes on after the retry', async ({
  app,
  sim,
}) => {
  await app.open({ prefs: await loginAs(sim, '13800000001'), reset: false });
  const tab = await openCategories(app);
  // Set after the tab has loaded and before the group opens, and for one call only: the first page
  // fails and the retry gets the real reply.
  await sim.setSwitch('selectMoreProductListNew', {
    mode: 'reply',
    reply: { code: 500, message: '分类商品暂时不可用' },
    times: 1,
  });
  await tab.getByTestId('group-title').first().click();

  const alert = app.page.getByTestId('plain-alert');
  await expect(alert).toContainText('分类商品暂时不可用');
  await alert.getByRole('button', { name: '确定' }).click();
  const list = app.screen('tab2_more');
  await expect(list.getByTestId('product-tile')).toHaveCount(0);
  await list.getByText('加载失败，点击重新加载').click();
  await expect(list.getByTestId('product-tile')).toHaveCount(10);
  await expect(list.getByTestId('vip-price').first()).toBeVisible();
  await expect(list.getByTestId('standard-price').first()).toBeVisible();
});
