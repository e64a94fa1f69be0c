/*
 * Walks through a member's account in a real browser against the simulator: registering, logging
 * in by SMS code and by password, changing or resetting the password, and logging out. A guest
 * token is issued first and given to the app as a stored preference, and the app is opened without
 * a reset so that the simulator still knows it. Codes are read back from the simulator through
 * `sentCode`. Within each test every step builds on the one before it, since the account and its
 * password live on in the simulator. The probe page stands in as root where a window must be
 * opened directly through the container.
 */
import type { Frame } from '@playwright/test';
import type { Container } from '@/container';
import { test, expect, type App, type Sim } from './support/fixtures';
import { DEMO_PASSWORD } from '../../simulator/seed/members';
import { sentCode } from './support/session';

/**
 * Gives `window.c` a type inside `evaluate` callbacks, which run in the page and not in the test
 * process.
 */
declare global {
  interface Window {
    c: Container;
  }
}

const PHONE = '13712345678';

/** A session token as the app's first start gets one, so that its requests can go out. */
async function guestToken(sim: Sim): Promise<Record<string, string>> {
  // The reset comes before the token is issued; the tests then open the app with `reset: false`,
  // so that nothing is wiped between issuing the token and using it.
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  return { token: issued.data.userinfo.token, aggreeNum: '1' };
}

/** The probe page at the root: it opens windows as the screens that are not built yet would. */
async function probeRoot(app: App): Promise<Frame> {
  // Opens the app again with the probe as its root while keeping the simulator's state, so the
  // account made earlier in the test still exists.
  await app.open({ query: 'root=__test/probe', reset: false });
  const iframe = app.page.locator('iframe[data-screen="root"][data-attached]');
  // A locator cannot run `evaluate` on the page's own globals the way a `Frame` can, so the iframe
  // element is resolved to its frame.
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no probe page');
  // The iframe can be there before its container object is, and calls on `window.c` would fail
  // until then.
  await frame.waitForFunction(() => window.c !== undefined);
  return frame;
}

/** What the personal tab's settings icon does. */
const openSettings = (probe: Frame) =>
  probe.evaluate(() => window.c.openWin({ name: 'mySet', page: 'mySet', bgColor: '#fff', swipeBack: false }));

test('a new member registers, logs in by SMS code, changes the password and logs out', async ({ app, sim }) => {
  await app.open({ query: 'root=registerLogin', prefs: await guestToken(sim), reset: false });
  const register = app.screen('root');
  await register.getByPlaceholder('请输入用户名').fill('Ann新');
  await register.getByPlaceholder('请输入手机号码').fill(PHONE);
  await register.getByPlaceholder('请输入密码').fill('first123');
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(register.getByText('验证码已发送，请注意查收')).toBeVisible();
  await expect(register.getByText('59s后重新获取验证码')).toBeVisible();
  // Each purpose has a prefix of its own, RGTR_ here and QKLN_ or changePss_ further down, so a
  // code sent for one step is not picked up by another.
  await register.getByPlaceholder('请输入验证码').fill(await sentCode(sim, PHONE, 'RGTR_'));
  await register.getByRole('button', { name: '注册' }).click();

  // The login window the registration opens leads on to the SMS-code login.
  await app.screen('userLogin_3').getByText('手机号登录').click();
  const smsLogin = app.screen('phoneNumberLogin');
  await smsLogin.getByPlaceholder('请输入手机号').fill(PHONE);
  await smsLogin.getByRole('button', { name: '获取验证码' }).click();
  await expect(smsLogin.getByText('59s后重新获取验证码')).toBeVisible();
  // Read before the second request for a code, so filling it in later shows that the refused
  // request did not replace it.
  const loginCode = await sentCode(sim, PHONE, 'QKLN_');
  // A second code within the minute is refused, and the first stays good.
  await smsLogin.getByRole('button', { name: /s后重新获取验证码$/ }).click();
  await expect(smsLogin.getByText(/^验证码已发送，请\d+秒后再试$/)).toBeVisible();
  await smsLogin.getByPlaceholder('请输入验证码').fill(loginCode);
  // Playwright matches a button's name by substring unless told otherwise, and other labels on
  // this screen contain the same word.
  await smsLogin.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.page.locator('iframe[data-window="phoneNumberLogin"]')).toHaveCount(0);
  await expect(app.screen('home').getByText('我的')).toBeVisible();

  // The home window under the settings, as the personal tab would have it.
  const probe = await probeRoot(app);
  await probe.evaluate(() => window.c.openWin({ name: 'home', page: 'home' }));
  // The member price shows that the login outlived the reopening; a guest sees `old-price` in its
  // place, as the end of this test relies on.
  await expect(app.screen('tab1').locator('[data-testid="vip-price"]').first()).toBeVisible();
  await openSettings(probe);
  await app.screen('mySet').getByText('账户管理').click();
  await app.screen('myPersonalaccount').getByText('修改密码').click();

  const change = app.screen('myChangepass');
  // The number is already filled in for the logged-in member, so the test leaves this field alone.
  await expect(change.locator('input[name="phone"]')).toHaveValue(PHONE);
  await change.getByRole('button', { name: '获取验证码' }).click();
  await change.getByPlaceholder('6-12位数字和字母的组合').fill('second456');
  await change.getByPlaceholder('重新输入新密码').fill('second456');
  await change.getByPlaceholder('请输入验证码').fill(await sentCode(sim, PHONE, 'changePss_'));
  await change.getByRole('button', { name: '确认修改' }).click();
  const alert = app.page.getByTestId('plain-alert');
  await expect(alert).toContainText('修改成功');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(app.page.locator('iframe[data-window="myChangepass"]')).toHaveCount(0);
  await expect(app.page.locator('iframe[data-window="userLogin_1"]')).toHaveCount(1);

  // Login windows have numbered names: registration led to userLogin_3 above, and the password
  // reset in the next test leads to userLogin_4. Here userLogin_1 is just checked to be there
  // once, while the form is filled in on userLogin_2.
  const login = app.screen('userLogin_2');
  await login.getByPlaceholder('请输入手机号或用户名').fill(PHONE);
  // The former password is tried first: its refusal shows that the change reached the server,
  // which a successful login with the new one alone would not.
  await login.getByPlaceholder('请输入密码').fill('first123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login.getByText('账号或密码错误')).toBeVisible();
  // `fill` replaces what the field holds, so the refused password needs no clearing.
  await login.getByPlaceholder('请输入密码').fill('second456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.page.locator('iframe[data-window="userLogin_2"]')).toHaveCount(0);

  // The probe is still the root page and its frame still valid, so settings can be opened from it
  // once more.
  await openSettings(probe);
  await app.screen('mySet').getByText('账户管理').click();
  const account = app.screen('myPersonalaccount');
  await account.getByRole('button', { name: '退出登录' }).click();
  await expect(account.getByText('确定退出账户？')).toBeVisible();
  await account.getByRole('button', { name: '确认' }).click();
  // The tabs start afresh as a guest's at once; the account window goes a second later.
  await expect(app.screen('tab1').locator('[data-testid="old-price"]').first()).toBeVisible();
  // The guest price is awaited first, because a count of zero would also hold for a tab that has
  // not drawn its products yet.
  await expect(app.screen('tab1').locator('[data-testid="vip-price"]')).toHaveCount(0);
  // The window closes about a second later, which this assertion's own retrying covers without a
  // fixed wait.
  await expect(app.page.locator('iframe[data-window="myPersonalaccount"]')).toHaveCount(0);
});

// The member used here already exists with the demo password, so its refusal after the reset,
// followed by a login with the new password, shows that one replaced the other.
test('"忘记密码？" resets a password with an SMS code', async ({ app, sim }) => {
  await app.open({ query: 'root=userLogin', prefs: await guestToken(sim), reset: false });
  await app.screen('root').getByText('忘记密码？').click();
  const reset = app.screen('findPassword');
  await reset.getByPlaceholder('请输入手机号码').fill('13800000004');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.getByText('59s后重新获取验证码')).toBeVisible();
  await reset.getByPlaceholder('请输入验证码').fill(await sentCode(sim, '13800000004', 'UPPWD_'));
  await reset.getByPlaceholder('请输入新密码').fill('reset789');
  await reset.getByRole('button', { name: '修改密码' }).click();

  const login = app.screen('userLogin_4');
  await login.getByPlaceholder('请输入手机号或用户名').fill('13800000004');
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login.getByText('账号或密码错误')).toBeVisible();
  // The login window opens over the reset form, which must be gone too, or going back would lead
  // to a form already used.
  await expect(app.page.locator('iframe[data-window="findPassword"]')).toHaveCount(0);
  await login.getByPlaceholder('请输入密码').fill('reset789');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.page.locator('iframe[data-window="userLogin_4"]')).toHaveCount(0);
  await expect(app.screen('home').getByText('我的')).toBeVisible();
});
