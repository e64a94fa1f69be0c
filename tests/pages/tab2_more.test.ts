/*
 * Checks the product list of one category, which loads itself: mounting is enough to make it ask
 * page after page until the count is reached. `open` mounts the screen and flushes again, so the
 * follow-up pages are in before a test looks. The tests then read the rows, the values of each
 * request and the end or error line, along with the alerts, windows and closings the double
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import tab2_more from '@/pages/tab2_more.vue';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import type { PublicProduct } from '@/types/storefront/product';
import { mountScreen } from '../support/mountScreen';
import type { ContainerDouble, Replies } from '../support/containerDouble';
import { product, productServer } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest } from '../support/timers';

/**
 * The `uid` matters for the prices: without it, or with an empty one, a row leaves out the member
 * and standard price.
 */
const member = { token: 'tok', uid: '1001' };
const pageParam = { ccate: 1011, title: '智能数码' };
const ok = (data: unknown) => ({ code: 200, message: '成功', data });

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="product-tile"]');
const pages = (double: ContainerDouble) => double.requestsTo('selectMoreProductListNew').map((r) => r.values);
const ended = (wrapper: VueWrapper) => wrapper.text().includes('没有更多了');

/**
 * `param` is copied for each mount, so a screen that changed its parameters couldn't affect the
 * constant shared by the tests.
 */
async function open(replies: Replies, prefs: Record<string, string> = member, param: object = pageParam) {
  const screen = await mountScreen(tab2_more, { prefs, replies, pageParam: { ...param } });
  await flushPromises();
  return screen;
}

fakeTimeoutsInEachTest();

describe('category product list', () => {
  it('asks page 1 itself and pages by ten until the count is reached', async () => {
    const { wrapper, double } = await open({ selectMoreProductListNew: productServer(25) });
    // `start` counts pages, not rows, and the values are compared as text. 25 rows take pages of
    // 10, 10 and 5.
    expect(pages(double)).toEqual([
      { limit: '10', ccate: '1011', start: '1' },
      { limit: '10', ccate: '1011', start: '2' },
      { limit: '10', ccate: '1011', start: '3' },
    ]);
    expect(rows(wrapper)).toHaveLength(25);
    expect(ended(wrapper)).toBe(true);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('智能数码');
  });

  // Each case must stop paging for its own reason. Ten rows already exceed a count of 4; a count
  // of '15' has to be compared as a number, so 10 rows lead to a second page; a null list ends it
  // although the count says 5, which would otherwise never be reached.
  it.each([
    ['count 0', productServer(0), 0, 1],
    ['more items than count', productServer(25, 4), 10, 1],
    ['count as text', productServer(15, '15'), 15, 2],
    ['a null list', () => ok({ publicProductList: null, count: 5 }), 0, 1],
  ])('%s: %i rows over "没有更多了" after %i pages', async (_case, reply, shown, asked) => {
    const { wrapper, double } = await open({ selectMoreProductListNew: reply });
    expect(rows(wrapper)).toHaveLength(shown);
    expect(pages(double)).toHaveLength(asked);
    expect(ended(wrapper)).toBe(true);
  });

  it('a failed page shows its message in the plain alert and asks no more; a tap on the error line asks it again', async () => {
    let refuse = true;
    const serve = productServer(15);
    const { wrapper, double } = await open({
      // Only page 2 is refused, and only while the flag is set, so the first ten rows are there
      // when the failure comes.
      selectMoreProductListNew: (req: { values?: Record<string, string> }) =>
        refuse && req.values?.start === '2' ? { code: 500, message: '商品加载失败' } : serve(req),
    });
    expect(double.plainAlerts).toEqual(['商品加载失败']);
    expect(rows(wrapper)).toHaveLength(10);
    expect(wrapper.text()).toContain(LIST_ERROR_TEXT);
    // This extra flush would let an automatic retry show up as a third request.
    await flushPromises();
    expect(pages(double).map((v) => v?.start)).toEqual(['1', '2']);

    refuse = false;
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // The tap repeats page 2 itself: it neither starts over at 1 nor skips to 3, and the ten rows
    // already shown are kept and become 15.
    expect(pages(double).map((v) => v?.start)).toEqual(['1', '2', '2']);
    expect(rows(wrapper)).toHaveLength(15);
    expect(ended(wrapper)).toBe(true);
  });

  it('without a session token sends nothing; without a title the nav bar has none', async () => {
    // The reply table is empty because no request may go out.
    const { wrapper, double } = await open({}, {}, { ccate: 1011 });
    expect(double.requests).toEqual([]);
    expect(rows(wrapper)).toHaveLength(0);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('');
  });

  // A count of 1 ends the list after this single row.
  const one = (extra: Partial<PublicProduct>) => ({
    selectMoreProductListNew: ok({ publicProductList: [product(7, extra)], count: 1 }),
  });

  // Joined as text, '12' and '3' would give 123, and adding a missing `salesreal` would give NaN,
  // so both values need converting and the missing one counts as 0.
  it.each<[string, Partial<PublicProduct>, string]>([
    ['numbers', { sales: 12, salesreal: 3 }, '销量：15'],
    ['texts', { sales: '12', salesreal: '3' }, '销量：15'],
    ['no salesreal', { sales: 12 }, '销量：12'],
  ])('a row adds the sales as numbers (%s)', async (_case, sales, shown) => {
    const { wrapper } = await open(one(sales));
    expect(wrapper.find('[data-testid="sales"]').text()).toBe(shown);
  });

  it.each([
    [member, true],
    [{ token: 'tok' }, false],
    [{ token: 'tok', uid: '' }, false],
  ])('with prefs %j the row shows member and standard prices: %s', async (prefs, shown) => {
    const { wrapper } = await open(one({ sales: 1, salesreal: 2 }), prefs);
    const row = rows(wrapper)[0]!;
    expect(row.find('[data-testid="vip-price"]').exists()).toBe(shown);
    expect(row.find('[data-testid="standard-price"]').exists()).toBe(shown);
    // The price icons are drawn by the price elements' own style: only the picture is an image.
    expect(row.findAll('img').length).toBe(1);
    // The retail price, struck through, shows with or without a `uid`.
    expect(row.text()).toContain('零售价:99.00');
    expect(row.find('s').text()).toBe('99.00');
    expect(row.text()).toContain('销量：3');
    expect(row.text()).not.toContain('¥');
  });

  it('a sold-out row shows "暂时缺货" and still opens its details; the back arrow closes the window', async () => {
    // A `total` of 0 makes the row sold out, yet the tap on it must still open window 7 before the
    // arrow is tapped.
    const { wrapper, double } = await open(one({ total: 0 }));
    expect(rows(wrapper)[0]!.text()).toContain('暂时缺货');
    await rows(wrapper)[0]!.trigger('click');
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.windows).toEqual([
      { name: 'shopDetails', page: 'shopDetails', bgColor: '#fff', swipeBack: false, pageParam: { id: 7 } },
    ]);
    // Exactly one closing is recorded.
    expect(double.closedWindows).toEqual([undefined]);
  });
});
