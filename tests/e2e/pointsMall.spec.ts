/*
 * Drives a merchant's points mall in the browser, from picking products in a pool, through
 * shelving them at a points price, to editing them and taking them off sale. Each step runs in its
 * own screen, reached through `app.screen`, and a finished step is often proved by its iframe
 * disappearing. The first test is one long journey whose later checks rest on titles and points
 * set earlier, so its order cannot be shuffled. The other two cover a merchant with no reserve and
 * a pool request that fails once, the latter produced by a switch on the simulator.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

const BELOW = '您输入的积分值低于建议积分，可能会导致您亏损，请慎重修改!';

/** A merchant's dashboard as the root window, with the shop id the personal tab keeps. */
async function openDashboard(app: App, sim: Sim, phone: string, shopId: string) {
  // The login prefs are spread first, so this `shopId` wins over a value of the same key. The
  // dashboard is then the root window, which is why it is found as `root` and not by its page
  // name.
  const prefs = { ...(await loginAs(sim, phone)), shopId };
  await app.open({ prefs, reset: false, query: 'root=myCustormstore' });
  return app.screen('root');
}

/**
 * Checks the text before pressing the button, so an alert with a different message fails the test
 * instead of being dismissed unnoticed.
 */
async function closePlainAlert(app: App, text: string) {
  const alert = app.page.getByTestId('plain-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
}

test.describe('the points mall', () => {
  test('from the personal tab through the pool and shelving to the mall goods, edited and taken off sale', async ({
    app,
    sim,
  }) => {
    // No `shopId` is passed here, unlike in `openDashboard`, because this journey enters the mall
    // through the personal tab.
    await app.open({ prefs: await loginAs(sim, '13800000003'), reset: false });
    await app.screen('home').getByText('我的').click();
    await app.screen('tab4').getByText('自定义商城').click();
    const dashboard = app.screen('myCustormstore');
    await expect(dashboard.getByTestId('reserve-balance')).toHaveText('1234.56');
    await expect(dashboard.getByTestId('day-orders')).not.toHaveText('0单');

    // The QR picture, saved by a long press while it shows.
    await dashboard.getByText('商城预览').click();
    const picture = dashboard.getByTestId('qr-picture');
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    // The wait for the download is set up before the press, since an event fired earlier than its
    // listener would be missed.
    const saved = app.page.waitForEvent('download');
    // `boundingBox` measures from the main page's viewport even for an element inside an iframe,
    // so its centre can go straight to the page's mouse.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // Holding the button down is what makes this a long press; without the pause, down and up
    // would amount to a plain click.
    await app.page.waitForTimeout(700);
    await app.page.mouse.up();
    expect((await saved).suggestedFilename()).toMatch(/^test\d+\.jpeg$/);
    await expect(app.page.getByTestId('container-toast')).toHaveText('图片已保存到本地');
    await dashboard.locator('[data-testid="qr-preview"] .van-icon-cross').click();

    // The pool: a category, a sort, a range, then a title search to its end.
    await dashboard.getByText('选货区').click();
    let pool = app.screen('shopChoose');
    await expect(pool.getByTestId('pool-card').first()).toBeVisible();
    await pool.getByRole('tab', { name: '数码家电' }).click();
    // `exact` is needed because `getByText` otherwise matches substrings, and a longer text
    // containing 销量 would make the locator ambiguous.
    await pool.getByText('销量', { exact: true }).click();
    await pool.getByTestId('pool-price').click();
    await pool.getByText('100-300').click();
    await expect(pool.getByTestId('pool-card').first()).toBeVisible();
    await pool.getByTestId('pool-search').click();
    const search = app.screen('searchProduct');
    await search.locator('input').fill('耳机');
    await search.locator('input').press('Enter');
    // Search ends in the pool screen again, so the handle is taken afresh; four cards is the full
    // result for this title.
    pool = app.screen('shopChoose');
    await expect(pool.getByTestId('pool-card')).toHaveCount(4);
    await pool.getByText('没有更多了').scrollIntoViewIfNeeded();
    await expect(pool.getByText('没有更多了')).toBeVisible();
    await expect(app.page.locator('iframe[data-screen="searchProduct"]')).toHaveCount(0);

    // Two chosen (the first is on sale already), one priced below its suggestion, shelved.
    const titles = await pool.locator('.pool-card__title').allTextContents();
    // Index 0 is skipped on purpose, so `first` and `second` are the titles at positions 1 and 2.
    // They match the zero-based `nth(1)` and `nth(2)` ticked below, and the later checks find the
    // goods by these titles.
    const [, first = '', second = ''] = titles;
    await pool.getByTestId('pool-select').nth(1).click();
    await pool.getByTestId('pool-select').nth(2).click();
    await expect(pool.getByText('已选择')).toHaveCount(2);
    await pool.getByText('批量上架').click();
    const putaway = app.screen('myCustormPutaway');
    await expect(putaway.getByTestId('putaway-line')).toHaveCount(2);
    // The alert is expected on leaving the field, before confirm is pressed. It warns without
    // blocking: the value 1 is still shelved and turns up later in the mall goods.
    const points = putaway.getByTestId('putaway-points').first();
    await points.fill('1');
    await points.blur();
    await closePlainAlert(app, BELOW);
    // Listening starts before the click, so a fast reply cannot slip past. The body is then
    // matched partially, leaving room for further fields.
    const shelved = app.page.waitForResponse((r) => r.url().endsWith('/addIntegral'));
    await putaway.getByTestId('putaway-confirm').click();
    expect(await (await shelved).json()).toMatchObject({ code: 200, message: '操作成功' });
    await expect(app.page.locator('iframe[data-screen="myCustormPutaway"]')).toHaveCount(0);
    // Back in the pool the search result still holds its four cards, while both selection marks
    // have been cleared.
    await expect(pool.getByTestId('pool-card')).toHaveCount(4);
    await expect(pool.getByText('已选择')).toHaveCount(0);
    // Said over the pool it closed back to.
    const shelvedNotice = app.page.getByTestId('container-alert');
    await expect(shelvedNotice).toContainText('操作成功');
    await shelvedNotice.getByRole('button', { name: '确定' }).click();

    // The mall goods list both; one edited, the other taken off sale.
    await pool.locator('.van-nav-bar__left').click();
    await dashboard.getByText('线上商品管理').click();
    const goods = app.screen('shopMange');
    // Builds a fresh locator on each call, so it sees the list as it is at that moment. The filter
    // matches a title as a substring, and the counts of 1 below confirm that it picks out a single
    // card.
    const card = (title: string) => goods.getByTestId('goods-card').filter({ hasText: title });
    await expect(card(first)).toHaveCount(1);
    await expect(card(second)).toHaveCount(1);
    await expect(card(first)).toContainText('积分 1');

    await card(first).getByTestId('goods-edit').click();
    const editor = app.screen('myCustormEdit');
    // The card check above is a substring match; this one pins the stored points to exactly 1
    // before they are changed.
    await expect(editor.getByTestId('edit-points')).toHaveValue('1');
    await editor.getByTestId('edit-points').fill('99999');
    await editor.getByTestId('edit-confirm').click();
    // The success message of an edit appears in the container's alert, whereas the one for taking
    // goods off sale further down appears in the plain alert.
    const done = app.page.getByTestId('container-alert');
    await expect(done).toContainText('修改成功');
    await done.getByRole('button', { name: '确定' }).click();
    await expect(app.page.locator('iframe[data-screen="myCustormEdit"]')).toHaveCount(0);
    await expect(card(first)).toContainText('积分 99999');

    await goods.getByTestId('goods-manage').click();
    await card(second).getByTestId('goods-tick').click();
    await goods.getByText('批量下架').click();
    await closePlainAlert(app, '下架成功');
    // The goods taken off sale leave the current list but are not deleted: choosing 已下架 in the
    // dropdown brings the second card back with that status.
    await expect(card(first)).toHaveCount(1);
    await expect(card(second)).toHaveCount(0);
    await goods.locator('.van-dropdown-menu__item').click();
    await goods.locator('.van-dropdown-item__option').filter({ hasText: '已下架' }).click();
    await expect(card(second)).toContainText('已下架');
  });

  // Nothing stops this merchant from selecting a product and reaching the shelving screen with one
  // line. The refusal comes on confirm, with a message asking for a top-up.
  test('a merchant without reserve cannot shelve', async ({ app, sim }) => {
    const dashboard = await openDashboard(app, sim, '13800000004', '5004');
    await expect(dashboard.getByTestId('reserve-balance')).toHaveText('0');
    await dashboard.getByText('选货区').click();
    const pool = app.screen('shopChoose');
    await pool.getByTestId('pool-select').first().click();
    await pool.getByText('批量上架').click();
    const putaway = app.screen('myCustormPutaway');
    await expect(putaway.getByTestId('putaway-line')).toHaveCount(1);
    await putaway.getByTestId('putaway-confirm').click();
    await closePlainAlert(app, '您还没有储备金，请前去充值');
  });

  test('a failed pool page says why, and a tap asks it again', async ({ app, sim }) => {
    const prefs = { ...(await loginAs(sim, '13800000003')), shopId: '5003' };
    // The failure is armed before the app opens, because the pool asks for its products as it
    // loads. With `times: 1` it is used up by that request, so the tap on the retry text gets a
    // normal reply.
    await sim.setSwitch('selectRstfundProductList', {
      mode: 'reply',
      reply: { code: 500, message: '选货区维护中' },
      times: 1,
    });
    await app.open({ prefs, reset: false, query: 'root=shopChoose' });
    const pool = app.screen('root');
    await expect(pool.getByText('选货区维护中')).toBeVisible();
    await pool.getByText('加载失败，点击重新加载').click();
    await expect(pool.getByTestId('pool-card').first()).toBeVisible();
  });
});
