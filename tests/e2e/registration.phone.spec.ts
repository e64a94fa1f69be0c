/*
 * Checks that the registration screen can obtain a session token by itself when the device has
 * none. Both tests reset the simulator, then share a helper that opens the screen from a probe
 * page and fills in name, phone and password. From there one test follows the code through to a
 * successful registration, and the other makes the token request fail and checks that neither
 * button gets anywhere.
 */
import type { Frame, FrameLocator } from '@playwright/test';
import type { Container } from '@/container';
import { test, expect, type App } from './support/fixtures';
import { sentCode } from './support/session';

/**
 * Lets the callbacks run inside the probe page use `window.c` with its type; the page itself
 * provides the value.
 */
declare global {
  interface Window {
    c: Container;
  }
}

const PHONE = '13712345678';
const NO_SESSION = '未能连接服务器，请稍后重试';

/**
 * The registration screen on a device that holds no session token: the probe
 * at the root forgets any token, then opens the screen as a window.
 */
async function registerOnFreshDevice(app: App): Promise<FrameLocator> {
  await app.open({ query: 'root=__test/probe', prefs: { aggreeNum: '1' }, reset: false });
  const iframe = app.page.locator('iframe[data-screen="root"][data-attached]');
  // A real `Frame` is needed here, because a `FrameLocator` offers neither `waitForFunction` nor
  // `evaluate`.
  const probe: Frame | null | undefined = await (await iframe.elementHandle())?.contentFrame();
  if (!probe) throw new Error('no probe page');
  // The container may appear after the frame has loaded, and the next call would throw on an
  // undefined `window.c`.
  await probe.waitForFunction(() => window.c !== undefined);
  await probe.evaluate(() => {
    // The token has to go before the window opens, or the new screen could start with one.
    window.c.prefs.remove('token');
    window.c.openWin({ name: 'registerLogin', page: 'registerLogin' });
  });
  const register = app.screen('registerLogin');
  await register.getByPlaceholder('请输入用户名').fill('Ann新');
  await register.getByPlaceholder('请输入手机号码').fill(PHONE);
  await register.getByPlaceholder('请输入密码').fill('first123');
  return register;
}

test.describe('registration on a device without a session token', () => {
  test('the screen fetches one, so the code is sent, counted down and registers', async ({ app, sim }) => {
    await sim.reset();
    const register = await registerOnFreshDevice(app);
    await register.getByRole('button', { name: '获取验证码' }).tap();
    await expect(register.getByText('验证码已发送，请注意查收')).toBeVisible();
    await expect(register.getByText('59s后重新获取验证码')).toBeVisible();
    // The code is looked up by phone number and the prefix `RGTR_`, after the notice has confirmed
    // that it was sent.
    await register.getByPlaceholder('请输入验证码').fill(await sentCode(sim, PHONE, 'RGTR_'));
    await register.getByRole('button', { name: '注册' }).tap();
    // The login window opening is the sign that registration went through.
    await expect(app.page.locator('iframe[data-window="userLogin_3"]')).toHaveCount(1);
  });

  test('when no token can be had, both buttons say so and no countdown starts', async ({ app, sim }) => {
    await sim.reset();
    // No `times` is given, as both button presses below have to meet the failure.
    await sim.setSwitch('getUuid', { mode: 'httpError', status: 503 });
    const register = await registerOnFreshDevice(app);
    await register.getByRole('button', { name: '获取验证码' }).tap();
    await expect(register.getByText(NO_SESSION)).toBeVisible();
    // Gone after its two seconds, by when a countdown would have counted.
    await expect(register.getByText(NO_SESSION)).toBeHidden();
    await expect(register.getByRole('button', { name: '获取验证码' })).toBeVisible();
    await register.getByPlaceholder('请输入验证码').fill('123456');
    // The earlier message was seen to vanish first, so the one expected next must come from this
    // press.
    await register.getByRole('button', { name: '注册' }).tap();
    await expect(register.getByText(NO_SESSION)).toBeVisible();
    await expect(register.getByRole('button', { name: '注册' })).toBeEnabled();
    await expect(app.page.locator('iframe[data-window="userLogin_3"]')).toHaveCount(0);
  });
});
