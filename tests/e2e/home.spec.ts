/*
 * Drives the home window through a first start, a refused agreement, a member's start and a
 * password login. The app runs in iframes inside one host page, while dialogs and the closed-app
 * notice are looked up on that page itself. The member and login tests prepare the simulator first
 * and hand the resulting session to the app as prefs. Listeners on the page count requests or
 * responses to show what a start asks, and localStorage is read under the prefs prefix to show
 * what it left behind.
 */
import { test, expect } from './support/fixtures';
import { loginAs } from './support/session';
import { PREFS_PREFIX } from '../../webcontainer/src/stores';
import { DEMO_PASSWORD } from '../../simulator/seed/members';

const dialog = (name: string) => `[data-testid="dialog"][data-dialog-name="${name}"]`;

test.describe('the home window', () => {
  test('first start: the guest agreement over the tab bar; "同意" keeps it away after a reload', async ({ app }) => {
    await app.open();
    const agreement = app.page.locator(dialog('webView'));
    await expect(agreement).toContainText('用户协议与隐私政策');
    await expect(app.screen('home').getByText('首页')).toBeVisible();
    await expect(app.page.locator('iframe[data-frame="tab1"]')).toBeAttached();

    await agreement.getByRole('button', { name: '同意' }).click();
    await expect(agreement).toHaveCount(0);

    // Counting starts after the agreement was accepted, so whatever the first start asked is left
    // out and the reload alone has to give 0.
    let agreementAsks = 0;
    app.page.on('request', (request) => {
      if (request.url().endsWith('/v1/privacyAgreement')) agreementAsks += 1;
    });
    // The token check goes out after the agreement's turn at the start: once it is answered, the start is past it.
    const tokenChecked = app.page.waitForResponse((response) => response.url().endsWith('/v1/isTokenExt'));
    // The wait for the token check is already armed here; set up after the reload, it could miss a
    // quick answer and time out.
    await app.page.reload();
    await tokenChecked;
    await expect(app.screen('home').getByText('我的')).toBeVisible();
    await expect(app.page.locator('iframe[data-frame="tab1"]')).toBeAttached();
    expect(agreementAsks).toBe(0);
    await expect(agreement).toHaveCount(0);
  });

  test('"取消" on the guest agreement quits the app', async ({ app }) => {
    await app.open();
    await app.page.locator(dialog('webView')).getByRole('button', { name: '取消' }).click();
    await expect(app.page.getByTestId('app-closed')).toBeVisible();
  });

  test('a member without a package is asked to call customer service', async ({ app, sim }) => {
    await app.open({ prefs: await loginAs(sim, '13800000006'), reset: false });
    const alert = app.page.locator(dialog('alert'));
    await expect(alert).toContainText('暂无套餐，请联系客服');
    await alert.getByRole('button', { name: '联系客服' }).click();
    await expect(app.page.getByTestId('call-sheet')).toBeVisible();

    // A member's start also fetches the region data for the address editor.
    const stored = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}${key}`);
    // Nothing on screen tells when the region data has arrived, so storage is polled. The list is
    // then read once without a retry, which relies on it being stored no later than the version
    // number.
    await expect.poll(() => stored('versionNumber')).toBe('1');
    const regions = JSON.parse((await stored('address_list')) ?? '{}') as { province_list?: Record<string, string> };
    expect(regions.province_list?.['110000']).toBe('北京市');
  });
});

test.describe('the password login', () => {
  test('a member logs in from a login window and the home window comes back as a member', async ({ app, sim }) => {
    await sim.reset();
    const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
    // The token check asks for a login once.
    await sim.setSwitch('isTokenExt', { mode: 'reply', reply: { code: 200, data: { isType: 2 } }, times: 1 });
    await app.open({ prefs: { token: issued.data.userinfo.token, aggreeNum: '1' }, reset: false });

    const login = app.screen('userLogin_5');
    // The field drops spaces: "demo 8" must read back as "demo8", the name both login attempts
    // below are made with. The failed attempt keeps the window open, so only the password is
    // filled in again.
    await login.getByPlaceholder('请输入手机号或用户名').fill('demo 8');
    await expect(login.getByPlaceholder('请输入手机号或用户名')).toHaveValue('demo8');
    await login.getByPlaceholder('请输入密码').fill('wrong');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login.getByText('账号或密码错误')).toBeVisible();

    let consentAsks = 0;
    app.page.on('response', (response) => {
      if (response.url().endsWith('/v1/privacyAgreement')) consentAsks += 1;
    });
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // This member has not given privacy consent: the reloaded home window asks for it.
    const consent = app.page.locator(dialog('webView'));
    // The guest agreement uses the same dialog name, so the text is what tells the two apart.
    await expect(consent).toContainText('隐私协议');
    await expect(app.page.locator('iframe[data-window="userLogin_5"]')).toHaveCount(0);
    // Both the reloaded home frame and the home window opened after the login ask; the dialog keeps one place.
    await expect.poll(() => consentAsks).toBe(2);
    // Both answers have been counted before this tap. Tapping earlier could let the later one
    // raise the dialog again.
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);

    // The function runs in the browser, where this module's imports do not exist, so the prefix is
    // passed in as an argument.
    const stored = await app.page.evaluate((prefix) => localStorage.getItem(`${prefix}Isconsent`), PREFS_PREFIX);
    expect(stored).toBe('2');
    await expect(app.page.locator(dialog('webView'))).toHaveCount(0);
  });
});
