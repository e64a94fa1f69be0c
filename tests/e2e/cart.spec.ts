/*
 * Follows three shopping paths: a member picks options and settles the cart, a member deletes a
 * cart line, and a guest who buys at once is sent to log in. The simulator supplies the token and
 * the product's title first, and the tests then find tiles and cart lines by that title, not by
 * position. The first path also looks beneath the screen, into the details page's own document and
 * into the body of the confirmation request.
 */
import { test, expect, type Sim } from './support/fixtures';
import { loginAs } from './support/session';
import type { Page } from '@playwright/test';

/** Product 6: two spec groups (颜色, 尺码), in the home feed, with a description that carries a script. */
const PRODUCT = 6;

/**
 * Asks the simulator for the title, so the tests need not repeat seeded text. The cast checks
 * nothing at run time: a reply without `data` would throw at the return.
 */
async function titleOf(sim: Sim, token: string, id: number): Promise<string> {
  const reply = (await sim.post('selectProductDetail', { goodsId: id, mt_id: '' }, token)) as {
    data: { title: string };
  };
  return reply.data.title;
}

/** The page of a window or frame, to read what only its own document knows. */
function pageFrame(page: Page, name: string) {
  // The leading slash makes the file name match as a whole. The search looks once and does not
  // wait, so call it only after the page is known to be showing.
  const frame = page.frames().find((f) => new URL(f.url()).pathname.endsWith(`/${name}.html`));
  if (!frame) throw new Error(`no frame of ${name}`);
  return frame;
}

test.describe('product details and the cart', () => {
  test('a member adds a product with options to the cart and checks it out', async ({ app, sim }) => {
    const prefs = await loginAs(sim, '13800000001');
    const title = await titleOf(sim, prefs.token!, PRODUCT);
    await app.open({ prefs, reset: false });

    // The same product may stand in the feed more than once, so the first match is taken.
    await app.screen('tab1').getByTestId('product-tile').filter({ hasText: title }).first().click();
    const details = app.screen('shopDetails');
    await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();

    // The description shows, but its script and event handler never ran.
    await expect(details.getByTestId('description')).toContainText('限时特惠');
    const frame = pageFrame(app.page, 'shopDetails');
    // Once the broken picture has failed, its handler would have run.
    await expect.poll(() => frame.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
    const ran = await frame.evaluate(
      () => (window as unknown as { __descriptionScriptRan?: boolean }).__descriptionScriptRan,
    );
    expect(ran).toBeUndefined();
    // The markup itself must be gone too: a script that was merely kept from running would still
    // be counted here.
    await expect(details.getByTestId('description').locator('script, [onerror]')).toHaveCount(0);

    // Two buttons carry the same label: the one in the bottom bar opens the option popup, the one
    // inside the popup confirms. Each is therefore looked up within its own container.
    await details.locator('.shop-details__bottom-bar').getByRole('button', { name: '加入购物车' }).click();
    await details.locator('.shop-details__chip', { hasText: '红色' }).click();
    await details.locator('.shop-details__chip', { hasText: 'M' }).click();
    // The stock belongs to the chosen combination, so one value from each of the two groups has to
    // be picked before it is read.
    await expect(details.getByTestId('popup-stock')).toHaveText('库存：20');
    await details.locator('.shop-details__popup-buttons').getByRole('button', { name: '加入购物车' }).click();
    await expect(details.getByText('添加购物车成功，请在购物车中查看详情')).toBeVisible();

    await details.getByRole('button', { name: '返回' }).click();
    await app.screen('home').getByText('购物车', { exact: true }).click();
    const cart = app.screen('tab3');
    const line = cart.getByTestId('cart-line').filter({ hasText: title });
    await expect(line).toHaveCount(1);
    await expect(line.getByTestId('quantity')).toHaveText('1');

    await line.getByTestId('add').click();
    await expect(line.getByTestId('quantity')).toHaveText('2');
    await line.locator('.van-checkbox').click();

    // Both waits start before the tap and are awaited after it; started later, they could miss a
    // fast exchange.
    const stockCheck = app.page.waitForResponse((r) => r.url().endsWith('/main/v1/repertorySum'));
    const confirmation = app.page.waitForRequest((r) => r.url().endsWith('/main/v1/isAffirm3'));
    await cart.getByRole('button', { name: '结算' }).click();
    expect(((await (await stockCheck).json()) as { code: number }).code).toBe(200);
    // The body is form-encoded and its `isaffirm` field holds JSON text. If the field is missing,
    // the fallback parses to null and the comparison fails with a readable difference. For product
    // 6 the expected option is 6 * 100 + 1, sent as the text "601", and the quantity is "2" after
    // the one tap on add.
    const sent = new URLSearchParams((await confirmation).postData() ?? '');
    expect(JSON.parse(sent.get('isaffirm') ?? 'null')).toEqual([
      { goodsId: String(PRODUCT), optionId: String(PRODUCT * 100 + 1), sum: '2' },
    ]);
  });

  test('a member deletes a cart line in the edit mode', async ({ app, sim }) => {
    // Member 1002 starts with three lines.
    const prefs = await loginAs(sim, '13800000002');
    await app.open({ prefs, reset: false });
    await app.screen('home').getByText('购物车', { exact: true }).click();
    const cart = app.screen('tab3');
    await expect(cart.getByTestId('cart-line')).toHaveCount(3);
    // The name has to be read before the deletion, because afterwards the first line is a
    // different one.
    const first = await cart.getByTestId('cart-line').first().locator('.shop-bus__line-name').textContent();

    await cart.getByText('编辑商品').click();
    await cart.getByTestId('cart-line').first().locator('.van-checkbox').click();
    await cart.getByRole('button', { name: '删除' }).click();
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    await expect(cart.getByText('编辑商品')).toBeVisible();
    await expect(cart.getByTestId('cart-line').filter({ hasText: first ?? '' })).toHaveCount(0);
  });

  test('a guest’s buy now leads to the login window', async ({ app, sim }) => {
    // The reset comes before the token is issued, and the app is then opened with `reset: false`,
    // so the token belongs to the state the test runs on.
    await sim.reset();
    const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
    const title = await titleOf(sim, issued.data.userinfo.token, PRODUCT);
    // These preferences hold a token but no `uid`: the visitor has a session without being a
    // member.
    await app.open({ prefs: { token: issued.data.userinfo.token, aggreeNum: '1' }, reset: false });

    await app.screen('tab1').getByTestId('product-tile').filter({ hasText: title }).first().click();
    const details = app.screen('shopDetails');
    await details.locator('.shop-details__bottom-bar').getByRole('button', { name: '立即购买' }).click();
    await details.locator('.shop-details__chip', { hasText: '蓝色' }).click();
    await details.locator('.shop-details__chip', { hasText: 'L' }).click();
    await details.locator('.shop-details__popup-buttons').getByRole('button', { name: '立即购买' }).click();

    await expect(app.screen('userLogin_16').getByText('登录KelvariOrvana')).toBeVisible();
    await expect(app.page.locator('iframe[data-window="shopDetails"]')).toHaveCount(0);
  });
});
