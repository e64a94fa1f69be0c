/*
 * Mounts the shopDetails page on a container double and checks loading, quantity rules, the choice
 * of an option, and the cart and order paths for members and guests. Each test opens the page with
 * a set of prefs and a few replaced replies, taps the bottom bar to raise the popup, then acts
 * inside it. Results are read from the rendered text and from the double's record of requests,
 * windows, events and closings. The purify support import stands first so that it is evaluated
 * before the page and what the page imports. Delayed effects run on fake timers that the tests
 * advance by hand.
 */
import '../support/purifyInHappyDom';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import shopDetails from '@/pages/shopDetails.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { Replies } from '../support/containerDouble';
import type { HttpRequest } from '@/container';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { twoSpecGroups } from '../support/storeFixtures';
import { movingIn } from '../support/windows';

const member = { token: 'tok', uid: '1001' };
/**
 * A guest still has a token; the missing uid is what sets it apart from a member.
 */
const guest = { token: 'tok' };
const ok = (data?: unknown) => ({ code: 200, message: '成功', data });
const refused = (message: string) => ({ code: 400, message });

/**
 * The three prices differ so that each can be recognised in the page text, and extra is spread
 * last so a test can override a field. The content mixes harmless markup with a script and an
 * onerror handler for the sanitising test.
 */
function detail(extra: Record<string, unknown> = {}) {
  return ok({
    title: '纯棉T恤',
    thumb: ['https://img.test/goods/7.svg', 'https://img.test/goods/8.svg'],
    vipprice: '59.00',
    standardprice: '69.00',
    oldprice: '99.00',
    sales: 10,
    salesreal: 5,
    total: 20,
    dispatchprice: 10,
    minbuy: 0,
    timesbuy: 0,
    content: '<p>柔软</p><script>window.ran = 1</script><img src="https://img.test/d.svg" onerror="window.ran = 2">',
    ...extra,
  });
}

const twoGroups = ok(twoSpecGroups);

const option = (id: number, vipprice: string, stock: number) => ({
  id,
  title: '规格',
  vipprice,
  standardprice: '70.00',
  stock,
});

/** `selectGoodsOption` answering from a table keyed by `specs`; a missing key is refused. */
function optionServer(table: Record<string, ReturnType<typeof option>>) {
  // The lookup is by the exact specs string, so order counts: a table holding '11,21' refuses
  // '21,11'. A request without specs looks up the empty key.
  return (req: HttpRequest) => {
    const found = table[req.values?.specs ?? ''];
    return found ? ok(found) : refused('该规格暂不可选');
  };
}

/**
 * By default the product has no spec groups and any option request is refused, so tests about
 * options have to supply both replies.
 */
function replies(extra: Replies = {}): Replies {
  return {
    selectProductDetail: detail(),
    selectGoodsParam: ok([{ title: '产地', value: '深圳' }]),
    selectShopEvaluate: ok({
      commodityClassification1: 5,
      commodityClassification2: 4,
      commodityClassification3: 5,
      userCount: 12,
    }),
    selectGoodsSpec: ok([]),
    selectGoodsOption: optionServer({}),
    addShopCart: ok(),
    ...extra,
  };
}

/**
 * The id is passed as the number 7. Requests are expected to carry it as the string '7', while the
 * order window gets the number.
 */
function open(prefs: Record<string, string>, extra: Replies = {}) {
  return mountScreen(shopDetails, { prefs, replies: replies(extra), pageParam: { id: 7 }, winName: 'shopDetails' });
}

/**
 * The text must match exactly, and the last match is the one tapped. Throwing when there is none
 * makes a missing button fail with its selector and label instead of a vague error later.
 */
async function tap(wrapper: VueWrapper, selector: string, text?: string) {
  const all = wrapper.findAll(selector).filter((w) => text === undefined || w.text() === text);
  const target = all.at(-1);
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await flushPromises();
}

/**
 * The popup repeats the bottom bar's labels "立即购买" and "加入购物车", so the selector has to say which
 * of the two is meant.
 */
const popupButton = (wrapper: VueWrapper, text: string) => tap(wrapper, '.shop-details__popup-buttons button', text);
const chip = (wrapper: VueWrapper, text: string) => tap(wrapper, '.shop-details__spec-group .shop-details__chip', text);
const quantity = (wrapper: VueWrapper) => wrapper.find('[data-testid="quantity"]').text();

fakeTimeoutsInEachTest();

describe('shopDetails: loading', () => {
  it('asks for the product, its parameters, the rating and the spec groups, and shows them', async () => {
    const { wrapper, double } = await open(member);

    // Compares the last URL segment of each request, which fixes the order of the four calls as
    // well as their number.
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual([
      'selectProductDetail',
      'selectGoodsParam',
      'selectShopEvaluate',
      'selectGoodsSpec',
    ]);
    expect(double.lastValues('selectProductDetail')).toEqual({ goodsId: '7', mt_id: '1001' });
    expect(double.lastValues('selectGoodsParam')).toEqual({ goodsId: '7' });
    expect(double.lastValues('selectShopEvaluate')).toEqual({});
    // Some parts are derived: "月售：15" is sales 10 plus salesreal 5, and "零售价" shows oldprice
    // 99.00, not standardprice 69.00.
    const text = wrapper.text();
    for (const part of [
      '纯棉T恤',
      '59.00',
      '零售价：99.00',
      '69.00',
      '月售：15',
      '库存20',
      '共12用户参与了评分',
      '产地：深圳',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('shows the description without its script or event handler', async () => {
    const { wrapper } = await open(member);
    const description = () => wrapper.find('[data-testid="description"]').html();
    // The sanitiser loads with the first description to show.
    await vi.waitFor(() => expect(description()).toContain('<p>柔软</p>'));
    const html = description();
    // The image itself has to survive with its src; its handler alone is removed.
    expect(html).toContain('src="https://img.test/d.svg"');
    expect(html).not.toMatch(/<script|onerror|window\.ran/);
  });

  it('shows a refused detail’s message and keeps the screen', async () => {
    await open(member, { selectProductDetail: refused('商品已下架') });
    expect(bodyText()).toContain('商品已下架');
  });

  // Stock 0 changes the wording in the bottom bar but does not block the popup.
  it('shows "暂时缺货" at no stock while both buttons still open the popup', async () => {
    const { wrapper } = await open(member, { selectProductDetail: detail({ total: 0 }) });
    expect(wrapper.find('.shop-details__bottom-bar').text()).toContain('暂时缺货');
    await tap(wrapper, '.shop-details__bottom-bar button', '立即购买');
    expect(wrapper.find('.shop-details__popup-buttons').exists()).toBe(true);
  });
});

// The rows below trace three rules. With timesbuy 0 the step is 1 and the quantity may fall below
// minbuy 5, down to 1. With 6 and 6 it moves 6, 12, 18 and back, and a further cut stays at 6.
// With minbuy 1 and timesbuy 5, adding to 1 gives 5, not 6, and cutting from 5 gives 1, not 0.
describe('shopDetails: quantity', () => {
  // [minbuy, timesbuy, start, keys, quantities after each key, toast]
  it.each([
    [5, 0, '5', ['+', '+', '-', '-', '-', '-', '-', '-', '-'], '6 7 6 5 4 3 2 1 1', undefined],
    [6, 6, '6', ['+', '+', '-', '-', '-'], '12 18 12 6 6', '该产品最低购买量为6'],
    [1, 5, '1', ['+', '+', '-', '-'], '5 10 5 1', '该产品最低购买量为1'],
  ])('minbuy %j and timesbuy %j start at %j', async (minbuy, timesbuy, start, keys, after, toast) => {
    const { wrapper } = await open(member, { selectProductDetail: detail({ minbuy, timesbuy }) });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    expect(quantity(wrapper)).toBe(start);
    const seen: string[] = [];
    for (const key of keys) {
      await tap(wrapper, `[data-testid="${key === '+' ? 'add' : 'cut'}"]`);
      seen.push(quantity(wrapper));
    }
    expect(seen.join(' ')).toBe(after);
    if (toast) expect(bodyText()).toContain(toast);
  });

  it('shows the freight for the quantity, 0 before the product arrives', async () => {
    // The detail never arrives, which shows the state before loading: the product must not be
    // reported as out of stock, and freight must read 0.
    const { wrapper } = await open(member, { selectProductDetail: () => new Promise(() => {}) });
    expect(wrapper.find('.shop-details__bottom-bar').text()).not.toContain('暂时缺货');
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    expect(wrapper.find('[data-testid="freight"]').text()).toBe('运费：¥0元');

    const loaded = await open(member, { selectProductDetail: detail({ dispatchprice: '10' }) });
    await tap(loaded.wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await tap(loaded.wrapper, '[data-testid="add"]');
    await tap(loaded.wrapper, '[data-testid="add"]');
    // The quantity starts at 1 and two taps make it 3, so freight is 3 × 10 = 30, even though
    // dispatchprice came as a string.
    expect(loaded.wrapper.find('[data-testid="freight"]').text()).toBe('运费：¥30元');
  });

  // The quantity starts at minbuy 5 and two cuts make it 3. The minimum is enforced when buying,
  // not when adding to the cart, and the refusal leaves the popup open for the second button.
  it('buy now below minbuy is refused, while add to cart sends the quantity as it is', async () => {
    const { wrapper, double } = await open(member, { selectProductDetail: detail({ minbuy: 5 }) });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await tap(wrapper, '[data-testid="cut"]');
    await tap(wrapper, '[data-testid="cut"]');
    await popupButton(wrapper, '立即购买');
    expect(bodyText()).toContain('该产品最低购买量为5');
    expect(double.windows).toEqual([]);
    await popupButton(wrapper, '加入购物车');
    expect(double.lastValues('addShopCart')).toEqual({ uid: '1001', goods_id: '7', option_id: '0', goods_number: '3' });
  });
});

describe('shopDetails: options', () => {
  // Keys are the chosen value ids in group order. The entry '11' stands for a half-made choice and
  // names option 0; '12,21' is a real option with no stock.
  const table = { '11': option(0, '0', 0), '11,21': option(501, '61.00', 3), '12,21': option(502, '62.00', 0) };

  it('asks for the option of the chosen values in group order and shows its prices and stock', async () => {
    const { wrapper, double } = await open(member, {
      selectGoodsSpec: twoGroups,
      selectGoodsOption: optionServer(table),
    });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    expect(wrapper.find('[data-testid="popup-stock"]').text()).toBe('库存：20');
    // Tapped against group order on purpose: M alone sends '21', which the table refuses, and
    // adding 红 sends '11,21', not '21,11'.
    await chip(wrapper, 'M');
    await chip(wrapper, '红');
    expect(double.requestsTo('selectGoodsOption').map((r) => r.values?.specs)).toEqual(['21', '11,21']);
    expect(wrapper.findAll('.shop-details__chip--marked').map((c) => c.text())).toEqual(['红', 'M', '普通快递']);
    expect(wrapper.find('[data-testid="popup-vip-price"]').text()).toBe('¥61.00');
    expect(wrapper.find('[data-testid="popup-stock"]').text()).toBe('库存：3');
    // The option's stock of 3 shows in the popup while the page keeps the product's own 20.
    expect(wrapper.text()).toContain('库存20');

    await popupButton(wrapper, '加入购物车');
    // The last option request is still the one made by the chip: adding to the cart uses the
    // option already loaded.
    expect(double.requestsTo('selectGoodsOption').at(-1)?.values).toEqual({ specs: '11,21' });
    expect(double.lastValues('addShopCart')).toEqual({
      uid: '1001',
      goods_id: '7',
      option_id: '501',
      goods_number: '1',
    });
    expect(bodyText()).toContain('添加购物车成功，请在购物车中查看详情');
    // The popup is hidden but stays in the DOM, so visibility is checked, not existence.
    expect(wrapper.find('.shop-details__popup-buttons').isVisible()).toBe(false);
    // Stopping at 999 ms and then adding 1 pins the event to exactly 1000 ms after the add.
    vi.advanceTimersByTime(999);
    expect(double.sentEvents).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(double.sentEvents).toEqual([{ name: 'changeUserTab4Status', extra: { loginStatus: '1' } }]);

    // No chip is tapped again: the choice survives closing the popup, so the order still carries
    // option 501.
    await tap(wrapper, '.shop-details__bottom-bar button', '立即购买');
    await popupButton(wrapper, '立即购买');
    // The order takes goodsId, optionId and sum as numbers, whereas the cart request above sends
    // the same values as strings.
    expect(double.windows.at(-1)).toEqual({
      name: 'sureOrder',
      page: 'sureOrder',
      ...movingIn,
      pageParam: { GoodsListArr: [{ goodsId: 7, optionId: 501, sum: 1 }] },
    });
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('with one of two groups chosen, buy now and add to cart ask for the full choice', async () => {
    const { wrapper, double } = await open(member, {
      selectGoodsSpec: twoGroups,
      selectGoodsOption: optionServer(table),
    });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await chip(wrapper, '红');
    // The half choice does get an answer, option 0, yet neither button accepts it as complete.
    expect(double.lastValues('selectGoodsOption')).toEqual({ specs: '11' });
    await popupButton(wrapper, '立即购买');
    expect(bodyText()).toContain('请选择完整的商品规格');
    await popupButton(wrapper, '加入购物车');
    // Adding to the cart reports the gap through a plain alert, while buy now shows the same words
    // in the page.
    expect(double.plainAlerts).toEqual(['请选择完整的商品规格']);
    expect(double.requestsTo('addShopCart')).toEqual([]);
    expect(double.windows).toEqual([]);
  });

  it('a refused option keeps the earlier prices, and buy now asks for the marked values’ option', async () => {
    // Only the first request for '11,22' is refused, so the chip tap fails and the later request
    // from buy now succeeds.
    let refuseNext = true;
    const selectGoodsOption = (req: HttpRequest) => {
      if (req.values?.specs === '11,22' && refuseNext) {
        refuseNext = false;
        return refused('该规格暂不可选');
      }
      return req.values?.specs === '11,22' ? ok(option(503, '63.00', 8)) : optionServer(table)(req);
    };
    const { wrapper, double } = await open(member, { selectGoodsSpec: twoGroups, selectGoodsOption });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await chip(wrapper, '红');
    await chip(wrapper, 'M');
    await chip(wrapper, 'L');
    expect(bodyText()).toContain('该规格暂不可选');
    expect(wrapper.find('[data-testid="popup-vip-price"]').text()).toBe('¥61.00');

    await popupButton(wrapper, '立即购买');
    // After the refusal the prices on screen still belong to 11,21, option 501. Buy now must not
    // order that one, so it asks again for the marked 11,22 and orders 503.
    expect(double.requestsTo('selectGoodsOption').at(-1)?.values).toEqual({ specs: '11,22' });
    expect(double.windows.at(-1)?.pageParam).toEqual({ GoodsListArr: [{ goodsId: 7, optionId: 503, sum: 1 }] });
  });

  it('a late reply for values no longer marked changes nothing', async () => {
    // Collects the resolvers of the pending '11,21' requests, so the test decides when that reply
    // arrives.
    const late: ((value: unknown) => void)[] = [];
    const selectGoodsOption = (req: HttpRequest) =>
      req.values?.specs === '11,21' ? new Promise((resolve) => late.push(resolve)) : optionServer(table)(req);
    const { wrapper } = await open(member, { selectGoodsSpec: twoGroups, selectGoodsOption });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await chip(wrapper, 'M');
    await chip(wrapper, '红');
    await chip(wrapper, '蓝');
    // By now 蓝 and M are marked and '12,21' has been answered with 62.00 and stock 0. The reply
    // for '11,21' comes last and must not overwrite them.
    late[0]?.(ok(option(501, '61.00', 3)));
    await flushPromises();
    expect(wrapper.find('[data-testid="popup-vip-price"]').text()).toBe('¥62.00');
    expect(wrapper.find('[data-testid="popup-stock"]').text()).toBe('库存：0');
  });

  // The reply succeeds but carries null. With one group open that is accepted silently and the
  // popup keeps the product's stock of 20; once both groups are chosen, the same reply brings up
  // the message.
  it('a choice that leaves a group open may name no option yet; a complete one that names none says so', async () => {
    const { wrapper } = await open(member, { selectGoodsSpec: twoGroups, selectGoodsOption: ok(null) });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await chip(wrapper, '红');
    expect(bodyText()).not.toContain('未找到该规格的商品');
    expect(wrapper.find('[data-testid="popup-stock"]').text()).toBe('库存：20');
    await chip(wrapper, 'M');
    expect(bodyText()).toContain('未找到该规格的商品');
  });

  // A product without options is written in two ways: '0' in the cart request and an empty string
  // in the order. No option request is made for either.
  it('without spec groups sends option 0 to the cart and an empty option to the order', async () => {
    const { wrapper, double } = await open(member);
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await popupButton(wrapper, '加入购物车');
    expect(double.requestsTo('selectGoodsOption')).toEqual([]);
    expect(double.lastValues('addShopCart')?.option_id).toBe('0');
    // The successful add closed the popup, so it has to be raised again from the bottom bar.
    await tap(wrapper, '.shop-details__bottom-bar button', '立即购买');
    await popupButton(wrapper, '立即购买');
    expect(double.windows.at(-1)?.pageParam).toEqual({ GoodsListArr: [{ goodsId: 7, optionId: '', sum: 1 }] });
  });

  it('a refused add to cart shows its message and keeps the popup open', async () => {
    const { wrapper, double } = await open(member, { addShopCart: refused('库存不足') });
    await tap(wrapper, '.shop-details__bottom-bar button', '加入购物车');
    await popupButton(wrapper, '加入购物车');
    // Runs through the full delay after which a successful add sends its event, so the empty list
    // shows that a refusal sends none.
    vi.advanceTimersByTime(1000);
    expect(bodyText()).toContain('库存不足');
    expect(wrapper.find('.shop-details__popup-buttons').isVisible()).toBe(true);
    expect(double.sentEvents).toEqual([]);
  });
});

// For a guest, buy now opens the login window while add to cart opens nothing. Both then close the
// details window after the same delay, and no cart request is sent.
describe('shopDetails: guest', () => {
  const login = { name: 'userLogin_16', page: 'userLogin', ...movingIn };
  it.each([
    ['立即购买', [login]],
    ['加入购物车', []],
  ])('hides the member prices; "%s" opens %j and closes the window 1000 ms later', async (button, windows) => {
    const { wrapper, double } = await open(guest);
    // Without a uid, mt_id is sent as an empty string instead of being left out.
    expect(double.lastValues('selectProductDetail')).toEqual({ goodsId: '7', mt_id: '' });
    await tap(wrapper, '.shop-details__bottom-bar button', button);
    // The member prices are absent from the DOM, not merely hidden, while the retail price stays
    // visible.
    expect(wrapper.find('[data-testid="vip-price"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="popup-standard-price"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('零售价：99.00');

    await popupButton(wrapper, button);
    expect(double.windows).toEqual(windows);
    expect(double.requestsTo('addShopCart')).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(double.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(double.closedWindows).toEqual([undefined]);
  });
});
