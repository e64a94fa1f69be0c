/*
 * Checks on a touch screen that the badge of a bank card sets the default card, first from
 * settings and then when choosing a card for a withdrawal. Touches are sent to screen coordinates
 * and not to an element, so the test finds out what really lies on top of the badge. The
 * simulator's own card list is asked as well, to confirm that the choice was stored and not merely
 * drawn.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/**
 * A finger on the middle of the element once it has come to rest (a window moves in for 400 ms): whatever is drawn
 * topmost there gets the touch.
 */
async function tapMiddle(app: App, target: Locator): Promise<void> {
  // The position is compared between two drawn frames; a missing box, as for an element not yet
  // visible, also sends the loop round again.
  let last = await target.boundingBox();
  for (;;) {
    await target.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) {
      // The touch goes to the centre: a box at x 280 that is 60 wide is touched at x 310.
      return app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    last = box;
  }
}

async function defaultBank(sim: Sim, prefs: Record<string, string>): Promise<string | undefined> {
  const reply = (await sim.post('selectBankList', { mtId: prefs.uid ?? '' }, prefs.token)) as {
    data: { bank_name: string; is_default: unknown }[];
  };
  // The flag may come as a number or as text, and `Number` makes 1 and '1' alike. With no default
  // card the result is undefined.
  return reply.data.find((card) => Number(card.is_default) === 1)?.bank_name;
}

test('a tap on the middle of "设为默认" makes that card the default, and in choose mode hands it back too', async ({
  app,
  sim,
}) => {
  const prefs = await loginAs(sim, '13800000003');
  await app.open({ prefs, reset: false });
  await app.screen('home').getByText('我的').tap();
  await app.screen('tab4').getByTestId('settings').tap();
  await app.screen('mySet').getByText('银行卡管理').tap();

  let list = app.screen('myBankcard');
  // Looks up `list` at each call, so after `list` is reassigned below the same helper reads the
  // newly opened window.
  const badgeOf = (bank: string) => list.getByTestId('card').filter({ hasText: bank }).getByTestId('badge');
  await expect(badgeOf('远山银行')).toHaveText('设为默认');
  await tapMiddle(app, badgeOf('远山银行'));
  await expect(badgeOf('远山银行')).toHaveText('默认');
  await expect(badgeOf('青禾银行')).toHaveText('设为默认');
  expect(await defaultBank(sim, prefs)).toBe('远山银行');
  // Outside choose mode a card goes nowhere.
  await expect(app.page.locator('iframe[data-window="myWithdraw"]')).toHaveCount(0);

  await list.locator('.van-nav-bar__left').tap();
  await app.screen('mySet').locator('.van-nav-bar__left').tap();
  await app.screen('tab4').getByText('我的资产').tap();
  await app.screen('myAssets').getByTestId('withdraw').tap();
  const withdraw = app.screen('myWithdraw');
  await expect(withdraw.getByTestId('card-title')).toHaveText('远山银行0789');
  await withdraw.getByTestId('card-row').tap();

  // Opened from the withdrawal form this time, which puts the card list in choose mode.
  list = app.screen('myBankcard');
  await expect(badgeOf('青禾银行')).toHaveText('设为默认');
  await tapMiddle(app, badgeOf('青禾银行'));
  await expect(withdraw.getByTestId('card-title')).toHaveText('青禾银行0123');
  // The form can show the card before the server has stored the new default, so the server is
  // asked repeatedly.
  await expect.poll(() => defaultBank(sim, prefs)).toBe('青禾银行');
});
