/*
 * Drives the phone app as a guest who logs in from the personal tab, then checks which windows
 * remain and whether the root window's tabs still work. A test seeds a guest session, walks to the
 * login window and either submits the form or presses back. A login puts a second home window
 * above the root one, so the tests address the two separately. The tab walk uses the root home and
 * needs the windows above it gone first.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect, type App, type Sim } from './support/fixtures';
import { DEMO_PASSWORD } from '../../simulator/seed/members';
import { PREFS_PREFIX } from '../../webcontainer/src/stores';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Frames inside a window carry data-frame as well, so excluding them makes a count of 0 or 1 refer
 * to the window itself.
 */
const windowOf = (app: App, name: string) => app.page.locator(`iframe[data-window="${name}"]:not([data-frame])`);
/** The home window a login opens, above the root window's own home. */
const homeWindow = (app: App) => app.page.frameLocator('iframe[data-window="home"]:not([data-frame])');
/**
 * The callback runs in the browser and cannot see test variables, so the prefixed key is passed as
 * an argument. A key that is not stored gives null.
 */
const stored = (app: App, key: string) => app.page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}${key}`);

/** A device that has started before as a guest: a session token, the agreement accepted. */
async function openAsGuest(app: App, sim: Sim): Promise<void> {
  // The reset comes before the token is requested, and the app is then opened with reset false, so
  // the stored token belongs to the simulator state the test runs against.
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  await app.open({ prefs: { token: issued.data.userinfo.token, aggreeNum: '1' }, reset: false });
}

/** The guest's road to the login window: "我的", then "登录/注册". */
async function openGuestLogin(app: App): Promise<FrameLocator> {
  await app.screen('home').getByText('我的').tap();
  await app.screen('tab4').getByText('登录/注册').tap();
  return app.screen('login18');
}

async function logIn(app: App, login: FrameLocator, phone: string): Promise<void> {
  await login.getByPlaceholder('请输入手机号或用户名').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  // Names match by substring by default; exact keeps a button that merely contains 登录 from
  // matching.
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  // Returning only once the login window is gone lets callers go straight on to the home.
  await expect(windowOf(app, 'login18')).toHaveCount(0);
}

/** Each tab of the root window's home, tapped in turn, shows its own page. */
async function everyTabOpens(app: App): Promise<void> {
  const home = app.screen('home');
  // Each row holds the label to tap, the frame it should show and an element that proves the
  // frame's content has rendered. 首页 is last, so the walk ends on tab1.
  const tabs: [string, string, (tab: FrameLocator) => Locator][] = [
    ['分类', 'tab2', (tab) => tab.getByTestId('category-search')],
    ['购物车', 'tab3', (tab) => tab.getByTestId('check-all')],
    ['我的', 'tab4', (tab) => tab.getByTestId('all-orders')],
    ['首页', 'tab1', (tab) => tab.getByPlaceholder('请输入您要搜索的商品')],
  ];
  for (const [text, frame, sign] of tabs) {
    await home.getByText(text, { exact: true }).tap();
    await expect(app.page.locator(`iframe[data-window="root"][data-frame="${frame}"]`)).toBeVisible();
    await expect(sign(app.screen(frame))).toBeVisible();
  }
}

/** The main-server requests of one operation, with their form values, as they leave. */
function watchValues(page: Page, op: string): URLSearchParams[] {
  // The returned array is live: the listener keeps adding to it after the return, so call this
  // before the requests of interest start.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/main/v1/${op}`)) seen.push(new URLSearchParams(request.postData() ?? ''));
  });
  return seen;
}

test.describe('the home after a guest logs in', () => {
  test('an upgrade voucher sent by a member who logged in ends on a home whose every tab opens', async ({
    app,
    sim,
  }) => {
    await openAsGuest(app, sim);
    await logIn(app, await openGuestLogin(app), '13800000001');

    // This taps the home the login opened, while everyTabOpens later works on the root window's
    // home.
    await homeWindow(app).getByText('我的').tap();
    const tab = app.screen('tab4');
    await expect(tab.getByTestId('level')).toHaveText('标准版用户');
    await tab.getByTestId('upgrade').tap();
    const choice = app.screen('upgradeMerchant');
    await expect(choice.getByTestId('meal-slide')).toHaveCount(4);
    await choice.getByTestId('upgrade').tap();
    const pay = app.screen('upgradePay');
    await expect(pay.getByTestId('inviter').locator('input')).toHaveValue('KV1003');
    await pay.getByText('线下打款').tap();
    await pay.getByTestId('pay').tap();

    const offline = app.screen('upgradeOffineMoney');
    // The wait starts before the tap and is awaited after it, so the chooser event cannot slip by
    // unheard.
    const chooser = app.page.waitForEvent('filechooser');
    await offline.getByTestId('voucher').tap();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG });
    await expect(offline.getByTestId('voucher')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await offline.getByTestId('confirm').tap();
    await expect(offline.getByText('您的支付凭证正在审核，请耐心等待！')).toBeVisible();
    await offline.getByRole('button', { name: '确认' }).tap();

    // With only the root window left, nothing covers the tabs that the next step taps.
    await expect(app.page.locator('iframe[data-window]:not([data-window="root"])')).toHaveCount(0);
    await everyTabOpens(app);
    // The voucher is still under review, so sending it must leave the member's level as it was.
    await expect(app.screen('tab4').getByTestId('level')).toHaveText('标准版用户');
  });

  test('the back key on the guest’s login window, a while later, leaves a home whose every tab opens', async ({
    app,
    sim,
  }) => {
    await openAsGuest(app, sim);
    const login = await openGuestLogin(app);
    // Seeing the form first makes the pause below count from an open login window.
    await expect(login.getByPlaceholder('请输入手机号或用户名')).toBeVisible();
    // Longer than the tab frames used to stay open behind the login window.
    await app.page.waitForTimeout(1500);
    await app.page.keyboard.press('Escape');
    await expect(windowOf(app, 'login18')).toHaveCount(0);
    await everyTabOpens(app);
  });

  test('a closed account is told once, over the home window, and gets one login window', async ({ app, sim }) => {
    // Watching starts before the app opens, so the list also holds requests made as a guest; the
    // poll below cuts those off.
    const checks = watchValues(app.page, 'selectMemberIsopen');
    await openAsGuest(app, sim);
    await logIn(app, await openGuestLogin(app), '13800000009');

    const message = '您的账号已被关闭，如有疑问请联系客服';
    const alert = app.page.getByTestId('container-alert');
    await expect(alert).toContainText(message);
    // Both homes' feeds have asked since the login: the first answered took the uid; the other asked for it
    // too, or for no member once it was gone.
    await expect
      .poll(() => {
        const uids = checks.map((values) => values.get('uid'));
        // Keeps everything from the first request for 1009. With uids '', '1009', '' this leaves
        // '1009', '' and the check passes. Before 1009 appears, indexOf gives -1 and slice keeps
        // at most one entry, so the length test fails and polling goes on.
        const since = uids.slice(uids.indexOf('1009'));
        return since.length === 2 && since.every((uid) => uid === '1009' || uid === '');
      })
      .toBe(true);
    // The frame list includes the top page, so the sum covers the container alert and every
    // window; a second notice anywhere would make it 2. The counts do not retry, which is why they
    // follow the poll.
    const told = await Promise.all(app.page.frames().map((frame) => frame.getByText(message).count()));
    expect(told.reduce((sum, n) => sum + n, 0)).toBe(1);
    expect(await stored(app, 'uid')).toBeNull();

    await alert.getByRole('button', { name: '确定' }).tap();
    // The prefix matches both userLogin_10 and userLogin_11, so a count of 1 rules out a login
    // window from each home. The last check shows which one opened.
    await expect(app.page.locator('iframe[data-window^="userLogin_1"]')).toHaveCount(1);
    await expect(windowOf(app, 'home')).toHaveCount(0);
    await expect(app.screen('userLogin_11').getByPlaceholder('请输入手机号或用户名')).toBeVisible();
  });
});
