/*
 * Checks the message centre for a guest and for a member, then the static screens around it and
 * the roads between them. The first two tests enter through the home tab with prepared prefs; the
 * others open a screen directly as the root window by query. The last one loads a probe page as
 * root and uses its container object to open the order messages as a frame, which no tap in these
 * tests does.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/**
 * The reset has to come before the token is issued, and the caller must open the app with reset:
 * false, so that the simulator still knows the token.
 */
async function guestPrefs(sim: Sim): Promise<Record<string, string>> {
  await sim.reset();
  const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
  return { token: issued.data.userinfo.token, aggreeNum: '1' };
}

/**
 * Needs the app to be on the home window. It waits for the title, so callers can tap entries at
 * once.
 */
async function openMessages(app: App) {
  await app.screen('tab1').getByTestId('home-messages').click();
  const centre = app.screen('information');
  await expect(centre.getByText('消息中心')).toBeVisible();
  return centre;
}

test('a guest is sent to the login from "订单消息"; "在线客服" rings the number through the telephone prompt', async ({
  app,
  sim,
}) => {
  await app.open({ prefs: await guestPrefs(sim), reset: false });
  const centre = await openMessages(app);

  await centre.getByText('在线客服').click();
  // The number is read from the popup and later looked for in the call sheet, so the test holds
  // whatever number is configured.
  const phone = await centre.getByTestId('service-phone').textContent();
  await expect(centre.getByTestId('service-popup')).toContainText('可拨打客服电话：');
  await centre.getByTestId('popup-confirm').click();
  await expect(app.page.getByTestId('call-sheet')).toContainText(phone!);
  await expect(centre.getByTestId('service-popup')).toBeHidden();
  // The call sheet is dismissed first, because the next taps go to the screen beneath it.
  await app.page.getByTestId('call-sheet').getByRole('button', { name: '取消' }).click();

  await centre.getByText('订单消息').click();
  const alert = app.page.getByTestId('plain-alert');
  await expect(alert).toContainText('您还未登录，请前去登录');
  // The login must not open behind the alert: its window may appear only after the confirmation
  // below.
  await expect(app.page.locator('iframe[data-screen="userLogin_15"]')).toHaveCount(0);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(app.screen('userLogin_15').getByPlaceholder('请输入密码')).toBeVisible();
});

test('a member reaches the whole order list from "订单消息"', async ({ app, sim }) => {
  await app.open({ prefs: await loginAs(sim, '13800000001'), reset: false });
  const centre = await openMessages(app);
  await centre.getByText('订单消息').click();
  await expect(app.screen('myOrder').locator('.van-tab--active')).toHaveText('全部');
});

test('every static screen opens by the root query under its title; the three roads between them', async ({ app }) => {
  const titles: [string, string][] = [
    ['information_message', '通知消息'],
    ['information_notice', 'Lumeno公告'],
    ['information_set', '消息设置'],
    ['myShophours', '营业时间'],
    ['RulesOfFreight', '运费规则'],
    ['myOrderDetailsWait', '订单详情'],
    ['sureOrderAtOnce', '立即开通'],
  ];
  for (const [page, title] of titles) {
    await app.open({ query: `root=${page}` });
    // The page name is passed as the assertion's message, so a failure inside the loop tells which
    // screen it was.
    await expect(app.screen('root').locator('.van-nav-bar__title'), page).toHaveText(title);
  }

  // Each of the three roads starts with its own open, so none depends on windows left by the one
  // before.
  await app.open({ query: 'root=information_offical' });
  await app.screen('root').getByTestId('announcement').first().click();
  await expect(app.screen('information_notice').getByTestId('signature')).toBeVisible();

  await app.open({ query: 'root=myUserinfo' });
  await app.screen('root').getByTestId('hours').click();
  await expect(app.screen('myShophours').getByText('开店时间')).toBeVisible();

  await app.open({ query: 'root=sureOrderOpen' });
  // nth counts from zero, so this is the sixth button.
  await app.screen('root').getByTestId('open-button').nth(5).click();
  await expect(app.screen('sureOrderAtOnce').getByPlaceholder('请输入您需要的店铺名称')).toBeVisible();
});

test('the order messages, as a frame, give way to the order list', async ({ app }) => {
  await app.open({ query: 'root=__test/probe' });
  // A frame locator cannot run scripts, so the iframe element is resolved to its real frame, on
  // which evaluate is available.
  const root = app.page.locator('iframe[data-screen="root"][data-attached]');
  const probe = await (await root.elementHandle()).contentFrame();
  // The container object appears only once the probe page's script has run; calling openFrame
  // earlier would fail on an undefined c.
  await probe!.waitForFunction(() => 'c' in window);
  await probe!.evaluate(() => {
    const { c } = window as unknown as { c: import('@/container').Container };
    c.openFrame({ name: 'information_order', page: 'information_order', rect: { x: 0, y: 0, w: 375, h: 812 } });
  });
  await app.screen('information_order').getByTestId('order-message').first().click();
  await expect(app.screen('myOrder').locator('.van-tab--active')).toHaveText('全部');
  // The frame has to be removed, not just hidden under the order list.
  await expect(app.page.locator('iframe[data-frame="information_order"]')).toHaveCount(0);
});
