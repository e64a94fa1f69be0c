/*
 * Takes a cart through confirmation, payment and the order list, and checks each outcome both on
 * the screen and in the simulator's records. The helpers split the route in two: one goes from the
 * cart to the confirmation page, the other from the payment page through the cashier. Unpaid
 * orders are counted before the app is opened, because the tests judge by the change in that
 * number and not by a fixed value.
 */
import { test, expect, type App, type Sim } from './support/fixtures';
import { loginAs } from './support/session';

/** A product without options, with freight, priced below the activity's threshold. */
const GOODS_ID = 48;

interface OrderPage {
  data: { list: { ordersn: string; status: number; address: string; price: string }[]; count: number | string };
}

/**
 * Asks for orders with status 1, at most 50 of them. Comparing lengths before and after holds only
 * while the member has fewer than that.
 */
async function unpaidOrders(sim: Sim, prefs: Record<string, string>) {
  const reply = (await sim.post(
    'selectOrder',
    { buyer_uid: prefs.uid ?? '', status: 1, start: 1, limit: 50 },
    prefs.token,
  )) as OrderPage;
  return reply.data.list;
}

/** The member's cart frame as the root window, with every line selected, on to the confirmation. */
async function checkOutFromCart(app: App, prefs: Record<string, string>) {
  // Here the cart is the root window itself, so its screen is called `root` and not `tab3`.
  await app.open({ prefs, reset: false, query: 'root=tab3' });
  const cart = app.screen('root');
  // Selecting all before the lines have loaded could leave nothing selected, so the first line is
  // awaited.
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  await cart.getByTestId('check-all').click();
  await cart.getByRole('button', { name: '结算' }).click();
  return app.screen('sureOrder');
}

/**
 * Expects the payment page to be open or opening. It returns right after the cashier button is
 * tapped, without waiting for the result, so callers go on with the alert that reports it.
 */
async function payIn(app: App, method: '支付宝' | '微信', button: '确认支付' | '取消支付') {
  const pay = app.screen('sureOrderPayNow');
  await pay.getByText(method, { exact: true }).click();
  await pay.getByRole('button', { name: '立即支付' }).click();
  const cashier = app.page.getByTestId('cashier');
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: button }).click();
}

/** The stock the product details show for a product without options. */
async function stockOf(sim: Sim, prefs: Record<string, string>, goodsId: number): Promise<number> {
  const reply = (await sim.post('selectProductDetail', { goodsId, mt_id: prefs.uid ?? '' }, prefs.token)) as {
    data: { total: number };
  };
  return reply.data.total;
}

async function closePlainAlert(app: App, text: string) {
  const alert = app.page.getByTestId('plain-alert');
  // Checking the text first makes sure that the alert being closed is the expected one.
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).click();
}

test.describe('checkout', () => {
  test('a first address with the region picker, then Alipay paid lands on "待发货"', async ({ app, sim }) => {
    const prefs = await loginAs(sim, '13800000001');
    // Option 0 stands for a product without options. The count of one line below relies on this
    // member having no other cart lines.
    await sim.post('addShopCart', { uid: prefs.uid!, goods_id: GOODS_ID, goods_number: 2, option_id: 0 }, prefs.token);
    const before = (await unpaidOrders(sim, prefs)).length;
    const stock = await stockOf(sim, prefs, GOODS_ID);

    let confirm = await checkOutFromCart(app, prefs);
    await expect(confirm.locator('.sure-order__line')).toHaveCount(1);
    await expect(confirm.getByText('数量：2')).toBeVisible();
    await expect(confirm.locator('[data-total="dispriceCount"]')).toHaveText('运费：¥16.00');
    // The first attempt has no address yet and must stop with a message instead of going on to
    // payment.
    await confirm.getByRole('button', { name: '结算' }).click();
    await expect(confirm.getByText('请前去填写收货地址')).toBeVisible();

    await confirm.getByRole('button', { name: '修改' }).click();
    const editor = app.screen('myAddressTheEditor');
    await expect(editor.getByText('编辑地址')).toBeVisible();
    await editor.getByPlaceholder('姓名').fill('李雷');
    await editor.getByPlaceholder('电话').fill('13800000001');
    await editor.getByPlaceholder('地区').click();
    await editor.locator('.van-picker__confirm').click();
    await expect(editor.getByPlaceholder('地区')).toHaveValue(/北京市/);
    await editor.getByPlaceholder('详细地址').fill('东华门大街1号');
    await editor.getByRole('button', { name: '保存' }).click();

    confirm = app.screen('sureOrder');
    await expect(confirm.locator('.sure-order__name')).toHaveText('李雷');
    await expect(confirm.getByText('北京市东城区东华门大街1号')).toBeVisible();
    // The amount is carried over from the confirmation page, so the check on the next page shows
    // that both agree without working out the price here.
    const amount = (await confirm.locator('[data-total="moneyCount"] span').last().textContent()) ?? '';
    await confirm.getByRole('button', { name: '结算' }).click();

    await expect(app.screen('sureOrderPayNow').getByText(amount)).toBeVisible();
    await payIn(app, '支付宝', '确认支付');
    await closePlainAlert(app, '支付成功');

    const orders = app.screen('myOrder');
    await expect(orders.locator('.van-tab--active')).toHaveText('待发货');
    // With a limit of 1 the single entry is taken as the newest order. Its address is one text:
    // name, telephone, then region and street joined, separated by bars.
    const paid = (await sim.post(
      'selectOrder',
      { buyer_uid: prefs.uid!, status: 2, start: 1, limit: 1 },
      prefs.token,
    )) as OrderPage;
    const newest = paid.data.list[0];
    expect(newest?.address).toBe('李雷|13800000001|北京市东城区东华门大街1号');
    // The paid order has left status 1, so the unpaid count is back where it began, while the
    // stock has fallen by the two pieces bought.
    expect(await unpaidOrders(sim, prefs)).toHaveLength(before);
    expect(await stockOf(sim, prefs, GOODS_ID)).toBe(stock - 2);

    // The new order stands on the list; its detail shows it paid, awaiting shipment.
    const card = orders.getByTestId('order-card').filter({ hasText: newest?.ordersn ?? '' });
    await expect(card).toBeVisible();
    await card.getByTestId('order-goods').first().click();
    const detail = app.screen('orderHasSend');
    await expect(detail.getByTestId('detail-status')).toHaveText('待发货');
    await expect(detail.getByText(newest?.ordersn ?? '')).toBeVisible();
  });

  test('WeChat Pay cancelled leaves the order unpaid and lands on "待付款"', async ({ app, sim }) => {
    // Member 1002 has a default address and a cart.
    const prefs = await loginAs(sim, '13800000002');
    const before = (await unpaidOrders(sim, prefs)).length;
    const confirm = await checkOutFromCart(app, prefs);
    await expect(confirm.locator('.sure-order__name')).toHaveText('王芳');
    await confirm.getByRole('button', { name: '结算' }).click();

    await payIn(app, '微信', '取消支付');
    await closePlainAlert(app, '支付失败');
    await expect(app.screen('myOrder').locator('.van-tab--active')).toHaveText('待付款');
    expect(await unpaidOrders(sim, prefs)).toHaveLength(before + 1);
  });

  test('a double tap on "立即支付" makes one order', async ({ app, sim }) => {
    const prefs = await loginAs(sim, '13800000002');
    const before = (await unpaidOrders(sim, prefs)).length;
    const confirm = await checkOutFromCart(app, prefs);
    await expect(confirm.locator('.sure-order__name')).toHaveText('王芳');
    await confirm.getByRole('button', { name: '结算' }).click();

    // The slow reply keeps the first order request pending while the second tap lands. It covers
    // two calls, so a second request, if one were sent, would be delayed as well.
    await sim.setSwitch('addMultiShopOrder3', { mode: 'slow', ms: 800, times: 2 });
    const pay = app.screen('sureOrderPayNow');
    await pay.getByText('支付宝', { exact: true }).click();
    await pay.getByRole('button', { name: '立即支付' }).dblclick();
    await expect(app.page.getByTestId('cashier')).toBeVisible();
    await app.page.getByTestId('cashier').getByRole('button', { name: '取消支付' }).click();
    await closePlainAlert(app, '支付失败');
    await expect(app.screen('myOrder').locator('.van-tab--active')).toHaveText('待付款');
    // One more than before proves a single order; if both taps had counted, the difference would
    // be 2.
    expect(await unpaidOrders(sim, prefs)).toHaveLength(before + 1);
  });
});
