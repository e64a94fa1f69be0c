/*
 * Checks the screen catalogue of the container page: when it can be used, that its entries open
 * the right screens and that it stays away from a screen shown alone as root. The expected entries
 * come from the same `CATALOGUE` data that the page is built on, so an added entry is tested
 * without any change here. After each opening and closing the tests ask the host document which
 * iframe lies at the middle of the screen, because an iframe may exist and still be covered.
 */
import { test, expect, type App } from './support/fixtures';
import { loginAs } from './support/session';
import { CATALOGUE, type CatalogueEntry } from '../../webcontainer/src/catalogue';

const ENTRIES = CATALOGUE.flatMap((section) => section.entries);

/** The window, or the frame over it, drawn at the middle of the screen. */
function screenOnTop(app: App): Promise<string | null> {
  // Runs in the host document, where the hit test stops at the iframe element and does not look
  // inside it. An iframe for a frame also carries its window's name, so `data-frame` has to be
  // read first.
  return app.page.evaluate(() => {
    const screen = document.getElementById('screen')!.getBoundingClientRect();
    const el = document.elementFromPoint(screen.left + screen.width / 2, screen.top + screen.height / 2);
    return el?.getAttribute('data-frame') ?? el?.getAttribute('data-window') ?? null;
  });
}

async function openFromCatalogue(app: App, entry: CatalogueEntry): Promise<void> {
  await app.page.getByTestId('catalogue-toggle').tap();
  // Several entries may open one page with different parameters. The position among the entries of
  // that page matches the n-th button with that `data-page`: the second of two gives index 1.
  const index = ENTRIES.filter((e) => e.page === entry.page).indexOf(entry);
  await app.page.locator(`[data-testid="catalogue-entry"][data-page="${entry.page}"]`).nth(index).tap();
  await expect(app.page.getByTestId('catalogue')).toBeHidden();
}

test.describe('the screen catalogue', () => {
  test('on a fresh device it waits for the start of the app, then opens the brand page with its data', async ({
    app,
  }) => {
    await app.open();
    await app.page.getByTestId('catalogue-toggle').tap();
    const catalogue = app.page.getByTestId('catalogue');
    await expect(catalogue.getByTestId('catalogue-wait')).toBeVisible();
    // Until the start dialog is accepted there is no session token, so the entry is locked; a tap
    // now would open a page unable to load its data.
    await expect(catalogue.locator('[data-page="brand"]')).toBeDisabled();
    await catalogue.getByRole('button', { name: '关闭目录' }).tap();

    await app.page
      .locator('[data-testid="dialog"][data-dialog-name="webView"]')
      .getByRole('button', { name: '同意' })
      .tap();
    await app.page.getByTestId('catalogue-toggle').tap();
    // The waiting notice has to go first, as it marks the time during which entries are disabled.
    await expect(catalogue.getByTestId('catalogue-wait')).toHaveCount(0);
    await catalogue.locator('[data-page="brand"]').tap();

    const brand = app.screen('brand');
    await expect(brand.locator('.van-nav-bar__title')).toHaveText('一线品牌');
    // The session token of the app's start reached the page: its banner and its carousel are filled.
    await expect(brand.locator('.van-swipe img').first()).toBeVisible();
    await expect(brand.getByTestId('product-tile').first()).toBeVisible();
    expect(await screenOnTop(app)).toBe('brand');
    await brand.locator('.van-nav-bar__left').tap();
    await expect(app.page.locator('iframe[data-window="brand"]')).toHaveCount(0);
    await expect(app.screen('home').getByText('我的')).toBeVisible();
  });

  test('each entry opens its screen above the home window with its parameters, and its back arrow closes it', async ({
    app,
    sim,
  }) => {
    // One test opens and closes every screen in turn, so it gets a limit of a minute for the whole
    // loop.
    test.setTimeout(60_000);
    // A merchant, as the personal tab leaves the device, so that the points-mall screens have their shop.
    await app.open({ prefs: { ...(await loginAs(sim, '13800000003')), shopId: '5003' }, reset: false });
    await expect(app.screen('home').getByText('我的')).toBeVisible();
    // Remembered as found, so that each closing can be checked against whatever lay on top at the
    // start.
    const home = await screenOnTop(app);

    for (const entry of ENTRIES) {
      await openFromCatalogue(app, entry);
      const screen = app.screen(entry.page);
      // The second argument puts the page name into the failure message; without it a failure in
      // this loop would not tell which entry broke.
      await expect(screen.getByText(entry.title, { exact: true }).first(), entry.page).toBeVisible();
      // A parameter chooses a tab, so the active tab bearing the entry's detail text shows that
      // the parameter arrived.
      if (entry.pageParam) await expect(screen.locator('.van-tab--active').first()).toHaveText(entry.detail!);
      // Polled because a window moves in: for a moment the middle of the screen still shows what
      // lies beneath.
      await expect.poll(() => screenOnTop(app), entry.page).toBe(entry.page);

      // Screens have either the library's navigation bar or a back button of their own; the first
      // match is taken.
      await screen.locator('.van-nav-bar__left, button[aria-label="返回"]').first().tap();
      await expect(app.page.locator(`iframe[data-screen="${entry.page}"]`), entry.page).toHaveCount(0);
      await expect.poll(() => screenOnTop(app), entry.page).toBe(home);
    }
  });

  test('stays out of the way of a screen shown as the root, which on a fresh device gets a session token first', async ({
    app,
  }) => {
    await app.open({ query: 'root=brand' });
    const brand = app.screen('root');
    await expect(brand.locator('.van-swipe img').first()).toBeVisible();
    // Filled products show that the page got its token with no start dialog accepted by the test.
    await expect(brand.getByTestId('product-tile').first()).toBeVisible();
    // The catalogue is made once the container has loaded and is idle: by now it would be there.
    await app.page.evaluate(() => new Promise((idle) => requestIdleCallback(idle)));
    await expect(app.page.getByTestId('catalogue-toggle')).toHaveCount(0);
  });
});
