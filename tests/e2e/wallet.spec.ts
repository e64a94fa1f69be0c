/*
 * Walks members through the wallet in the app's own screens: reading movements, binding a card,
 * withdrawing, and getting a rejected withdrawal back. Every test enters through `openWallet`,
 * whose login resets the simulator, so money moved in one test does not show in the next. Expected
 * amounts start from `balanceOf`, which asks the server directly, and are then compared with what
 * the screens display.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';
import { DEMO_PAY_PASSWORD } from '../../simulator/seed/wallet';

// The number keyboard and the pull-to-refresh answer touches, as on a phone.
test.use({ hasTouch: true });

/**
 * Derived from what `screen` returns, so the helper below accepts whatever the fixture hands out.
 */
type FrameLocator = ReturnType<App['screen']>;

/** The code the simulator sent to that phone for bank cards and the payment password. */
async function sentCode(sim: Sim, phone: string): Promise<string> {
  const response = await fetch(`${sim.url}__test/smsCode?phone=${phone}&genre=QKLNADD_`);
  const body = (await response.json()) as { code?: string };
  // Stopping here names the cause; otherwise the form would be filled with a missing value and
  // fail later for an unclear reason.
  if (!body.code) throw new Error(`no code was sent to ${phone}`);
  return body.code;
}

/**
 * Needs the `uid` and `token` that `loginAs` returned. The amount arrives as text and is made a
 * number, so that tests can calculate with it, as in `before - 100`.
 */
async function balanceOf(sim: Sim, prefs: Record<string, string>): Promise<number> {
  const reply = (await sim.post('selectMoney', { mt_id: prefs.uid ?? '' }, prefs.token)) as { data: { money: string } };
  return Number(reply.data.money);
}

/** The member's wallet, opened from the personal tab. */
async function openWallet(app: App, sim: Sim, phone: string) {
  // Login comes first because it resets the state and creates the session; `reset: false` then
  // keeps `open` from wiping that session.
  const prefs = await loginAs(sim, phone);
  await app.open({ prefs, reset: false });
  await app.screen('home').getByText('我的').click();
  await app.screen('tab4').getByText('我的资产').click();
  return { prefs, wallet: app.screen('myAssets') };
}

/**
 * Two decimals, as the screens print a balance: 100 becomes "100.00".
 */
const yuan = (amount: number) => amount.toFixed(2);
/**
 * Waits until no window of that name is left in the page. Unlike `screen`, it also counts windows
 * that are still sliding, so one on its way out is not yet gone.
 */
const gone = (app: App, name: string) => expect(app.page.locator(`iframe[data-window="${name}"]`)).toHaveCount(0);

/**
 * Taps one key after another, since the order of the digits matters. The anchored pattern takes
 * only a key whose whole text is the digit, and `tap` needs exactly one match as well as the touch
 * support switched on above.
 */
async function typePassword(sheet: FrameLocator, digits: string): Promise<void> {
  for (const digit of digits)
    await sheet
      .locator('.van-key')
      .filter({ hasText: new RegExp(`^${digit}$`) })
      .tap();
}

test('13800000002 reads the balance, every movement and a rejected record', async ({ app, sim }) => {
  const { prefs, wallet } = await openWallet(app, sim, '13800000002');
  await expect(wallet.getByTestId('balance')).toHaveText(`¥${yuan(await balanceOf(sim, prefs))}`);

  await wallet.getByText('明细').click();
  const details = app.screen('myAssetsdetails');
  await expect(details.getByTestId('movement').first()).toBeVisible();
  // The list grows as it is scrolled, so each pass scrolls to whatever the bottom is by then. The
  // short timeout ends a pass quickly when the end text is not there yet, and `toPass` scrolls
  // again.
  await expect(async () => {
    await details.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(details.getByText('没有更多了')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Meaningful only after the end text has appeared; before that the list may hold just its first
  // part.
  await expect(details.getByTestId('movement')).toHaveCount(25);
  await details.locator('.van-nav-bar__left').click();

  await wallet.getByText('提现详情').click();
  const records = app.screen('myShowdetails');
  await records.getByTestId('record').first().click();
  const panel = records.getByTestId('detail-panel');
  await expect(panel).toContainText('驳回原由');
  await expect(panel).toContainText('银行卡信息有误，请核对后重新提交');
});

test('13800000002 binds a card, sets the payment password and withdraws 100', async ({ app, sim }) => {
  const { prefs, wallet } = await openWallet(app, sim, '13800000002');
  // Read before any money moves; every later expectation in this test is this figure or this
  // figure less 100.
  const before = await balanceOf(sim, prefs);
  await wallet.getByTestId('withdraw').click();

  // No card yet: the card row leads to the card list and its form.
  let withdraw = app.screen('myWithdraw');
  await expect(withdraw.getByTestId('card-title')).toHaveText('请选择银行卡');
  await withdraw.getByTestId('card-row').click();
  await app.screen('myBankcard').getByText('添加银行卡').click();
  const form = app.screen('myBankcardAdd');
  await form.getByPlaceholder('请输入持卡人姓名').fill('王芳');
  await form.getByPlaceholder('请输入银行卡号').fill('6230581234567890');
  await form.getByPlaceholder('请输入银行卡支行').fill('南山支行');
  // The test enters no bank name, so the app has to supply it.
  await expect(form.getByTestId('bank-name')).toContainText('澄湖银行');
  await form.getByPlaceholder('请输入银行预留手机号码').fill('13912345678');
  await form.getByTestId('sms').click();
  await expect(form.getByText('59s后重新获取验证码')).toBeVisible();
  // `sentCode` asks once and does not retry, so the countdown is awaited first as the sign that
  // the tap was handled.
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(sim, '13912345678'));
  await form.getByRole('button', { name: '同意协议并绑定' }).click();

  // The list it hands over to is not in choose mode: back to the withdrawal, and choose from there.
  const list = app.screen('myBankcard');
  // Only the last four of the 16 digits stay readable: twelve stars, then 7890.
  await expect(list.getByTestId('card-number')).toHaveText('************7890');
  await gone(app, 'myBankcardAdd');
  await list.locator('.van-nav-bar__left').click();
  await withdraw.getByTestId('card-row').click();
  await app.screen('myBankcard').getByTestId('card').click();
  await expect(withdraw.getByTestId('card-title')).toHaveText('澄湖银行7890');

  await withdraw.locator('input[name="amount"]').fill('100');
  await withdraw.getByRole('button', { name: '提现', exact: true }).click();
  const setting = app.screen('SetPaymentPassword');
  // This code goes to the member's own number, not to the one given for the card, which is why
  // `sentCode` is asked for 13800000002 below.
  await expect(setting.locator('input[name="phone"]')).toHaveValue('13800000002');
  // The first withdrawal screen closes on the way here, so the amount has to be entered again
  // afterwards.
  await gone(app, 'myWithdraw');
  await setting.getByTestId('sms').click();
  await expect(setting.getByText('59s', { exact: true })).toBeVisible();
  await setting.getByPlaceholder('请输入您的验证码').fill(await sentCode(sim, '13800000002'));
  await setting.getByPlaceholder('请输入您的新密码').fill('135790');
  await setting.getByPlaceholder('请再次确认您的密码').fill('135790');
  await setting.getByRole('button', { name: '确认设置' }).click();
  await expect(setting.getByText('设置成功')).toBeVisible();

  // A new withdrawal screen, with the new default card and the balance it asked for itself.
  withdraw = app.screen('myWithdraw');
  await expect(withdraw.getByTestId('card-title')).toHaveText('澄湖银行7890');
  // Still the full balance: the attempt that was diverted to the password setting took nothing.
  await expect(withdraw.getByTestId('balance')).toHaveText(yuan(before));
  await withdraw.locator('input[name="amount"]').fill('100');
  await withdraw.getByRole('button', { name: '提现', exact: true }).click();
  const sheet = withdraw.getByTestId('password-sheet');
  await expect(sheet).toBeVisible();
  // The keys are looked up in the whole screen, not just inside the sheet.
  await typePassword(withdraw, '135790');
  await sheet.getByRole('button', { name: '完成' }).click();

  const result = withdraw.getByTestId('result-panel');
  await expect(result).toContainText('提现申请成功');
  await expect(withdraw.getByTestId('result-amount')).toHaveText('¥100');
  await expect(withdraw.getByTestId('result-card')).toHaveText('澄湖银行(************7890)');
  await result.getByRole('button', { name: '确定' }).click();

  const records = app.screen('myShowdetails');
  const newest = records.getByTestId('record').first();
  await expect(newest).toContainText('余额提现');
  await expect(newest).toContainText('-100.00');
  await newest.click();
  await expect(records.getByTestId('detail-panel')).toContainText(`剩余余额¥${yuan(before - 100)}`);
  // This check does not retry. It can follow directly because the record on screen already shows
  // the reduced balance.
  expect(await balanceOf(sim, prefs)).toBe(before - 100);

  // Back on the wallet, the balance is the one left.
  await records.locator('.van-nav-bar__left').click();
  await expect(wallet.getByTestId('balance')).toHaveText(`¥${yuan(before - 100)}`);
});

// The amount leaves the balance when the request is submitted and returns when it is refused, so
// the server's figure goes from `before` to `before - 100` and back to `before`.
test('13800000003 retries a wrong password, and a rejected withdrawal comes back', async ({ app, sim }) => {
  const { prefs, wallet } = await openWallet(app, sim, '13800000003');
  const before = await balanceOf(sim, prefs);
  await wallet.getByTestId('withdraw').click();
  const withdraw = app.screen('myWithdraw');
  // This member already has a card, so the amount can be entered at once, and the password sheet
  // follows without a detour through the setting screen.
  await expect(withdraw.getByTestId('card-title')).toHaveText('青禾银行0123');
  await withdraw.locator('input[name="amount"]').fill('100');
  await withdraw.getByRole('button', { name: '提现', exact: true }).click();
  const sheet = withdraw.getByTestId('password-sheet');
  await typePassword(withdraw, '000000');
  await sheet.getByRole('button', { name: '完成' }).click();

  // Looked up on the page itself and not in a screen's frame, because the container draws this
  // dialog outside the app's iframes.
  const dialog = app.page.getByTestId('dialog');
  await expect(dialog).toContainText('错误提示');
  await expect(dialog).toContainText('支付密码错误,请重试');
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // The old entry is emptied a second after "完成".
  await expect(withdraw.locator('.van-password-input__item i[style*="visible"]')).toHaveCount(0);
  // Digits typed before the cells are empty could be wiped together with the old entry.
  await typePassword(withdraw, DEMO_PAY_PASSWORD);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(withdraw.getByTestId('result-panel')).toContainText('提现申请成功');
  expect(await balanceOf(sim, prefs)).toBe(before - 100);

  // The platform rejects it.
  const listed = (await sim.post(
    'selectWithMoneyRecord',
    { mt_id: prefs.uid ?? '', start: 1, limit: 10 },
    prefs.token,
  )) as {
    data: { withRecord: { order_id: number }[] };
  };
  // Refuses the first listed record, taken to be the withdrawal just made. The note sent here is
  // the text the detail panel must show as the reason.
  const review = await fetch(`${sim.url}__test/withdrawReview`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: listed.data.withRecord[0]?.order_id, approve: false, note: '户名与卡号不符' }),
  });
  // `fetch` does not throw on an error status, so a failed review would otherwise surface only as
  // a missing record further down.
  expect(review.status).toBe(200);

  // The records are opened only after the review, so the list is loaded with the refund already in
  // it.
  await withdraw.getByTestId('result-panel').getByRole('button', { name: '完成' }).click();
  const records = app.screen('myShowdetails');
  const newest = records.getByTestId('record').first();
  await expect(newest).toContainText('提现驳回');
  await expect(newest).toContainText('+100.00');
  await newest.click();
  const panel = records.getByTestId('detail-panel');
  await expect(panel).toContainText('驳回原由户名与卡号不符');
  // 100 taken and 100 returned leave the starting balance.
  await expect(panel).toContainText(`剩余余额¥${yuan(before)}`);
});
