/*
 * Checks the recommendation list from its first delayed request through paging, sorting, failures
 * and price display. A host page mounts it with an optional category code, and a prepared server
 * answers the product operation. The clock is faked, so a request leaves only when settle moves
 * time forward; the tests alternate between settling, tapping and reading the requests and tiles.
 * Sorting starts again at page 1 and must keep a late reply of the former order out of the list.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import recommendation from '@/components/recommendation/recommendation.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, type Replies } from '../support/containerDouble';
import { product, productServer } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

fakeTimeoutsInEachTest();

const member = { token: 'tok', uid: '1001' };
const ok = (data: unknown) => ({ code: 200, message: '成功', data });

/**
 * An undefined code leaves the prop out altogether, so the component falls back to its own
 * default. The preferences are those of a signed-in member unless a test passes others.
 */
function mountList(pcate: string | number | undefined, replies: Replies, prefs: Record<string, string> = member) {
  const Page = defineComponent({ render: () => h(recommendation, pcate === undefined ? {} : { pcate }) });
  return mountScreen(Page, { prefs, replies });
}

/**
 * The form values of each product request in the order sent, so the last entry is the newest
 * request.
 */
const sent = (double: { requestsTo(op: string): { values?: Record<string, string> }[] }) =>
  double.requestsTo('selectPublicProductListNew').map((r) => r.values ?? {});
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="product-tile"]');
/**
 * Taps a sort tab and lets the delayed request and its reply finish, so the caller can read the
 * new state at once.
 */
const sort = async (wrapper: VueWrapper, text: string) => {
  await wrapper.find(`[data-testid="sort-${text}"]`).trigger('click');
  await settle();
};

describe('recommendation', () => {
  // Two codes are not sent as a category: 1 sets isbrand and 202037 sets isyiqing, each leaving
  // pcate empty. Other codes go out as pcate, and numbers and texts are treated alike.
  it.each([
    ['"1"', '1', { pcate: '', isbrand: '1', isyiqing: '' }],
    ['1', 1, { pcate: '', isbrand: '1', isyiqing: '' }],
    ['202037', 202037, { pcate: '', isbrand: '', isyiqing: '1' }],
    ['"202037"', '202037', { pcate: '', isbrand: '', isyiqing: '1' }],
    ['"1227"', '1227', { pcate: '1227', isbrand: '', isyiqing: '' }],
    ['no input', undefined, { pcate: '', isbrand: '', isyiqing: '' }],
  ])('the code %s: page 1 goes out 1000 ms after creation with %j', async (_, pcate, fields) => {
    const { double } = await mountList(pcate, { selectPublicProductListNew: productServer(3) });
    // One millisecond short of the delay, so the next step of 1 ms pins the request to exactly
    // 1000 ms.
    await settle(999);
    expect(sent(double)).toEqual([]);
    await settle(1);
    expect(sent(double)[0]).toMatchObject({ ...fields, start: '1', limit: '10', sales: '', salesPrice: '', ishot: '' });
  });

  it('pages by ten up to a count sent as text, then "没有更多了"; an empty page ends it early', async () => {
    const { wrapper, double } = await mountList(undefined, { selectPublicProductListNew: productServer(25, '25') });
    // Four rounds for three expected pages: 10 + 10 + 5 reach the count of 25, and the spare round
    // shows that no fourth request follows.
    for (let i = 0; i < 4; i += 1) await settle();
    expect(sent(double).map((v) => v.start)).toEqual(['1', '2', '3']);
    expect(tiles(wrapper)).toHaveLength(25);
    expect(wrapper.text()).toContain('没有更多了');

    // The server claims 40 but has 12 products: pages of 10 and 2, then an empty third page. That
    // empty page has to end the list, or it would go on asking for products that never come.
    const short = await mountList(undefined, { selectPublicProductListNew: productServer(12, 40) });
    for (let i = 0; i < 4; i += 1) await settle();
    expect(sent(short.double)).toHaveLength(3);
    expect(short.wrapper.text()).toContain('没有更多了');
  });

  it('sorts: "销量" three times, then "价格", then "综合", each from page 1, the arrows following', async () => {
    const { wrapper, double } = await mountList('1227', { selectPublicProductListNew: productServer(5) });
    await settle();
    const arrow = (dir: 'up' | 'down', label: string) =>
      wrapper.find(`[data-testid="arrow-${dir}-${label}"]`).classes().includes('marked');
    const steps: unknown[] = [];
    // The sales tab alternates between asc and desc. Moving to the price clears the sales field of
    // the request but leaves the sales arrow marked, as the fourth row shows; the last tab clears
    // both fields and all three arrows.
    for (const text of ['销量', '销量', '销量', '价格', '综合']) {
      await sort(wrapper, text);
      const v = sent(double).at(-1)!;
      steps.push([v.start, v.sales, v.salesPrice, arrow('down', '销量'), arrow('up', '销量'), arrow('down', '价格')]);
    }
    expect(steps).toEqual([
      ['1', 'asc', '', true, false, false],
      ['1', 'desc', '', false, true, false],
      ['1', 'asc', '', true, false, false],
      ['1', '', 'asc', true, false, true],
      ['1', '', '', false, false, false],
    ]);
    // The category has to survive every change of order.
    expect(sent(double).every((v) => v.pcate === '1227')).toBe(true);
    expect(wrapper.find('[data-testid="sort-综合"]').classes()).toContain('sort-tabs__tab--marked');
  });

  it('a sort tap keeps the products until page 1 comes, and drops the reply of the former order', async () => {
    let release: (() => void) | undefined;
    const server = productServer(30);
    const { wrapper, double } = await mountList(undefined, {
      // Holds back the first request for page 2 and answers the rest at once. The variable release
      // serves as the resolver and also as the mark that one request has already been held.
      selectPublicProductListNew: (req: { values?: Record<string, string> }) =>
        req.values?.start === '2' && release === undefined
          ? new Promise((resolve) => (release = () => resolve(server(req))))
          : server(req),
    });
    await settle();
    await settle();
    expect(sent(double).map((v) => v.start)).toEqual(['1', '2']);
    // Page 2 of the old order is still on its way at this point, which creates the overlap the
    // test is about. The ten tiles stay until the new page 1 replaces them.
    await wrapper.find('[data-testid="sort-价格"]').trigger('click');
    expect(tiles(wrapper)).toHaveLength(10);
    release?.();
    // Advances the clock by nothing, so the late reply is processed before the timer of the new
    // page 1 can fire.
    await settle(0);
    // Page 2 of the former order never joins the list.
    expect(tiles(wrapper)).toHaveLength(10);
    await settle();
    expect(sent(double).at(-1)).toMatchObject({ start: '1', salesPrice: 'asc' });
    expect(tiles(wrapper)).toHaveLength(10);
  });

  it.each([
    ['a page', productServer(5)],
    ['a refused page', { code: 500, message: '推荐暂不可用' }],
    ['no reply', noReply()],
  ])('the indicator shows while loading and %s takes it down', async (_, reply) => {
    const { double } = await mountList(undefined, { selectPublicProductListNew: reply });
    expect(double.progressShown).toBe(true);
    await settle();
    expect(double.progressShown).toBe(false);
    // A refusal or a missing reply does not start another request by itself.
    expect(double.requestsTo('selectPublicProductListNew')).toHaveLength(1);
  });

  it('a refused page shows its message and keeps the products; without a token the indicator comes down', async () => {
    // The server reads this flag at each request, so page 1 succeeds and page 2 is refused within
    // one mount.
    let refuse = false;
    const { wrapper } = await mountList(undefined, {
      selectPublicProductListNew: (req: { values?: Record<string, string> }) =>
        refuse ? { code: 500, message: '推荐暂不可用' } : productServer(30)(req),
    });
    await settle();
    refuse = true;
    await settle();
    expect(bodyText()).toContain('推荐暂不可用');
    expect(tiles(wrapper)).toHaveLength(10);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');

    // With no token nothing is sent, so no reply can take the indicator down; the component has to
    // do it on this path as well.
    const unsent = await mountList(undefined, {}, {});
    await settle();
    expect(unsent.double.requests).toEqual([]);
    expect(unsent.double.progressShown).toBe(false);
  });

  // An empty uid marks the guest, even though a token is present. The guest loses the two selling
  // prices, while the struck price stays.
  it.each([
    ['a member', member, ['¥59.00', '¥79.00']],
    ['a guest', { token: 'tok', uid: '' }, []],
  ])('%s sees prices %j; the struck price and the sales always show', async (_, prefs, prices) => {
    const { wrapper, double } = await mountList(
      undefined,
      { selectPublicProductListNew: ok({ publicProductList: [product(1, { total: 0 })], count: 1 }) },
      prefs,
    );
    await settle();
    const tile = tiles(wrapper)[0]!;
    expect(tile.findAll('[data-testid="vip-price"], [data-testid="standard-price"]').map((p) => p.text())).toEqual(
      prices,
    );
    expect(tile.text()).toContain('¥99.00');
    expect(tile.text()).toContain('月销：10');
    expect(tile.text()).toContain('暂时缺货');
    await tile.trigger('click');
    expect(double.windows.map((w) => [w.name, w.pageParam])).toEqual([['shopDetails', { id: 1 }]]);
  });
});
