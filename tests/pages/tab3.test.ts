/*
 * Runs the cart tab over a fixed list of cart lines that the double serves page by page. `open`
 * supplies accepting replies for the list, the stock check and the deletion, and a test overrides
 * the one it is about. `click` flushes after the tap, so requests it sets off are settled before
 * the next step. Selection, quantities and totals are read back from the rows and the submit bar,
 * and from the stock check, the order window and the deletion that follow from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import tab3 from '@/pages/tab3.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, type Replies } from '../support/containerDouble';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import type { HttpRequest } from '@/container';
import type { CartLine } from '@/types/checkout/cart';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { movingIn } from '../support/windows';

const member = { token: 'tok', uid: '1001' };
const ok = (data?: unknown) => ({ code: 200, message: '成功', data });
const refused = (message: string) => ({ code: 400, message });

/**
 * `goods_id` is 100 above the line's id, so a test can tell which of the two was sent.
 * `moneyCount` isn't worked out from the quantity: a test that sets `goods_number` must give the
 * matching amount itself.
 */
function line(id: number, extra: Partial<CartLine> = {}): CartLine {
  return {
    id,
    goods_id: 100 + id,
    option_id: 0,
    goods_img: `https://img.test/goods/${id}.svg`,
    goods_name: `商品${id}`,
    vipprice: '10.00',
    standardprice: '12.00',
    goods_number: 1,
    dispatchprice: 2,
    moneyCount: 10,
    minbuy: 0,
    timesbuy: 0,
    ...extra,
  };
}

/** `selectShopCartListNew` over a fixed cart, paged by the request's `start` and `limit`. */
function cartServer(lines: CartLine[]) {
  // `start` counts from 1: page 3 with limit 10 takes slice(20, 30), which for 25 lines gives the
  // last 5. `count` is the size of the whole cart, not of the page.
  return (req: HttpRequest) => {
    const start = Number(req.values?.start);
    const limit = Number(req.values?.limit);
    return ok({ list: lines.slice((start - 1) * limit, start * limit), count: lines.length });
  };
}

/**
 * `extra` is spread after the default replies and so wins over them.
 */
function open(lines: CartLine[], extra: Replies = {}, prefs: Record<string, string> = member) {
  return mountScreen(tab3, {
    prefs,
    replies: { selectShopCartListNew: cartServer(lines), repertorySum: ok(), deleteShop: ok(), ...extra },
    winName: 'root',
    frameName: 'tab3',
  });
}

async function click(target: Pick<VueWrapper, 'trigger'>) {
  await target.trigger('click');
  await flushPromises();
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="cart-line"]');
/**
 * Each call toggles the box, so a second call for the same line unticks it.
 */
const lineCheck = (wrapper: VueWrapper, index: number) => click(lines(wrapper)[index]!.find('.van-checkbox'));
const checkAll = (wrapper: VueWrapper) => click(wrapper.find('[data-testid="check-all"]'));
const barButton = (wrapper: VueWrapper) => click(wrapper.find('.van-submit-bar__button'));
const barTotal = (wrapper: VueWrapper) => wrapper.find('.van-submit-bar__price').text();

fakeTimeoutsInEachTest();

describe('tab3: the list', () => {
  it('an empty cart ends at once, totals 0.00 and has nothing to check out', async () => {
    const { wrapper, double } = await open([]);
    expect(double.lastValues('selectShopCartListNew')).toEqual({ uid: '1001', start: '1', limit: '10' });
    expect(wrapper.text()).toContain('没有更多了');
    expect(barTotal(wrapper)).toBe('¥0.00');
    // With nothing selected the button stops at the alert, before any stock check.
    await barButton(wrapper);
    expect(double.plainAlerts).toEqual(['请选择结算商品！']);
    expect(double.requestsTo('repertorySum')).toEqual([]);
  });

  it('loads 25 lines in pages of 10, 10 and 5', async () => {
    const cart = Array.from({ length: 25 }, (_, i) => line(i + 1));
    const { wrapper, double } = await open(cart);
    await flushPromises();
    expect(double.requestsTo('selectShopCartListNew').map((r) => r.values?.start)).toEqual(['1', '2', '3']);
    expect(lines(wrapper)).toHaveLength(25);
    expect(wrapper.text()).toContain('没有更多了');
  });

  // The reply in the third case is never used: without a token the request isn't sent, but the
  // list must still leave its loading state.
  it.each([
    ['a refused page', refused('请先登录'), member],
    ['a page without a reply', noReply('timeout'), member],
    ['a page that cannot go out without a token', refused('unused'), {}],
  ])('%s ends loading with the error line; a tap on it asks that page again', async (_case, reply, prefs) => {
    const { wrapper, double } = await open([], { selectShopCartListNew: reply }, prefs);
    // The refusal's own message stays off the page; only the list's error line shows.
    expect(bodyText()).not.toContain('请先登录');
    expect(wrapper.text()).not.toContain('没有更多了');
    expect(wrapper.find('.van-list__error-text').text()).toBe(LIST_ERROR_TEXT);
    // The number of requests so far differs between the cases, so the retry is picked out by what
    // comes after it.
    const sent = double.requestsTo('selectShopCartListNew').length;
    // The reply and the token are put right in the running double, so the same mounted screen can
    // succeed on its next attempt.
    double.replies.selectShopCartListNew = cartServer([line(1)]);
    double.prefs.set('token', 'tok');
    await click(wrapper.find('.van-list__error-text'));
    expect(
      double
        .requestsTo('selectShopCartListNew')
        .slice(sent)
        .map((r) => r.values?.start),
    ).toEqual(['1']);
    expect(lines(wrapper)).toHaveLength(1);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('pull-to-refresh empties the selection, asks page 1 again and says so 500 ms later', async () => {
    const { wrapper, double } = await open([line(1), line(2)]);
    await checkAll(wrapper);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    // Page 1 is asked a second time. The list still has two lines afterwards, so the new page
    // replaces the old rows and isn't added to them.
    expect(double.requestsTo('selectShopCartListNew').map((r) => r.values?.start)).toEqual(['1', '1']);
    // The same lines come back, but none of them is selected any more.
    expect(barTotal(wrapper)).toBe('¥0.00');
    expect(lines(wrapper)).toHaveLength(2);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(bodyText()).toContain('刷新成功');
  });
});

describe('tab3: quantities and totals', () => {
  it('the bar totals the selected lines in yuan with two decimals', async () => {
    // One amount is a number and the other text, so they must be added as numbers: 19.9 + 100
    // gives 119.90. The third line is unticked and left out.
    const { wrapper } = await open([line(1, { moneyCount: 19.9 }), line(2, { moneyCount: '100' }), line(3)]);
    await lineCheck(wrapper, 0);
    await lineCheck(wrapper, 1);
    expect(barTotal(wrapper)).toBe('¥119.90');
  });

  it('"+" and "-" follow the multiple and the least quantity, and the totals follow', async () => {
    // Five pieces for 99.50 make 19.90 each. One "+" adds the multiple of 5, so 10 pieces cost 199
    // and their freight is 10 × 2 = 20.
    const { wrapper } = await open([line(1, { goods_number: 5, moneyCount: '99.50', minbuy: 5, timesbuy: 5 })]);
    await lineCheck(wrapper, 0);
    const row = () => lines(wrapper)[0]!;
    await click(row().find('[data-testid="add"]'));
    expect(row().find('[data-testid="quantity"]').text()).toBe('10');
    expect(row().find('[data-testid="line-total"]').text()).toBe('总价199元');
    expect(row().find('[data-testid="line-freight"]').text()).toBe('配送普通快递20');
    expect(barTotal(wrapper)).toBe('¥199.00');
    await click(row().find('[data-testid="cut"]'));
    // The first "-" goes from 10 back to 5; the second would fall below the least quantity, so it
    // leaves 5 and shows the message.
    await click(row().find('[data-testid="cut"]'));
    expect(row().find('[data-testid="quantity"]').text()).toBe('5');
    expect(bodyText()).toContain('该商品数量不能小于5');
  });

  it('a line with a multiple and no least quantity never reaches 0', async () => {
    // Taking the multiple of 5 from 5 would give 0, so the quantity stops at 1. The next "+"
    // returns to the multiple: 5 pieces at 10 make 50, where 1 + 5 would have made 60.
    const { wrapper } = await open([line(1, { goods_number: 5, moneyCount: 50, timesbuy: 5 })]);
    const row = () => lines(wrapper)[0]!;
    await click(row().find('[data-testid="cut"]'));
    expect(row().find('[data-testid="quantity"]').text()).toBe('1');
    await click(row().find('[data-testid="add"]'));
    expect(row().find('[data-testid="line-total"]').text()).toBe('总价50元');
  });

  it('a line with neither does nothing on "-" at 1', async () => {
    const { wrapper } = await open([line(1)]);
    await click(lines(wrapper)[0]!.find('[data-testid="cut"]'));
    expect(lines(wrapper)[0]!.find('[data-testid="quantity"]').text()).toBe('1');
    // Without a least quantity to name, the tap at 1 passes without a message.
    expect(bodyText()).not.toContain('不能小于');
  });
});

describe('tab3: checkout', () => {
  it('checks the stock of every line and opens the order with the selected lines in selection order', async () => {
    // The three option ids cover 0, a real one and null. Null is sent as an empty text, while 0
    // must stay 0.
    const { wrapper, double } = await open([line(1), line(2, { option_id: 9 }), line(3, { option_id: null })]);
    await click(lines(wrapper)[0]!.find('[data-testid="add"]'));
    // The third line is ticked before the first, so the order must list goods 103 ahead of 101.
    await lineCheck(wrapper, 2);
    await lineCheck(wrapper, 0);
    await barButton(wrapper);

    expect(JSON.parse(double.lastValues('repertorySum')?.repertory ?? '')).toEqual([
      { optionId: 0, goodsId: 101, total_number: 2 },
      { optionId: 9, goodsId: 102, total_number: 1 },
      { optionId: '', goodsId: 103, total_number: 1 },
    ]);
    // Here ids and quantities are texts, unlike the numbers in the stock check, and only the
    // selected lines appear.
    expect(double.windows).toEqual([
      {
        name: 'sureOrder',
        page: 'sureOrder',
        ...movingIn,
        pageParam: {
          GoodsListArr: [
            { goodsId: '103', optionId: '', sum: '1' },
            { goodsId: '101', optionId: '0', sum: '2' },
          ],
        },
      },
    ]);
  });

  it('a refused stock check shows its message and opens nothing', async () => {
    const { wrapper, double } = await open([line(1)], { repertorySum: refused('商品1库存不足') });
    await lineCheck(wrapper, 0);
    await barButton(wrapper);
    expect(bodyText()).toContain('商品1库存不足');
    expect(double.windows).toEqual([]);
  });

  it('"全选" selects every line, and after one is unticked selects none', async () => {
    const { wrapper, double } = await open([line(1), line(2)]);
    await checkAll(wrapper);
    expect(barTotal(wrapper)).toBe('¥20.00');
    await lineCheck(wrapper, 0);
    // One line is still selected at this point. The tap clears it and doesn't complete the
    // selection.
    await checkAll(wrapper);
    expect(barTotal(wrapper)).toBe('¥0.00');
    await barButton(wrapper);
    expect(double.plainAlerts).toEqual(['请选择结算商品！']);
  });

  it('a line’s picture opens its product', async () => {
    const { wrapper, double } = await open([line(4)]);
    await click(lines(wrapper)[0]!.find('img.shop-bus__line-picture'));
    // The details are opened by `goods_id` 104, not by the cart line's id 4.
    expect(double.windows[0]).toMatchObject({ name: 'shopDetails', page: 'shopDetails', pageParam: { id: 104 } });
  });
});

describe('tab3: edit mode', () => {
  it('deletes the selected lines and reloads; a refusal changes nothing', async () => {
    // The reply function reads this variable at each request, so the test can switch from refusal
    // to success while the screen stays mounted.
    let answer = refused('删除失败');
    const { wrapper, double } = await open([line(1), line(2), line(3)], { deleteShop: () => answer });
    await click(wrapper.find('.van-nav-bar__right'));
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('完成');
    expect(wrapper.find('[data-testid="line-freight"]').exists()).toBe(false);
    // The same bar button now deletes and no longer checks out, which is why the later taps go
    // through `barButton`.
    expect(wrapper.find('.van-submit-bar__button').text()).toBe('删除');

    await barButton(wrapper);
    expect(double.plainAlerts).toEqual(['请选择商品！']);
    await lineCheck(wrapper, 2);
    await lineCheck(wrapper, 0);
    await barButton(wrapper);
    // The cart lines' own ids are sent, joined in the order they were ticked.
    expect(double.lastValues('deleteShop')).toEqual({ id: '3,1', uid: '1001' });
    expect(double.reloads).toBe(0);
    answer = ok();
    // Nothing is ticked again before this tap, so it can only succeed if the refusal left the
    // selection in place.
    await barButton(wrapper);
    expect(double.reloads).toBe(1);
  });
});

describe('tab3: page', () => {
  // The status counts as 1 both as text and as a number.
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
  ])('reloads on changeUserTab4Status with loginStatus %j: %j', async (loginStatus, reloads) => {
    const { double } = await open([]);
    double.fireEvent('changeUserTab4Status', { loginStatus });
    expect(double.reloads).toBe(reloads);
  });
});
