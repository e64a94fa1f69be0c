/*
 * Opens the showcase pages and the marketing plans straight from a probe page, whose global `c` is
 * the container, instead of clicking through the home page. `probeRoot` has to come first in each
 * test: it resets the simulator, gets a guest token, starts the app and returns the probe's frame,
 * through which windows and frames are then opened. Checks on the content go through `app.screen`,
 * while checks on closing and stacking look at the iframes in the container's own document. The
 * list test also calls the simulator directly with the same token, to prepare the reply that ends
 * the list.
 */
import type { Frame, FrameLocator } from '@playwright/test';
import type { Container } from '@/container';
import { test, expect, type App, type Sim } from './support/fixtures';

const PROBE = 'root=__test/probe';
const LIST_OP = 'selectPublicProductListNew';
/**
 * The form fields of a list request except `start`, which the caller adds to pick the page.
 * `limit` is the ten tiles that a showcase list shows at first.
 */
const EMPTY_QUERY = {
  limit: 10,
  pcate: '',
  sales: '',
  salesPrice: '',
  addtimeOrder: '',
  title: '',
  isrecommand: '',
  isnew: '',
  ishot: '',
  isgood: '',
  isbbs: '',
  isbaokuan: '',
  isbrand: '',
  isjingpin: '',
  istemai: '',
  isyiqing: '',
};

/** A guest with a session token, so that the list's requests go out. */
async function guestPrefs(sim: Sim): Promise<Record<string, string>> {
  // Resetting first also clears switches left by an earlier test, since the simulator lives as
  // long as the worker.
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  return { token: issued.data.userinfo.token, aggreeNum: '1' };
}

/** The probe page as the root window, its container ready to be driven, and the guest's token. */
async function probeRoot(app: App, sim: Sim): Promise<{ probe: Frame; token: string }> {
  const prefs = await guestPrefs(sim);
  // Without `reset: false` the simulator would be reset again here, after the token was issued.
  await app.open({ prefs, query: PROBE, reset: false });
  const iframe = app.page.locator('iframe[data-screen="root"][data-attached]');
  await iframe.waitFor({ state: 'attached' });
  const frame = await (await iframe.elementHandle())?.contentFrame();
  // `contentFrame` can give null, and failing here names the cause before any test tries to drive
  // the probe.
  if (!frame) throw new Error('the probe root did not start');
  // An attached iframe may still be running its scripts, so this waits until the global that
  // `openWindow` uses exists.
  await frame.waitForFunction(() => 'c' in window);
  return { probe: frame, token: prefs.token! };
}

function openWindow(probe: Frame, name: string): Promise<void> {
  // The callback runs inside the probe's page and can't see this function's variables, so the name
  // is handed over as an argument. It serves as both window name and page name.
  return probe.evaluate((n) => (window as unknown as { c: Container }).c.openWin({ name: n, page: n }), name);
}

/** The window drawn at the middle of the screen. */
function windowOnTop(app: App): Promise<string | null> {
  return app.page.evaluate(() => {
    const screen = document.getElementById('screen')!.getBoundingClientRect();
    // In the container's document a hit on an iframe returns the iframe element itself, not what
    // is drawn inside it, so its `data-window` can be read. A screen 400 wide that starts at 100
    // is probed at x = 300.
    const el = document.elementFromPoint(screen.left + screen.width / 2, screen.top + screen.height / 2);
    return el?.getAttribute('data-window') ?? null;
  });
}

const listTiles = (screen: FrameLocator) =>
  screen.locator('[data-testid="recommendation"] [data-testid="product-tile"]');

/** Scrolls until the list shows its end text, as a user who keeps scrolling would. */
async function scrollUntilEnd(screen: FrameLocator): Promise<void> {
  const end = screen.getByText('没有更多了');
  // Scrolling is repeated along with the check, since a page that loads in between moves the end
  // further down.
  await expect(async () => {
    await screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(end).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Window name, title and block headings of each page; one test is made from each row.
 */
const PAGES = [
  ['foodsDrinks', '食品酒水', ['优选好物', '尊享甄选']],
  ['liveHousehold', '生活家电', ['今日爆款', '必买好物', '品牌热销']],
  ['liveThings', '生活用品', ['爆款尖货', '品牌推荐']],
  ['monthSellList', '热卖畅销', ['热卖畅销']],
  ['newZone', '新品推荐', ['新品推荐']],
] as const;

test.describe('the showcase pages', () => {
  for (const [name, title, headings] of PAGES) {
    test(`${name} shows its blocks, and its list loads and scrolls to its end`, async ({ app, sim }) => {
      const { probe, token } = await probeRoot(app, sim);
      await openWindow(probe, name);
      const screen = app.screen(name);
      await expect(screen.locator('.van-nav-bar__title')).toHaveText(title);
      // Given an array, `toHaveText` checks the number and order of the headings as well as their
      // texts.
      await expect(screen.getByTestId('block-heading')).toHaveText([...headings]);
      await expect(screen.getByPlaceholder('请输入您要搜索的名称')).toBeVisible();
      // A guest sees the sample prices, and not the list's.
      await expect(listTiles(screen)).toHaveCount(10);
      await expect(screen.locator('[data-testid="recommendation"] [data-testid="vip-price"]')).toHaveCount(0);
      // liveThings is the one page where no sample price is looked for.
      if (name !== 'liveThings') await expect(screen.getByTestId('sample-vip').first()).toContainText('¥');

      // The catalogue ends with the second page: the server's total is now the twenty shown.
      const second = (await sim.post(LIST_OP, { ...EMPTY_QUERY, start: 2 }, token)) as {
        data: { publicProductList: unknown[] };
      };
      // The switch answers the operation that the direct call above has just used, so it is set
      // after that call and after the first ten tiles; its single use is left for the screen's
      // next page. Ten tiles shown and ten in this reply make 20, the `count` given, and the list
      // ends there.
      await sim.setSwitch(LIST_OP, {
        mode: 'reply',
        reply: { code: 200, message: '成功', data: { publicProductList: second.data.publicProductList, count: 20 } },
        times: 1,
      });
      await scrollUntilEnd(screen);
      await expect(listTiles(screen)).toHaveCount(20);
    });
  }

  test('"热销精品" opens the brand grid, whose icon goes back', async ({ app, sim }) => {
    const { probe } = await probeRoot(app, sim);
    await openWindow(probe, 'foodsDrinks');
    const foods = app.screen('foodsDrinks');
    await foods.getByTestId('hot-picks').click();
    const grid = app.screen('brandRecommendation');
    await expect(grid.getByTestId('brand-card')).toHaveCount(12);
    await expect(grid.getByText('原价：').first()).toBeVisible();
    await grid.getByTestId('close-icon').click();
    // `windowOnTop` looks once and doesn't retry, so the closed window has to be gone before it is
    // asked.
    await expect(app.page.locator('iframe[data-screen="brandRecommendation"]')).toHaveCount(0);
    expect(await windowOnTop(app)).toBe('foodsDrinks');
  });

  test('the search of liveHousehold takes its place: closing search shows the probe', async ({ app, sim }) => {
    const { probe } = await probeRoot(app, sim);
    await openWindow(probe, 'liveHousehold');
    await app.screen('liveHousehold').getByTestId('search-box').click();
    const search = app.screen('search');
    await expect(search.getByPlaceholder('请输入搜索关键词')).toHaveValue('');
    // The window is already gone while search is still open, which is why closing search uncovers
    // the root and not liveHousehold.
    await expect(app.page.locator('iframe[data-window="liveHousehold"]')).toHaveCount(0);
    await search.getByText('取消').click();
    await expect(app.page.locator('iframe[data-window="search"]')).toHaveCount(0);
    expect(await windowOnTop(app)).toBe('root');
  });
});

test('the marketing plans as a frame: the case study, the mentors and the industry tabs', async ({ app, sim }) => {
  const { probe } = await probeRoot(app, sim);
  const sent: string[] = [];
  // Listening starts before the frame is opened, so its first requests would be caught too. The
  // guest token was fetched by the test process, not by the page, and doesn't appear here.
  app.page.on('request', (r) => {
    if (r.url().includes('/main/v1/')) sent.push(r.url());
  });
  await probe.evaluate(() =>
    (window as unknown as { c: Container }).c.openFrame({ name: 'TheGroup', page: 'TheGroup' }),
  );
  const plans = app.screen('TheGroup');
  await expect(plans.locator('.van-nav-bar__title')).toHaveText('落地方案');
  // Opened without a rectangle, the frame fills its window.
  const box = await app.page.locator('iframe[data-frame="TheGroup"]').boundingBox();
  const screenBox = await app.page.locator('#screen').boundingBox();
  // Only the sizes are compared, not the positions.
  expect([box?.width, box?.height]).toEqual([screenBox?.width, screenBox?.height]);

  // Sent without the visibility checks of `click`, so the slide needn't be the one in view.
  await plans.getByTestId('banner-slide').first().dispatchEvent('click');
  const details = app.screen('TheGroupDetails');
  await expect(details.getByText('营销效果')).toBeVisible();
  await expect(details.getByTestId('step')).toHaveCount(7);
  await details.locator('.van-nav-bar__left').click();
  // The details frame has to be gone before the test goes on with the plans beneath it.
  await expect(app.page.locator('iframe[data-frame="TheGroupDetails"]')).toHaveCount(0);

  await plans.getByTestId('mentor-picture').first().dispatchEvent('click');
  const mentors = app.screen('TheGroundPTeacher');
  await expect(mentors.getByTestId('mentor-card')).toHaveCount(8);
  await mentors.locator('.van-nav-bar__left').click();
  await expect(app.page.locator('iframe[data-frame="TheGroundPTeacher"]')).toHaveCount(0);

  await plans.locator('.van-tab', { hasText: '餐饮美食' }).click();
  await expect(plans.getByTestId('plan-entry')).toHaveCount(4);
  await plans.locator('.van-tab', { hasText: '医疗机器' }).click();
  await expect(plans.locator('.van-tab--active')).toHaveText('医疗机器');
  // The four entries of the previous tab have to disappear, so this can't pass on a list that was
  // never filled.
  await expect(plans.getByTestId('plan-entry')).toHaveCount(0);
  // `exact` keeps longer texts that contain these characters from matching.
  await expect(plans.getByText('人气', { exact: true })).toBeVisible();

  await plans.locator('.van-nav-bar__left').click();
  await expect(app.page.locator('iframe[data-frame="TheGroup"]')).toHaveCount(0);
  // Checked last, so that it covers the plans, both detail frames and the tab changes: none of
  // them calls the main server.
  expect(sent).toEqual([]);
});
