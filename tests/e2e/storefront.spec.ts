/*
 * Tests the home feed and the search window as a guest and as a member, whose tiles differ in the
 * prices they show. Each test makes its prefs first and opens the app without a reset, which keeps
 * both the session and any switch already set. The list checks follow one pattern: act, wait for a
 * sign that the new page has arrived, then count tiles or compare prices. Expected counts and
 * product numbers come from the simulator's seeded data, so a change to the seed changes them.
 */
import { test, expect, type Sim } from './support/fixtures';
import { loginAs } from './support/session';
import type { FrameLocator } from '@playwright/test';

/**
 * Also clears switches, so a test that wants one has to set it after this call.
 */
async function guestPrefs(sim: Sim): Promise<Record<string, string>> {
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  return { token: issued.data.userinfo.token, aggreeNum: '1' };
}

/**
 * A single jump to the bottom as it is now. The search test uses it alone to load just one more
 * page, and `scrollUntilEnd` repeats it.
 */
async function scrollToEnd(screen: FrameLocator): Promise<void> {
  await screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Scrolls until the list shows its end text, as a user who keeps scrolling would. */
async function scrollUntilEnd(screen: FrameLocator): Promise<void> {
  const end = screen.getByText('没有更多了');
  // A jump reaches only the bottom of what is loaded, so it is repeated until the end text shows,
  // for up to 25 seconds.
  await expect(async () => {
    await scrollToEnd(screen);
    await expect(end).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 25_000 });
}

test.describe('the home feed', () => {
  test('a guest sees every block from the simulator, pages the feed to its end, and no member prices', async ({
    app,
    sim,
  }) => {
    await app.open({ prefs: await guestPrefs(sim), reset: false });
    const home = app.screen('tab1');
    await expect(home.locator('[data-testid="advert"] img').first()).toHaveAttribute('src', /\/img\/banner\/10\.svg$/);
    await expect(home.getByText('品牌故事')).toBeVisible();
    await expect(home.locator('[data-testid="news-tile"] img').first()).toHaveAttribute('src', /\/img\/news\/1\.svg$/);
    await expect(home.locator('[data-testid="box-isbaokuan-left"] img')).toHaveAttribute(
      'src',
      /\/img\/goods\/7\.svg$/,
    );
    await expect(home.getByText('臻选', { exact: false }).first()).toBeVisible();
    await expect(home.locator('[data-testid="product-tile"]').first()).toContainText('3号');

    await scrollUntilEnd(home);
    // Every third seeded product is new: 53 of 160.
    await expect(home.locator('[data-testid="product-tile"]')).toHaveCount(53);
    // Checked after the whole feed has loaded, so the zero holds for all 53 tiles and not just the
    // first page.
    await expect(home.locator('[data-testid="vip-price"]')).toHaveCount(0);
    await expect(home.locator('[data-testid="standard-price"]')).toHaveCount(0);
    await expect(home.locator('[data-testid="old-price"]').first()).toBeVisible();

    await home.locator('.van-tab', { hasText: '数码家电' }).click();
    // Five tiles in place of 53 show that the tab starts a new list instead of adding to the old
    // one.
    await expect(home.locator('[data-testid="product-tile"]')).toHaveCount(5);
    // The tab still narrows the feed of new products: 21 is a multiple of three, as the first
    // tile's 3 was.
    await expect(home.locator('[data-testid="product-tile"]').first()).toContainText('21号');
  });

  test('a member sees member and standard prices; a tile opens its product details', async ({ app, sim }) => {
    await app.open({ prefs: await loginAs(sim, '13800000001'), reset: false });
    const home = app.screen('tab1');
    const tile = home.locator('[data-testid="product-tile"]').first();
    await expect(tile).toContainText('3号');
    await expect(tile.locator('[data-testid="vip-price"]')).toBeVisible();
    await expect(tile.locator('[data-testid="standard-price"]')).toBeVisible();

    // Listening begins before the click, as the details window may send its request at once.
    const asked = app.page.waitForRequest((r) => r.url().endsWith('/v1/selectGoodsSpec'));
    await tile.click();
    await expect(app.page.locator('iframe[data-screen="shopDetails"]')).toBeAttached();
    expect((await asked).postData()).toContain('goodsId=3');
  });

  test('a failed feed page shows its message, and the page keeps working', async ({ app, sim }) => {
    const prefs = await guestPrefs(sim);
    // Set after `guestPrefs`, whose reset would remove it, and before the app opens, so that the
    // feed's very first request gets the error.
    await sim.setSwitch('selectPublicProductListNew', {
      mode: 'reply',
      reply: { code: 500, message: '商品列表暂时不可用' },
      times: 1,
    });
    await app.open({ prefs, reset: false });
    const home = app.screen('tab1');
    await expect(home.getByText('商品列表暂时不可用')).toBeVisible();
    // The error was good for one request, so the tab's request is answered from the seed.
    await home.locator('.van-tab', { hasText: '美妆个护' }).click();
    await expect(home.locator('[data-testid="product-tile"]').first()).toContainText('12号');
  });
});

test.describe('search', () => {
  test('keyword, price order both ways, scrolling, back to top and details', async ({ app, sim }) => {
    await app.open({ prefs: await loginAs(sim, '13800000002'), reset: false });
    await app.screen('tab1').getByTestId('home-search').click();
    const search = app.screen('search');
    await expect(search.locator('[data-testid="product-tile"]')).toHaveCount(20);

    const field = search.getByPlaceholder('请输入搜索关键词');
    await field.fill('号');
    await field.press('Enter');
    // Reads the member price, so the test needs a logged-in member; a guest's tiles have none.
    // "¥12.50" becomes 12.5.
    const prices = async () =>
      (await search.locator('[data-testid="vip-price"]').allTextContents()).map((t) => Number(t.replace('¥', '')));

    await search.getByTestId('sort-价格').click();
    await expect(search.getByTestId('sort-价格')).toHaveClass(/marked/);
    // Waits for a full page, so that the prices aren't read while the list is being replaced.
    await expect.poll(async () => (await prices()).length).toBe(20);
    const ascending = await prices();
    // `sort` changes its array in place, so a copy is sorted; otherwise the prices would be
    // compared with themselves.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

    await search.getByTestId('sort-价格').click();
    // Shows that the order is reversed over the whole result and not just within the loaded page.
    // If the ascending page ended at 50, the descending one has to begin above 50; the same page
    // turned round would begin at exactly 50 and fail.
    await expect.poll(async () => (await prices())[0]).toBeGreaterThan(ascending.at(-1)!);
    const descending = await prices();
    expect(descending).toEqual([...descending].sort((a, b) => b - a));

    await scrollToEnd(search);
    // One jump adds one page: 20 and 20 make 40.
    await expect(search.locator('[data-testid="product-tile"]')).toHaveCount(40);
    const top = search.getByTestId('back-to-top');
    await expect(top).toBeVisible();
    await top.click();
    // Polled, because the page may still be scrolling when the click returns.
    await expect.poll(() => search.locator('body').evaluate(() => window.scrollY)).toBe(0);
    await expect(top).toBeHidden();

    const asked = app.page.waitForRequest((r) => r.url().endsWith('/v1/selectGoodsSpec'));
    await search.locator('[data-testid="product-tile"]').first().click();
    await expect(app.page.locator('iframe[data-screen="shopDetails"]')).toBeAttached();
    // Any number will do, since the first tile here depends on the price order.
    expect((await asked).postData()).toMatch(/goodsId=\d+/);
  });

  test('a keyword that matches nothing ends the grid at once', async ({ app, sim }) => {
    await app.open({ prefs: await guestPrefs(sim), reset: false });
    await app.screen('tab1').getByTestId('home-search').click();
    const search = app.screen('search');
    const field = search.getByPlaceholder('请输入搜索关键词');
    await field.fill('不存在的商品');
    await field.press('Enter');
    // The end text comes first as the sign that the search was answered; the two zero counts then
    // describe its result.
    await expect(search.getByText('没有更多了')).toBeVisible();
    await expect(search.locator('[data-testid="product-tile"]')).toHaveCount(0);
    await expect(search.locator('[data-testid="vip-price"]')).toHaveCount(0);
  });
});
