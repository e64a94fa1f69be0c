/*
 * Walks through the themed product pages that the home screen leads to, as a guest and as a
 * logged-in member. Most tests take prefs from `guestPrefs` or `loginAs`, let `openHome` wait
 * until the home list is filled, then tap an entry and inspect the screen that opens. The brand
 * page is the exception and is opened from the probe page through its container. The difference
 * between guest and member shows mainly in the VIP price on product tiles, which several tests
 * count.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/**
 * A guest still has a session token, issued by `getUuid` without any login. The simulator is reset
 * first, so a test has to set its switches after this call, as the failed-page test does.
 */
async function guestPrefs(sim: Sim): Promise<Record<string, string>> {
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  return { token: issued.data.userinfo.token, aggreeNum: '1' };
}

const tiles = (screen: FrameLocator) => screen.locator('[data-testid="product-tile"]');

/** Scrolls until the list shows its end text, as a user who keeps scrolling would. */
async function scrollUntilEnd(screen: FrameLocator): Promise<void> {
  const end = screen.getByText('没有更多了');
  // The bottom of the page moves down as more products load, so each attempt scrolls to the
  // current bottom and gives the end text 1.5 seconds to appear. The whole loop gives up after 20
  // seconds.
  await expect(async () => {
    await screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(end).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
}

/** The numbers after a label in each tile, e.g. the sales after "月销：". */
async function figures(screen: FrameLocator, pattern: RegExp): Promise<number[]> {
  // Restricted to the recommendation list, as tiles elsewhere on the page are not part of the
  // sorted order.
  const texts = await screen.locator('[data-testid="recommendation"] [data-testid="product-tile"]').allTextContents();
  // Takes the first capture group, so "月销：120" gives 120. A tile without a match gives NaN, which
  // fails every comparison and so cannot pass as sorted.
  return texts.map((t) => Number(pattern.exec(t)?.[1] ?? Number.NaN));
}

async function openHome(app: App, prefs: Record<string, string>): Promise<FrameLocator> {
  await app.open({ prefs, reset: false });
  const home = app.screen('tab1');
  // Waiting for a known first product ensures that the home list has been filled before a test
  // taps anything.
  await expect(home.locator('[data-testid="product-tile"]').first()).toContainText('3号');
  return home;
}

test.describe('the themed sections', () => {
  test('as a guest, each promotion box opens its section with its top, tabs and products', async ({ app, sim }) => {
    const home = await openHome(app, await guestPrefs(sim));
    // Box to tap, screen it opens, title to expect. An empty title marks the sections headed by a
    // picture, which have no title text or banner adverts to check.
    const boxes = [
      ['box-isbaokuan-left', 'foundGoodThings', 'Orvana爆款'],
      ['box-isgood', 'aRayofbrand', ''],
      ['box-istemai-left', 'sellingList', 'Orvana特卖'],
      ['box-isbbs', 'welfareService', ''],
    ] as const;
    for (const [box, name, title] of boxes) {
      await home.getByTestId(box).click();
      const section = app.screen(name);
      if (title) {
        await expect(section.getByText(title)).toBeVisible();
        await expect(section.locator('[data-testid="banner-advert"]')).toHaveCount(3);
      } else {
        await expect(section.getByTestId('header-picture')).toHaveAttribute('src', /\/img\/banner\/\d+\.svg$/);
      }
      await expect(section.locator('.van-tab')).toHaveCount(11);
      await expect(tiles(section).first()).toBeVisible();
      await expect(section.locator('[data-testid="vip-price"]')).toHaveCount(0);
      await section.getByTestId('back').click();
      // The section must be gone before the loop continues, because the next box is tapped on the
      // home screen underneath.
      await expect(app.page.locator(`iframe[data-screen="${name}"]`)).toHaveCount(0);
    }
  });

  test('a category tab restarts the list; it scrolls to its end, goes back to top and opens a product', async ({
    app,
    sim,
  }) => {
    const home = await openHome(app, await loginAs(sim, '13800000001'));
    await home.getByTestId('box-isgood').click();
    const section = app.screen('aRayofbrand');
    await expect(tiles(section)).toHaveCount(20);
    // The category cuts the list from 20 tiles to 3, which shows that it was restarted and not
    // added to.
    await section.locator('.van-tab', { hasText: '数码家电' }).click();
    await expect(section.locator('.van-tab--active')).toHaveText('数码家电');
    // Each card heads with its category.
    await expect(tiles(section)).toHaveCount(3);
    await expect(tiles(section).first().locator('.product-tile__title--bold')).toHaveText('数码家电');
    await expect(tiles(section).first().locator('[data-testid="vip-price"]')).toBeVisible();

    await section.locator('.van-tab', { hasText: '综合' }).click();
    await scrollUntilEnd(section);
    // The first page held 20 tiles, so 39 means that scrolling really fetched more.
    await expect(tiles(section)).toHaveCount(39);
    const top = section.getByTestId('back-to-top');
    await expect(top).toBeVisible();
    await top.click();
    // Polled because the scroll back may be animated and take a moment to reach 0.
    await expect.poll(() => section.locator('body').evaluate(() => window.scrollY)).toBe(0);

    // Set up before the tap, as the details screen may send this request as soon as it opens.
    const asked = app.page.waitForRequest((r) => r.url().endsWith('/v1/selectGoodsSpec'));
    await tiles(section).first().click();
    await expect(app.page.locator('iframe[data-screen="shopDetails"]')).toBeAttached();
    expect((await asked).postData()).toContain('goodsId=2');
  });

  test('a failed page shows its message, and the section keeps working', async ({ app, sim }) => {
    const prefs = await guestPrefs(sim);
    const home = await openHome(app, prefs);
    // Armed after the home screen has loaded, so the single failure falls to the section. The tap
    // on the retry text then gets real products.
    await sim.setSwitch('selectPublicProductListNew', {
      mode: 'reply',
      reply: { code: 500, message: '特卖商品暂时不可用' },
      times: 1,
    });
    await home.getByTestId('box-istemai-left').click();
    const section = app.screen('sellingList');
    await expect(section.getByText('特卖商品暂时不可用')).toBeVisible();
    await section.getByText('加载失败，点击重新加载').click();
    await expect(tiles(section)).toHaveCount(10);
    // Of the ten products, three carry a rank badge.
    await expect(section.getByTestId('rank-badge')).toHaveCount(3);
    await section.locator('.van-tab', { hasText: '美妆个护' }).click();
    await expect(tiles(section).first()).toContainText('号');
  });
});

test.describe('the landing, campaign and brand pages', () => {
  test('a banner advert opens the landing page by its title; its carousel turns and its list sorts', async ({
    app,
    sim,
  }) => {
    // Raised because the check on the turning carousel at the end may alone take up to 15 seconds.
    test.setTimeout(45_000);
    const home = await openHome(app, await loginAs(sim, '13800000002'));
    // The first banner advert is the first-line brands' category advert.
    await home.locator('[data-testid="advert"]').first().dispatchEvent('click');
    const landing = app.screen('brandOutSport');
    await expect(landing.locator('.van-nav-bar__title')).toHaveText('一线品牌');
    await expect(landing.locator('[data-testid="hot-page"]')).toHaveCount(5);
    // Reads the horizontal offset from the inline style: `translateX(-375px)` gives -375, and a
    // missing transform gives 0. It may refer to `track`, declared just below, because it is not
    // called until later. The carousel has turned once the value is negative, and the final wait
    // of 15 seconds leaves room for its ten-second interval.
    const shift = async () =>
      Number(/translateX\((-?[\d.]+)px\)/.exec((await track.getAttribute('style')) ?? '')?.[1] ?? 0);
    const track = landing.locator('[data-testid="hot-carousel"] .van-swipe__track');

    const list = landing.locator('[data-testid="recommendation"] [data-testid="product-tile"]');
    await expect(list).toHaveCount(10);
    const sales = /月销：(\d+)/;
    const price = /¥([\d.]+)/;
    // Compares each figure with the one before it, so equal neighbours count as sorted: 3, 5, 5 is
    // ascending. The length check matters because `every` is true for an empty list, which could
    // be seen while the products reload.
    const inOrder = async (pattern: RegExp, order: 'asc' | 'desc') => {
      const values = await figures(landing, pattern);
      return (
        values.length === 10 &&
        values.every((v, i) => i === 0 || (order === 'asc' ? values[i - 1]! <= v : values[i - 1]! >= v))
      );
    };
    // The first tap sorts ascending and marks the element called `arrow-down`; the second sorts
    // descending and marks `arrow-up`. The order is polled since the list is fetched or redrawn
    // after the tap.
    await landing.getByTestId('sort-销量').click();
    await expect.poll(() => inOrder(sales, 'asc')).toBe(true);
    await expect(landing.getByTestId('arrow-down-销量')).toHaveClass(/marked/);
    await landing.getByTestId('sort-销量').click();
    await expect.poll(() => inOrder(sales, 'desc')).toBe(true);
    await expect(landing.getByTestId('arrow-up-销量')).toHaveClass(/marked/);
    // Moving to another column starts with ascending again, although sales were last sorted
    // descending.
    await landing.getByTestId('sort-价格').click();
    await expect.poll(() => inOrder(price, 'asc')).toBe(true);
    await expect(landing.getByTestId('arrow-down-价格')).toHaveClass(/marked/);

    // Ten seconds a page.
    await expect.poll(shift, { timeout: 15_000 }).toBeLessThan(0);
  });

  test('a news tile opens the campaign page; its search band opens search', async ({ app, sim }) => {
    const home = await openHome(app, await guestPrefs(sim));
    await home.locator('[data-testid="news-tile"]').first().click();
    const campaign = app.screen('enjoyBoutique');
    await expect(campaign.locator('.van-nav-bar__title')).toHaveText('热卖畅销');
    await expect(campaign.getByText('尊享精品,好货不断,您值的拥有更好品质的商品！')).toBeVisible();
    await expect(campaign.locator('[data-testid="hot-page"]')).toHaveCount(5);
    await expect(campaign.locator('[data-testid="banner-advert"]')).toHaveCount(3);
    await expect(campaign.locator('[data-testid="product-tile"]')).toHaveCount(20);
    // A guest sees no VIP price anywhere on the campaign page, its carousel included.
    await expect(campaign.locator('[data-testid="vip-price"]')).toHaveCount(0);

    await campaign.getByTestId('search-band').click();
    await expect(app.screen('search').getByPlaceholder('请输入搜索关键词')).toBeVisible();
  });

  // Registers one test per kind of visitor; the bodies differ in the prefs and in the number of
  // VIP prices expected in the list.
  for (const who of ['member', 'guest'] as const) {
    test(`the brand page opens from the probe root, for a ${who}`, async ({ app, sim }) => {
      const prefs = who === 'member' ? await loginAs(sim, '13800000003') : await guestPrefs(sim);
      await app.open({ prefs, query: 'root=__test/probe', reset: false });
      const root = app.page.locator('iframe[data-screen="root"][data-attached]');
      await root.waitFor({ state: 'attached' });
      // The locator is turned into a real frame, because the container has to be called by script
      // inside it, and that has to wait until `c` is set.
      const frame = await (await root.elementHandle())?.contentFrame();
      await frame!.waitForFunction(() => (window as unknown as { c?: unknown }).c !== undefined);
      await frame!.evaluate(() =>
        (window as unknown as { c: { openWin(o: object): void } }).c.openWin({ name: 'brand', page: 'brand' }),
      );
      const page = app.screen('brand');
      await expect(page.locator('.van-nav-bar__title')).toHaveText('一线品牌');
      await expect(page.locator('[data-testid="hot-page"]')).toHaveCount(3);
      await expect(page.locator('[data-testid="banner-advert"]')).toHaveCount(3);
      await expect(page.locator('[data-testid="product-tile"]')).toHaveCount(10);
      // The carousel's ten for everyone, the list's ten for a member only.
      await expect(page.locator('[data-testid="hot-carousel"] [data-testid="vip-price"]')).toHaveCount(10);
      // Counting inside the product tiles leaves the carousel out, so a guest's 0 here does not
      // clash with the ten prices found there.
      await expect(page.locator('[data-testid="product-tile"] [data-testid="vip-price"]')).toHaveCount(
        who === 'member' ? 10 : 0,
      );
    });
  }
});
