/*
 * Mounts the product search page against a container double and checks what it asks the server,
 * what it draws and which windows it opens or closes. A load does not go out at once but waits on
 * a timer, so most tests mount, call settle() to let page 1 through, act, and settle again. The
 * double records the requests in order, and the tests compare the query values in them with the
 * tiles on screen. Replies mostly come from productServer, given the number of products it should
 * hold. The scrolling test drives its own fake clock because it checks single steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import search from '@/pages/search.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { ContainerDouble } from '../support/containerDouble';
import { product, productServer } from '../support/storeFixtures';
import { productListQuery } from '@/types/storefront/product';
import { toFormFields } from '@/lib/shared/formValues';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

/**
 * Both values matter: without a token the page asks for one instead of products, and with an empty
 * uid the member prices are hidden.
 */
const member = { token: 'tok', uid: '1001' };

/**
 * The sent queries, oldest first. A request without values still counts as an empty entry, so
 * lengths stay equal to the number of requests.
 */
const pages = (double: ContainerDouble) => double.requestsTo('selectPublicProductListNew').map((r) => r.values ?? {});
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="product-tile"]');

/**
 * Settles after the tap so that the load it starts is sent before the next step. Tests about taps
 * in quick succession click the tab directly instead.
 */
async function sort(wrapper: VueWrapper, label: string) {
  await wrapper.find(`[data-testid="sort-${label}"]`).trigger('click');
  await settle();
}

/**
 * Setting the value alone starts no search; the Enter key press (keyCode 13) does. The caller must
 * settle afterwards for the request to go out.
 */
async function keywordSearch(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('input');
  await input.setValue(text);
  await input.trigger('keypress', { keyCode: 13 });
}

fakeTimeoutsInEachTest();

describe('search', () => {
  it('lists every product 20 to a page, behind one toast per timer, until the count is reached', async () => {
    const { wrapper, double } = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: productServer(45, '45') },
    });
    // Mounting alone sends nothing, since the first load is still waiting on its timer.
    expect(pages(double)).toEqual([]);
    // 45 products make pages of 20, 20 and 5, so three rounds load everything. The fourth shows
    // that no further page is asked for once the count is reached.
    for (let i = 0; i < 4; i += 1) await settle();
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2', '3']);
    // The first page asks the blank query: every filter and order empty.
    expect(pages(double)[0]).toEqual(toFormFields({ ...productListQuery() }));
    expect(tiles(wrapper)).toHaveLength(45);
    expect(wrapper.text()).toContain('没有更多了');
    expect(double.toasts.filter((t) => t.msg === '加载中...')).toHaveLength(3);
  });

  it('a query matching nothing ends at once over "没有更多了"; a keyword search restarts it', async () => {
    const { wrapper, double } = await mountScreen(search, {
      prefs: member,
      replies: {
        // Answers by keyword: the blank query finds nothing, any other title finds three products.
        selectPublicProductListNew: (req: { values?: Record<string, string> }) =>
          req.values?.title === '' ? productServer(0)(req) : productServer(3)(req),
      },
    });
    await settle();
    expect([tiles(wrapper).length, wrapper.text().includes('没有更多了')]).toEqual([0, true]);
    await keywordSearch(wrapper, '茶');
    await settle();
    // The list had already ended, so start going back to 1 shows that the search reset the paging.
    expect(pages(double).at(-1)).toMatchObject({ title: '茶', start: '1' });
    expect(tiles(wrapper)).toHaveLength(3);
  });

  it('typed text without the search key goes out with the next page, old products staying', async () => {
    const { wrapper, double } = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: productServer(60) },
    });
    // Typed while page 1 waits: page 1 keeps the text of its load, the next page carries the new one.
    await wrapper.find('input').setValue('鞋');
    await settle();
    await settle();
    expect(pages(double).map((v) => [v.start, v.title])).toEqual([
      ['1', ''],
      ['2', '鞋'],
    ]);
    // 20 tiles from the blank query plus 20 from the new one: changed text alone does not clear
    // the list.
    expect(tiles(wrapper)).toHaveLength(40);
  });

  // Each row gives the taps, the orders in the last query, and the order sent for each tapped tab.
  // Repeated taps alternate asc and desc. In the second row the price tap sends sales empty, so a
  // query carries one order at a time.
  it.each([
    [['销量', '销量', '销量'], { sales: 'asc', salesPrice: '' }, ['asc', 'desc', 'asc']],
    [['销量', '价格'], { sales: '', salesPrice: 'asc' }, ['asc', 'asc']],
    [['价格', '价格', '综合'], { sales: '', salesPrice: '' }, ['asc', 'desc', '']],
  ])('taps %j end with %j (sent orders of the tapped tab: %j)', async (taps, last, orders) => {
    const { wrapper, double } = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: productServer(5) },
    });
    // Five products fit on one page, so no paging request mixes with those the taps cause.
    await settle();
    for (const label of taps) await sort(wrapper, label);
    const sent = pages(double).slice(1);
    expect(sent).toHaveLength(taps.length);
    expect(sent.at(-1)).toMatchObject({ ...last, start: '1', addtimeOrder: '' });
    // Reads from each query the field of the tab tapped for it. "综合" has no field of its own and
    // gives '' here; that it clears both orders is checked through the last query above.
    expect(sent.map((v, i) => (taps[i] === '价格' ? v.salesPrice : taps[i] === '销量' ? v.sales : ''))).toEqual(orders);
  });

  it('marks the tapped tab; each arrow pair keeps its order until "综合"', async () => {
    const { wrapper } = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: productServer(5) },
    });
    await settle();
    const marked = (label: string) =>
      wrapper.find(`[data-testid="sort-${label}"]`).classes().includes('search-page__sort--marked');
    const arrow = (dir: 'up' | 'down', label: string) =>
      wrapper.find(`[data-testid="arrow-${dir}-${label}"]`).classes().includes('marked');
    await sort(wrapper, '销量');
    await sort(wrapper, '价格');
    await sort(wrapper, '价格');
    // Only one tab is marked at a time, unlike the arrows, where a pair keeps its mark after
    // another tab is tapped.
    expect([marked('综合'), marked('销量'), marked('价格')]).toEqual([false, false, true]);
    // "销量" stays ascending (lower marked), "价格" is now descending (upper marked).
    expect([arrow('up', '销量'), arrow('down', '销量'), arrow('up', '价格'), arrow('down', '价格')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    await sort(wrapper, '综合');
    expect([arrow('down', '销量'), arrow('up', '价格')]).toEqual([false, false]);
  });

  it('two loads within a second send one request; "综合" twice sends the same query twice', async () => {
    const { wrapper, double } = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: productServer(5) },
    });
    await settle();
    // No settle between these two taps, so the second comes while the first load is still waiting.
    // The single request carries the price order only.
    await wrapper.find('[data-testid="sort-销量"]').trigger('click');
    await wrapper.find('[data-testid="sort-价格"]').trigger('click');
    await settle();
    expect(
      pages(double)
        .slice(1)
        .map((v) => [v.sales, v.salesPrice]),
    ).toEqual([['', 'asc']]);
    await sort(wrapper, '综合');
    await sort(wrapper, '综合');
    const [a, b] = pages(double).slice(-2);
    expect(a).toEqual(b);
  });

  it('a failed page shows its message and keeps the products; a restart loads again', async () => {
    let fail = false;
    const { wrapper, double } = await mountScreen(search, {
      prefs: member,
      replies: {
        // The flag is read when a request arrives, so flipping it changes the replies to later
        // loads only.
        selectPublicProductListNew: (req: { values?: Record<string, string> }) =>
          fail ? { code: 500, message: '搜索失败' } : productServer(30)(req),
      },
    });
    await settle();
    fail = true;
    // The first round sends page 2, which fails; the second shows that the page does not retry by
    // itself, leaving two requests in all.
    await settle();
    await settle();
    expect(pages(double)).toHaveLength(2);
    expect(bodyText()).toContain('搜索失败');
    expect(tiles(wrapper)).toHaveLength(20);
    fail = false;
    await sort(wrapper, '销量');
    expect(pages(double)).toHaveLength(3);
    // 20 rather than 40 tiles: the restarted list replaces the kept products instead of adding to
    // them.
    expect(tiles(wrapper)).toHaveLength(20);
  });

  it('tiles: "¥" prices, the out-of-stock band, guest prices hidden, a tap opens details', async () => {
    // A total of zero and a negative one both count as out of stock; the third product keeps the
    // fixture's own total.
    const list = [product(1, { total: 0 }), product(2, { total: -1 }), product(3)];
    // A guest here has a token but an empty uid, so products still load and only the member prices
    // are missing.
    const { wrapper, double } = await mountScreen(search, {
      prefs: { token: 'tok', uid: '' },
      replies: { selectPublicProductListNew: { code: 200, data: { publicProductList: list, count: 3 } } },
    });
    await settle();
    expect(tiles(wrapper).map((t) => t.text().includes('暂时缺货'))).toEqual([true, true, false]);
    expect(wrapper.find('[data-testid="vip-price"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="standard-price"]').exists()).toBe(false);
    expect(tiles(wrapper)[0]!.find('[data-testid="old-price"]').text()).toBe('¥99.00');
    expect(tiles(wrapper)[0]!.text()).toContain('月销：10');
    await tiles(wrapper)[0]!.trigger('click');
    expect(double.windows).toEqual([
      {
        name: 'shopDetails',
        page: 'shopDetails',
        ...movingIn,
        pageParam: { id: 1 },
      },
    ]);
  });

  it('a member sees both prices; without a token the grid stays empty and a token is fetched', async () => {
    const shown = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: productServer(1) },
    });
    await settle();
    expect(shown.wrapper.find('[data-testid="vip-price"]').text()).toBe('¥59.00');
    expect(shown.wrapper.find('[data-testid="standard-price"]').text()).toBe('¥79.00');

    // This second screen starts with no stored values, and the reply holds no token either. The
    // product list is therefore never requested, and getUuid is the only call.
    const { wrapper, double } = await mountScreen(search, { replies: { getUuid: { code: 200, data: {} } } });
    await settle();
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual(['getUuid']);
    expect(tiles(wrapper)).toHaveLength(0);
  });

  it('the cancel action closes the window', async () => {
    // Nothing is settled before the tap, so cancelling works while the first load is still
    // waiting.
    const { wrapper, double } = await mountScreen(search, { prefs: member, replies: {} });
    await wrapper.find('.van-search__action').trigger('click');
    expect(double.closedWindows).toEqual(['search']);
  });

  it('the back-to-top button shows above 60 px and takes the page up in 16 ms steps to 0', async () => {
    // Intervals are faked along with timeouts so that the 16 ms steps can be advanced exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const moves: number[] = [];
    // The stub records each target but leaves window.scrollY where it was, so the steps cannot
    // depend on the window really moving.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation((_x: number, y: number) => {
      moves.push(y);
    });
    const scrolledTo = async (y: number) => {
      // Has to be configurable, because the property is defined again on each call and once more
      // in the cleanup.
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    try {
      const { wrapper } = await mountScreen(search, { prefs: member, replies: {} });
      const button = () => wrapper.find('[data-testid="back-to-top"]');
      // 60 is still hidden and 61 is shown, which pins the limit as strictly above 60.
      await scrolledTo(60);
      expect(button().isVisible()).toBe(false);
      await scrolledTo(61);
      expect(button().isVisible()).toBe(true);
      await scrolledTo(100);
      await button().trigger('click');
      // One millisecond short of the first step, so nothing may have moved yet.
      vi.advanceTimersByTime(15);
      expect(moves).toEqual([]);
      vi.advanceTimersByTime(16 * 20);
      // Each target is four fifths of the one before, rounded down: 100 gives 80, 64 gives 51, 1
      // gives 0. That takes 17 steps, and the clock has run for 20, so the list ending at 0 also
      // shows that the stepping stops there.
      expect(moves).toEqual([80, 64, 51, 40, 32, 25, 20, 16, 12, 9, 7, 5, 4, 3, 2, 1, 0]);
      await flushPromises();
      // Hidden again although window.scrollY still reads 100, so the button follows the position
      // the page has stepped to.
      expect(button().isVisible()).toBe(false);
    } finally {
      // Undone even when an expectation fails, since both the stub and the scroll position belong
      // to the shared window.
      scrollTo.mockRestore();
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    }
  });
});
