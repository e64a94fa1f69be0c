/*
 * Checks what the personal tab shows and does for different members and for a guest. Members start
 * from a stored session instead of the login form, and most tests share one helper that opens the
 * tab and waits for its profile. Expected order counts are asked of the simulator with the same
 * session, while stored ids are read from the page's localStorage.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';
import { PREFS_PREFIX } from '../../webcontainer/src/stores';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads once without retrying, so a value written asynchronously needs expect.poll around the
 * call.
 */
const stored = (app: App, key: string) => app.page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}${key}`);

/** Opens the home window as the member and switches to "我的". */
async function openTab(app: App, sim: Sim, phone: string) {
  // The preferences are also returned, so a test can query the server with the same token and uid
  // as the app.
  const prefs = await loginAs(sim, phone);
  await app.open({ prefs, reset: false });
  await app.screen('home').getByText('我的').click();
  const tab = app.screen('tab4');
  // A string must match the whole text, so 标准版用户 passes and a bare 用户 keeps waiting. Callers
  // therefore start with the member's level on screen.
  await expect(tab.getByTestId('level')).not.toHaveText('用户');
  return { tab, prefs };
}

/** How many of the member's orders the server lists in a state. */
async function ordersIn(sim: Sim, token: string, uid: string, status: number): Promise<number> {
  // The count is the length of the first page, so it holds for up to 100 orders in a state.
  const reply = (await sim.post('selectOrder', { buyer_uid: uid, status, start: 1, limit: 100 }, token)) as {
    data: { list: unknown[] };
  };
  return reply.data.list.length;
}

test.describe('the personal tab', () => {
  // Each row becomes its own test: phone, level, invite code, then whether the totals, the
  // management entries and the upgrade button are expected.
  for (const [phone, level, invite, totals, manage, upgrade] of [
    ['13800000001', '标准版用户', '暂无', true, false, true],
    ['13800000003', '尊享版用户', 'KV1003', false, true, true],
    ['13800000005', '联合创始人用户', 'KV1005', false, true, false],
  ] as const) {
    test(`${phone} sees ${level}, its entries and its order counts`, async ({ app, sim }) => {
      const { tab, prefs } = await openTab(app, sim, phone);
      await expect(tab.getByTestId('level')).toHaveText(level);
      await expect(tab.getByTestId('invite-code')).toHaveText(invite);
      // Expecting 0 as well as 1 makes an entry shown to the wrong level fail the test.
      await expect(tab.getByTestId('upgrade')).toHaveCount(upgrade ? 1 : 0);
      await expect(tab.getByText('自定义商城')).toHaveCount(manage ? 1 : 0);
      await expect(tab.getByText('合伙人管理')).toHaveCount(manage ? 1 : 0);
      await expect(tab.getByText('商家管理')).toHaveCount(manage ? 1 : 0);
      if (totals) {
        await expect(tab.getByTestId('totals')).toContainText('累计采购额：2019.00元');
        // The saving is a tenth of the purchases above: 2019.00 × 0.1 = 201.90.
        await expect(tab.getByTestId('totals')).toContainText('尊享版可省：201.90元');
      } else await expect(tab.getByTestId('totals')).toHaveCount(0);

      const uid = prefs.uid ?? '';
      // Promise.all keeps the input order, so the first count belongs to state 1 and the last to
      // state 4, whichever reply arrives first.
      const counts = await Promise.all([1, 2, 3, 4].map((s) => ordersIn(sim, prefs.token ?? '', uid, s)));
      // An array demands exactly as many badges as entries, in the same order. A state without
      // orders expects a badge reading 0.
      await expect(tab.getByTestId('badge')).toHaveText(counts.map(String));
    });
  }

  test('13800000002 copies the invite code and opens the upgrade', async ({ app, sim }) => {
    // Granted up front because the test reads the clipboard back from inside the page.
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const { tab } = await openTab(app, sim, '13800000002');
    await tab.getByTestId('copy').click();
    await expect(tab.getByText('复制成功')).toBeVisible();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('KV1002');

    await tab.getByTestId('upgrade').click();
    await expect(app.page.locator('iframe[data-window="upgradeMerchant"]')).toBeAttached();
  });

  test('a picked picture becomes the avatar and shows after the reload', async ({ app, sim }) => {
    const { tab } = await openTab(app, sim, '13800000002');
    let profiles = 0;
    // Listening starts after openTab has returned, so responses that arrived before then are not
    // counted and the expected number is 1.
    app.page.on('response', (response) => {
      if (response.url().endsWith('/v1/selectOrderCount')) profiles += 1;
    });
    const chooser = app.page.waitForEvent('filechooser');
    await tab.getByTestId('avatar').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
    await expect(tab.getByText('修改头像成功')).toBeVisible();
    // The reloaded tab asks for the profile again and shows the picture the server now holds.
    await expect.poll(() => profiles).toBe(1);

    const avatar = app.screen('tab4').getByTestId('avatar');
    // The source must be an uploaded file's path, so a local preview of the picked picture would
    // not pass.
    await expect(avatar).toHaveAttribute('src', /\/img\/upload\/[0-9a-f]+\.png$/);
    // Gives false while loading, 0 for a broken image and 1 once the one-pixel-wide PNG has
    // decoded, so only a picture that really loaded passes.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  });

  test('13800000003 has its shop id stored before the points mall opens', async ({ app, sim }) => {
    const { tab } = await openTab(app, sim, '13800000003');
    // Polling allows for the id being written some time after the level appears; the entry is
    // clicked only once it is there.
    await expect.poll(() => stored(app, 'shopId')).toBe('5003');
    await tab.getByText('自定义商城').click();
    await expect(app.page.locator('iframe[data-window="myCustormstore"]')).toBeAttached();
  });

  test('a closed account is told so, loses its uid and gets the login window', async ({ app, sim }) => {
    // Starts directly on tab4, with no tap on the home and no wait for a level, since the alert is
    // what this member should meet.
    await app.open({ prefs: await loginAs(sim, '13800000009'), reset: false, query: 'root=tab4' });
    const alert = app.page.getByTestId('container-alert');
    await expect(alert).toContainText('您的账号已被关闭，如有疑问请联系客服');
    expect(await stored(app, 'uid')).toBeNull();
    // Only the uid is dropped; the session token stays in storage.
    expect(await stored(app, 'token')).not.toBeNull();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(app.page.locator('iframe[data-window="userLogin_10"]')).toBeAttached();
  });

  test('a guest’s "登录/注册" opens the login window and the tabs stay open behind it', async ({ app }) => {
    await app.open({ prefs: { aggreeNum: '1' } });
    await app.screen('home').getByText('我的').click();
    await app.screen('tab4').getByText('登录/注册').click();
    await expect(app.page.locator('iframe[data-window="login18"]')).toBeAttached();
    // The check below would pass at once while the tabs are still there, so the pause gives a
    // delayed close time to happen.
    await app.page.waitForTimeout(1200);
    await expect(app.page.locator('iframe[data-window="root"][data-frame="tab4"]')).toHaveCount(1);
  });
});
