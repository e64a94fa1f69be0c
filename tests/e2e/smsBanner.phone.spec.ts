/*
 * Asks for a registration code on the phone layout and checks the banner that announces it against
 * the code the simulator recorded, read back over HTTP. The feed must be open before the code is
 * requested, because the test counts on the message arriving live. The banner may neither take
 * taps nor stay.
 */
import { test, expect, type App, type Sim } from './support/fixtures';

const PHONE = '13912345678';

async function sentCode(sim: Sim, phone: string, genre: string): Promise<string> {
  const response = await fetch(`${sim.url}__test/smsCode?phone=${phone}&genre=${genre}`);
  return ((await response.json()) as { code: string }).code;
}

/** What is drawn at the middle of the banner: the banner itself only if it took taps. */
function hitAtBanner(app: App): Promise<string | undefined> {
  return app.page.getByTestId('sms-banner').evaluate(async (banner) => {
    // Measured during the slide, the box would give a point the banner has not reached yet.
    await Promise.all(banner.getAnimations().map((moving) => moving.finished));
    const box = banner.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `elementFromPoint` passes over elements that take no pointer events, so "iframe" means a tap
    // there reaches the app.
    return hit?.closest('[data-testid="sms-banner"]') ? 'banner' : hit?.tagName.toLowerCase();
  });
}

test('an SMS code the simulator sends shows on the phone as a banner for a few seconds', async ({ app, sim }) => {
  await app.open({ query: 'root=registerLogin' });
  await expect(app.page.locator('#phone[data-sms-feed="open"]')).toBeAttached();
  const register = app.screen('root');
  await register.getByPlaceholder('请输入手机号码').fill(PHONE);
  await register.getByRole('button', { name: '获取验证码' }).tap();

  const banner = app.page.getByTestId('sms-banner');
  await expect(banner).toBeVisible();
  const code = await sentCode(sim, PHONE, 'RGTR_');
  await expect(banner).toContainText('KelvariOrvana');
  await expect(banner).toContainText(`注册验证码是${code}`);
  await expect(banner).toContainText(`发送至 ${PHONE}`);
  // It lies over the top of the page, which still takes every tap there.
  expect(await hitAtBanner(app)).toBe('iframe');
  await expect(banner).toBeHidden({ timeout: 8000 });
});
