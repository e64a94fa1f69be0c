/*
 * Covers the merchant and partner lists of the network: their counts, paging, filters, details and
 * sign-up forms. The tests enter through the personal tab with openFromPersonalTab, because the
 * entry passes on the invitation code shown there. Shared helpers scroll a list to its end and
 * apply filter chips. After a successful sign-up the form's window closes and the list is looked
 * up again, so that its new counts and top row can be compared with those seen at the start.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/**
 * Logs the member in and taps one of the personal tab's entries ("商家管理", "合伙人管理")
 * once the tab shows the member's invitation code, which the entry passes on.
 */
async function openFromPersonalTab(app: App, sim: Sim, phone: string, entry: string) {
  const prefs = await loginAs(sim, phone);
  await app.open({ prefs, reset: false, query: 'root=tab4' });
  const tab = app.screen('root');
  await expect(tab.getByTestId('invite-code')).toHaveText(/^KV\d+$/);
  await tab.getByText(entry, { exact: true }).click();
  // The prefs are returned so that a test can query the simulator as the same member, with the
  // same uid and token.
  return prefs;
}

/** Scrolls the list down until it says it has no more. */
async function scrollToEnd(list: FrameLocator) {
  // Each round scrolls to the row that is last at that moment, which moves further down as pages
  // load. The short inner timeout of 500 ms ends a round quickly when more rows are still to come,
  // so many rounds fit into the 15 seconds.
  await expect(async () => {
    await list.getByTestId('row').last().scrollIntoViewIfNeeded();
    await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Opens the filter, taps the named chips and confirms them together. The names are anchored at
 * both ends, so a chip that merely contains a name is not matched. They go into the pattern
 * unescaped and must therefore hold no characters special to a regular expression.
 */
async function confirmChips(list: FrameLocator, names: string[]) {
  await list.getByTestId('search').click();
  for (const name of names)
    await list
      .getByTestId('chip')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
  await list.getByRole('button', { name: '确定' }).click();
}

test.describe('the merchant network', () => {
  test('the merchants: counts, every page, a filter, a detail and a sign-up tapped twice', async ({ app, sim }) => {
    const prefs = await openFromPersonalTab(app, sim, '13800000005', '商家管理');
    const list = app.screen('myMerchant');
    // 6 signed and 34 free make 40 places; the successful sign-up below has to move one across,
    // giving 7 and 33.
    await expect(list.getByTestId('hint')).toContainText('已签约(6)标准版商户，还有(34)个名额，');
    await expect(list.getByTestId('level').first()).toHaveText(/已开通\s*标准版商家\s*（6）/);
    await scrollToEnd(list);
    await expect(list.getByTestId('row')).toHaveCount(28);

    // The simulator gets the same filter that the two chips stand for, and its count and first
    // nickname become the expected result. The first row is compared with the first entry, so the
    // order of the list matters too.
    const matching = (await sim.post(
      'selectMemberTmember',
      { uid: prefs.uid!, state: 2, is_open: '', meal_id: '2', limit: '', start: 1 },
      prefs.token,
    )) as { data: { count: number; list: { nickname: string }[] } };
    await confirmChips(list, ['认证成功', '专业版商家']);
    await expect(list.getByTestId('row')).toHaveCount(matching.data.count);
    // all() takes the rows present at that moment without waiting, so the count above must have
    // settled first.
    for (const row of await list.getByTestId('row').all()) await expect(row).toContainText('专业版');

    await list.getByTestId('row').first().click();
    const detail = app.screen('myMerchantInformation');
    await expect(detail.getByTestId('detail-name')).toHaveText(matching.data.list[0]!.nickname);
    await expect(detail.getByTestId('detail-row').filter({ hasText: '认证状态' })).toContainText('认证成功');
    await detail.locator('.van-nav-bar__left').click();

    // The sign-up answers slowly, so that the second tap meets the first still under way.
    await sim.setSwitch('addLMMerchant', { mode: 'slow', ms: 600 });
    await list.getByTestId('form-button').click();
    const form = app.screen('myMerchantEstablish');
    await expect(form.getByTestId('region').locator('option').first()).toHaveText('广东省深圳市南山区');
    await form.getByTestId('shop_name').fill('新开小店');
    await form.getByTestId('nickname').fill('周新');
    await form.getByTestId('cardno').fill('44030519900101123X');
    await form.getByTestId('cellphone').fill('13612345678');
    await form.getByTestId('submit').dblclick();
    const alert = app.page.getByTestId('plain-alert');
    // The second tap finds the first request still open and gets this alert. The first one carries
    // on regardless and closes the form when it is answered.
    await expect(alert).toContainText('请勿重复提交');
    await alert.getByRole('button', { name: '确定' }).click();

    await expect(app.page.locator('iframe[data-window="myMerchantEstablish"]')).toHaveCount(0);
    const reloaded = app.screen('myMerchant');
    await expect(reloaded.getByTestId('hint')).toContainText('已签约(7)标准版商户，还有(33)个名额，');
    await expect(reloaded.getByTestId('row').first()).toContainText('周新');
    // One row for this telephone number shows that the double tap created one merchant, not two.
    await expect(reloaded.getByTestId('row').filter({ hasText: '13612345678' })).toHaveCount(1);
  });

  test('the partners: counts, every page, a filter, a detail and a recommendation', async ({ app, sim }) => {
    await openFromPersonalTab(app, sim, '13800000005', '合伙人管理');
    const list = app.screen('partnerMessage');
    // The two signed numbers, 14 and 13, add up to the 27 rows expected at the end of the list.
    await expect(list.getByTestId('hint').locator('.van-notice-bar__content')).toHaveText(
      '已推荐（14）初级合伙人，还有（26）个名额；已推荐（13）高级合伙人，还有（7）个名额；',
    );
    await scrollToEnd(list);
    await expect(list.getByTestId('row')).toHaveCount(27);

    await confirmChips(list, ['高级合伙人', '已开通邀请']);
    const rows = list.getByTestId('row');
    await expect(rows.first()).toBeVisible();
    // The notice gives 13 senior partners in all, so fewer rows show that the second chip narrows
    // the first instead of widening it.
    expect(await rows.count()).toBeLessThan(13);
    for (const row of await rows.all()) await expect(row).toContainText('高级合伙人');

    await rows.first().click();
    const detail = app.screen('partnerInformation');
    await expect(detail.getByTestId('detail-subtitle')).toHaveText('高级合伙人');
    await expect(detail.getByTestId('detail-row').filter({ hasText: '邀请码功能' })).toContainText('已开通');
    await detail.locator('.van-nav-bar__left').click();

    await list.getByTestId('form-button').click();
    const form = app.screen('partnerRecommend');
    await expect(form.getByTestId('level').locator('option')).toHaveCount(2);
    await form.getByTestId('name').fill('郑合');
    // The number is typed key by key, so the field handles each character as it would from a
    // keyboard. The dash and the space are dropped, leaving the 11 digits checked next.
    await form.getByTestId('tel').pressSequentially('135-1234 5678');
    await expect(form.getByTestId('tel')).toHaveValue('13512345678');
    await form.getByTestId('cardno').fill('440305199001011234');
    await form.getByTestId('level').selectOption({ label: '高级合伙人' });
    await form.getByTestId('submit').click();

    await expect(app.page.locator('iframe[data-window="partnerRecommend"]')).toHaveCount(0);
    const reloaded = app.screen('partnerMessage');
    // The recommendation was made at the senior level, so 13 and 7 become 14 and 6 there.
    await expect(reloaded.getByTestId('hint')).toContainText('已推荐（14）高级合伙人，还有（6）个名额；');
    await expect(reloaded.getByTestId('row').first()).toContainText('郑合');
  });

  test('a sign-up at a level with no place left gets the server’s refusal and keeps the form', async ({ app, sim }) => {
    await openFromPersonalTab(app, sim, '13800000003', '商家管理');
    const list = app.screen('myMerchant');
    await expect(list.getByTestId('hint')).toContainText('已签约(3)专业版商户，还有(0)个名额，');
    await list.getByTestId('form-button').click();
    const form = app.screen('myMerchantEstablish');
    // All five levels are offered, including the one with no place left, so the refusal has to
    // come from the server's answer and not from the form.
    await expect(form.getByTestId('level').locator('option')).toHaveCount(5);
    await form.getByTestId('shop_name').fill('满额小店');
    await form.getByTestId('nickname').fill('吴满');
    await form.getByTestId('cardno').fill('440305199001019999');
    await form.getByTestId('cellphone').fill('13698765432');
    await form.getByTestId('level').selectOption({ label: '专业版' });
    await form.getByTestId('submit').click();
    const alert = app.page.getByTestId('plain-alert');
    await expect(alert).toContainText('名额已满');
    await alert.getByRole('button', { name: '确定' }).click();
    // After a refusal the window stays open with its input, unlike after a success, so the member
    // can correct it and submit again.
    await expect(form.getByTestId('shop_name')).toHaveValue('满额小店');
  });
});
