// Pages: aRayofbrand, welfareService, foundGoodThings and sellingList (the section list pages).
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import aRayofbrand from '@/pages/aRayofbrand.vue';
import welfareService from '@/pages/welfareService.vue';
import foundGoodThings from '@/pages/foundGoodThings.vue';
import sellingList from '@/pages/sellingList.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { product, productServer } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { productListQuery } from '@/types/storefront/product';
import { toFormFields } from '@/lib/shared/formValues';

// Registered once for the whole module; the waits below are then given in milliseconds to settle,
// where 0 stops short of the one-second timer and 1000 runs past it.
fakeTimeoutsInEachTest();

/**
 * The keys double as window names: the case tables look a page up by its key, and the back-picture
 * test expects the closed window to carry the same key.
 */
const pages: Record<string, Component> = { aRayofbrand, welfareService, foundGoodThings, sellingList };
const member = { token: 'tok', uid: '1001' };
const ok = (data: unknown) => ({ code: 200, message: '成功', data });
/**
 * Order matters here, since the tabs are expected in this order after the built-in one. The ids
 * come back as text in the product requests: tapping 美妆个护 sends pcate '102'.
 */
const categories = ok([
  { id: 101, name: '数码家电' },
  { id: 102, name: '美妆个护' },
]);
/**
 * Takes url_type as unknown so that a case can send it as a number or as text. The number n ends
 * up in both the title and the picture address, so advert 2 is recognisable by ad2.svg.
 */
const advert = (url_type: unknown, link_url: string, n = 1) => ({
  title: `广告${n}`,
  url_type,
  ad_url: `https://img.test/ad${n}.svg`,
  link_url,
});

/**
 * Starts from a server where everything succeeds, with three products in total. The extra replies
 * are spread last, so a test replaces just the operation it names and keeps the other defaults.
 */
function replies(extra: Replies = {}): Replies {
  return {
    selectGoodsCategoryList: categories,
    advertiSement: ok([advert(3, '8', 1), advert(2, '102', 2)]),
    selectPublicProductListNew: productServer(3),
    ...extra,
  };
}

/**
 * Gives the form fields of the product requests in the order they were sent. Values are text by
 * then, so page 1 is compared as '1'.
 */
const productPages = (double: { requestsTo(op: string): { values?: Record<string, string> }[] }) =>
  double.requestsTo('selectPublicProductListNew').map((r) => r.values ?? {});
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="product-tile"]');
/**
 * Matches the whole label, so a tab whose name merely contains the text is not hit. A missing tab
 * throws here rather than letting the test go on without a tap; await the result so the page has
 * reacted.
 */
const tapTab = (wrapper: VueWrapper, text: string) =>
  wrapper
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click');

describe('section list pages', () => {
  // The last column tells whether the page holds a product request back for a second under the
  // progress indicator. The third holds the fields that set the page's group apart, along with its
  // page size.
  it.each([
    ['aRayofbrand', 11, { limit: 20, isgood: 1 }, '综合', true],
    ['welfareService', 13, { limit: 20, isbbs: 1 }, '综合', true],
    ['foundGoodThings', 10, { limit: 10, isbaokuan: 1 }, '推荐', false],
    ['sellingList', 12, { limit: 10, ishot: 1 }, '综合', false],
  ] as const)(
    '%s asks categories and adverts (location %i), then its group %j from the categories reply',
    async (name, location, query, firstTab, timed) => {
      // A categories reply that never settles freezes the page in its first state, which shows
      // that the product request depends on that reply and not on elapsed time.
      const { wrapper, double } = await mountScreen(pages[name]!, {
        prefs: member,
        replies: replies({ selectGoodsCategoryList: () => new Promise(() => {}) }),
      });
      // Comparing the last path segments as a list fixes the order too: categories first, adverts
      // second, and no third request yet.
      expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual(['selectGoodsCategoryList', 'advertiSement']);
      expect(double.lastValues('advertiSement')).toEqual({ locationImg: String(location) });
      await settle(3000);
      // No page before the categories reply.
      expect(productPages(double)).toEqual([]);
      expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([firstTab]);

      // A second screen with the normal replies shows the other half: the same page goes on as
      // soon as its categories arrive.
      const second = await mountScreen(pages[name]!, { prefs: member, replies: replies() });
      await settle(0);
      expect(second.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([firstTab, '数码家电', '美妆个护']);
      // After settle(0) the untimed pages have already sent page 1, while the timed ones still
      // wait for their second.
      expect(productPages(second.double)).toHaveLength(timed ? 0 : 1);
      await settle(1000);
      // The expected fields are built from the shared query helper and turned into form text, so a
      // number such as limit 20 is compared as '20'.
      expect(productPages(second.double)[0]).toEqual(toFormFields({ ...productListQuery(query) }));
      expect(second.double.progress.length > 0).toBe(timed);
      // The default server holds three products in total, so page 1 reaches the count and the end
      // line appears without a second request.
      expect(tiles(second.wrapper)).toHaveLength(3);
      expect(second.wrapper.text()).toContain('没有更多了');
    },
  );

  // With 25 products and a page size of 10, the list needs pages of 10, 10 and 5. This page has no
  // one-second timer, so settle(0) is enough for the whole run.
  it('a tab tap, the selected one too, restarts on its category; pages go on by scrolling to the count', async () => {
    const { wrapper, double } = await mountScreen(sellingList, {
      prefs: member,
      replies: replies({ selectPublicProductListNew: productServer(25, '25') }),
    });
    await settle(0);
    // The count as text ends the list like the number.
    expect(productPages(double).map((v) => v.start)).toEqual(['1', '2', '3']);
    expect(tiles(wrapper)).toHaveLength(25);
    expect(wrapper.text()).toContain('没有更多了');
    await tapTab(wrapper, '美妆个护');
    await settle(0);
    await tapTab(wrapper, '美妆个护');
    await settle(0);
    // Skips the three requests of the untabbed group, which leaves the run started by the first
    // tap: page 1 and then page 2 of category 102.
    expect(
      productPages(double)
        .map((v) => [v.start, v.pcate])
        .slice(3, 5),
    ).toEqual([
      ['1', '102'],
      ['2', '102'],
    ]);
    // Two requests for page 1 of category 102 mean one restart per tap. If a tap on the selected
    // tab were ignored, there would be one.
    expect(productPages(double).filter((v) => v.pcate === '102' && v.start === '1')).toHaveLength(2);
  });

  // The server holds 20 products and this page asks for 20 at a time, so page 1 completes the list
  // and no later page blurs the count of requests.
  it('aRayofbrand: loads within a second send one page; every load shows the indicator, the reply hides it', async () => {
    const { wrapper, double } = await mountScreen(aRayofbrand, {
      prefs: member,
      replies: replies({ selectPublicProductListNew: productServer(20) }),
    });
    await settle(0);
    // Both taps fall inside the second opened by the first load, so three loads share one timer.
    await tapTab(wrapper, '数码家电');
    await tapTab(wrapper, '美妆个护');
    expect(double.progressShown).toBe(true);
    await settle(1000);
    // The single request carries category 102, the last tab tapped, so the fields are read when
    // the timer fires and not when the load was started.
    expect(productPages(double).map((v) => [v.start, v.pcate])).toEqual([['1', '102']]);
    expect(double.progressShown).toBe(false);
    // Three loads show the indicator at least three times, including the two that lead to no
    // request of their own.
    expect(double.progress.filter((p) => p !== 'hidden').length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['no reply comes', noReply()],
    ['the reply is refused', { code: 500, message: '列表暂不可用' }],
  ])('the indicator comes down and the list offers its retry line when %s', async (_, reply) => {
    // The reply function reads this variable at request time, so assigning it later changes what
    // the retry gets without mounting the page again.
    let answer: unknown = reply;
    const { wrapper, double } = await mountScreen(welfareService, {
      prefs: member,
      replies: replies({ selectPublicProductListNew: () => answer }),
    });
    await settle(1000);
    expect(double.progressShown).toBe(false);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    // The variable holds a reply body rather than a function, so the server is called by hand here
    // with the fields of page 1 to produce one.
    answer = productServer(2)({ values: { start: '1', limit: '20' } });
    await wrapper.find('.van-list__error-text').trigger('click');
    // The retry goes through the same one-second wait as the first load, so settle(0) would be too
    // early to see the tiles.
    await settle(1000);
    expect(tiles(wrapper)).toHaveLength(2);
  });

  /** Pages of two out of six; `answer` says which ids a request for page `start` gets, the `n`-th of that page. */
  const twoByTwo = (answer: (start: number, n: number) => number[]) => {
    // The count per page lives in this closure, so each call of twoByTwo starts from zero and
    // cases do not affect one another.
    const asked = new Map<number, number>();
    return (req: { values?: Record<string, string> }) => {
      const start = Number(req.values?.start);
      // Counted before the answer is made, so the first request for a page passes n = 1.
      asked.set(start, (asked.get(start) ?? 0) + 1);
      // The count stays at 6 whatever the answer holds, which lets a case end the list for a
      // reason other than reaching the count.
      return ok({ publicProductList: answer(start, asked.get(start)!).map((id) => product(id)), count: 6 });
    };
  };
  // The honest content of a page: page 1 gives 1 and 2, page 3 gives 5 and 6.
  const ids = (start: number) => [start * 2 - 1, start * 2];

  // The numbers are requests sent and tiles shown. In the first case pages 1, 2, 2 and 3 are
  // asked, since the second answer repeats 1 and 2 and adds nothing: four requests, six tiles. In
  // the second, page 1 is followed by three repeats, again four requests but two tiles. In the
  // third, the empty second page stops the list at two of six.
  it.each<[string, (start: number, n: number) => number[], number, number]>([
    [
      'one repeat of page 1 is dropped and asked again; the list goes on',
      (s, n) => (s === 2 && n === 1 ? ids(1) : ids(s)),
      4,
      6,
    ],
    ['a server that always repeats page 1 ends it at the third repeat', () => ids(1), 4, 2],
    ['an empty page ends it before the count', (s) => (s === 1 ? ids(1) : []), 2, 2],
  ])('sellingList: %s', async (_case, answer, requests, shown) => {
    const { wrapper, double } = await mountScreen(sellingList, {
      prefs: member,
      replies: replies({ selectPublicProductListNew: twoByTwo(answer) }),
    });
    await settle(0);
    expect(productPages(double)).toHaveLength(requests);
    // Reads the ids off the tiles in screen order and expects 1, 2, 3 and so on, so a duplicate or
    // misplaced product fails as well as a missing one.
    expect(tiles(wrapper).map((t) => t.text().match(/商品(\d+)/)?.[1])).toEqual(
      Array.from({ length: shown }, (_, i) => String(i + 1)),
    );
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('foundGoodThings keeps the former tab’s products until page 1 replaces them, and after a failed page 1', async () => {
    // Both flags are read on every product request, and hold wins over fail, so it has to be
    // lowered before the refusal can be seen.
    let fail = false;
    let hold = false;
    const { wrapper } = await mountScreen(foundGoodThings, {
      prefs: member,
      replies: replies({
        selectPublicProductListNew: (req: { values?: Record<string, string> }) =>
          hold ? pending() : fail ? { code: 500, message: '暂时无法加载' } : productServer(4)(req),
      }),
    });
    await settle(0);
    expect(tiles(wrapper)).toHaveLength(4);
    // Page 1 of the new tab now stays in flight, and the four tiles still on screen are therefore
    // those of the former tab.
    hold = true;
    await tapTab(wrapper, '数码家电');
    await settle(0);
    expect(tiles(wrapper)).toHaveLength(4);
    // The next tap is answered with a refusal. The message appears, yet the old tiles stay,
    // because no page 1 came to replace them.
    hold = false;
    fail = true;
    await tapTab(wrapper, '美妆个护');
    await settle(0);
    expect(bodyText()).toContain('暂时无法加载');
    expect(tiles(wrapper)).toHaveLength(4);

    // The contrast: this page clears its tiles on the tap itself. settle(0) stops before its timer
    // sends the new request, so the list is seen empty.
    const emptied = await mountScreen(aRayofbrand, {
      prefs: member,
      replies: replies({ selectPublicProductListNew: productServer(4) }),
    });
    await settle(1000);
    await tapTab(emptied.wrapper, '数码家电');
    await settle(0);
    expect(tiles(emptied.wrapper)).toHaveLength(0);
  });

  // welfareService takes just the animation out of the shared options, and sellingList turns
  // swipeBack on. Keep the differences per page when the shared options change.
  it.each([
    ['aRayofbrand', movingIn],
    ['welfareService', { swipeBack: false, animation: movingIn.animation }],
    ['foundGoodThings', movingIn],
    ['sellingList', { ...movingIn, swipeBack: true }],
  ] as const)('%s opens product details with its window options', async (name, options) => {
    const { wrapper, double } = await mountScreen(pages[name]!, { prefs: member, replies: replies() });
    await settle(1000);
    // The second tile is tapped so that the id sent must come from the tile: index 1 is product 2.
    await tiles(wrapper)[1]!.trigger('click');
    // The strict comparison also rejects an extra key whose value is undefined, so the options
    // have to match key for key.
    expect(double.windows).toStrictEqual([
      { name: 'shopDetails', page: 'shopDetails', ...options, pageParam: { id: 2 } },
    ]);
  });

  // The member prices need both a token and a uid. A missing uid and an empty one both hide them,
  // while the ¥99.00 price and the texts in the last column show regardless.
  it.each([
    ['aRayofbrand', member, ['¥59.00', '¥79.00'], ['¥99.00', '月销：10']],
    ['aRayofbrand', { token: 'tok' }, [], ['¥99.00', '月销：10']],
    ['foundGoodThings', member, ['¥59.00', '¥79.00'], ['原价：¥99.00', '月销：10']],
    ['sellingList', { token: 'tok', uid: '' }, [], ['原价：¥99.00', '抢']],
  ] as const)('%s prices for %j: shown %j, always %j', async (name, prefs, shown, always) => {
    // Stock is varied in the first two products: 0 as a number and '-1' as text must both count as
    // sold out, while the untouched products 3 and 4 must not.
    const list = [product(1, { total: 0, name: '家居日用' }), product(2, { total: '-1' }), product(3), product(4)];
    const { wrapper } = await mountScreen(pages[name]!, {
      prefs,
      replies: replies({ selectPublicProductListNew: ok({ publicProductList: list, count: 4 }) }),
    });
    await settle(1000);
    const first = tiles(wrapper)[0]!;
    // Collects by test id and not by place on the tile, so vip prices come before standard ones in
    // the result.
    const prices = ['vip-price', 'standard-price'].flatMap((id) =>
      first.findAll(`[data-testid="${id}"]`).map((p) => p.text()),
    );
    expect(prices).toEqual(shown);
    for (const text of always) expect(first.text()).toContain(text);
    expect(tiles(wrapper).map((t) => t.text().includes('暂时缺货'))).toEqual([true, true, false, false]);
  });

  it('cards head with the name in bold; special-sale rows carry badges on the first three only', async () => {
    const list = Array.from({ length: 5 }, (_, i) => product(i + 1, { name: `品类${i + 1}` }));
    // One reply serves both pages, so the differences below come from the pages and not from the
    // data.
    const reply = replies({ selectPublicProductListNew: ok({ publicProductList: list, count: 5 }) });
    const cards = await mountScreen(aRayofbrand, { prefs: member, replies: reply });
    await settle(1000);
    expect(cards.wrapper.find('.product-tile__title--bold').text()).toBe('品类1');
    expect(tiles(cards.wrapper)[0]!.text()).toContain('商品1');

    const rows = await mountScreen(sellingList, { prefs: member, replies: reply });
    await settle(0);
    // The badge follows the position in the list: with five rows, the first three have it and the
    // last two do not.
    expect(tiles(rows.wrapper).map((t) => t.find('[data-testid="rank-badge"]').exists())).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  // The same three adverts go to both kinds of page, and settle(0) is enough because the adverts
  // do not wait for the product timer.
  it('only the first advert heads the picture pages; the banner pages show them all', async () => {
    const three = replies({
      advertiSement: ok([advert(3, '8', 1), advert(3, '9', 2), advert(1, 'https://x.test', 3)]),
    });
    const picture = await mountScreen(welfareService, { prefs: member, replies: three });
    await settle(0);
    expect(picture.wrapper.findAll('[data-testid="header-picture"]').map((i) => i.attributes('src'))).toEqual([
      'https://img.test/ad1.svg',
    ]);
    // The first advert has the product type and id 8, which would open a window on a banner page;
    // as a header picture its tap opens nothing.
    await picture.wrapper.find('[data-testid="header-picture"]').trigger('click');
    expect(picture.double.windows).toEqual([]);

    const banner = await mountScreen(foundGoodThings, { prefs: member, replies: three });
    await settle(0);
    expect(banner.wrapper.findAll('[data-testid="banner-advert"]')).toHaveLength(3);
  });

  // The columns are the slide tapped, whether a move event is sent, and the page parameters of the
  // windows opened. Only the product advert that was not swiped opens one, and its type is sent as
  // the text '3' to show that text works like the number.
  it.each([
    ['a product advert, not moved', 0, false, [{ id: '8' }]],
    ['a product advert, swiped', 0, true, []],
    ['a category advert', 1, false, []],
    ['a web advert', 2, false, []],
  ])('banner tap on %s', async (_, index, moved, opened) => {
    const { wrapper, double } = await mountScreen(sellingList, {
      prefs: member,
      replies: replies({
        advertiSement: ok([advert('3', '8', 1), advert(2, '102', 2), advert(1, 'https://x.test', 3)]),
      }),
    });
    await settle(0);
    const slide = wrapper.findAll('[data-testid="banner-advert"]')[index]!;
    await slide.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    // The end event below reports x = 90 in both cases, although the touch began at 10. The move
    // event is the one difference, so it alone makes the gesture a swipe.
    if (moved) await slide.trigger('touchmove', { touches: [{ clientX: 90, clientY: 12 }] });
    await slide.trigger('touchend', { changedTouches: [{ clientX: 90, clientY: 12 }] });
    expect(double.windows.map((w) => w.pageParam)).toEqual(opened);
  });

  // Foils for each other: products depend on the categories reply, so a refusal there stops them,
  // but they do not depend on the adverts.
  it('refused categories leave the built-in tab and ask no products; a refused advert leaves the top empty', async () => {
    const { wrapper, double } = await mountScreen(foundGoodThings, {
      prefs: member,
      replies: replies({ selectGoodsCategoryList: { code: 500, message: '分类加载失败' } }),
    });
    await settle(1000);
    expect(bodyText()).toContain('分类加载失败');
    expect(productPages(double)).toEqual([]);
    expect(wrapper.findAll('.van-tab')).toHaveLength(1);

    // The refusal code is sent as text this time and must be treated like the number 500. The
    // three products still load.
    const noAdverts = await mountScreen(foundGoodThings, {
      prefs: member,
      replies: replies({ advertiSement: { code: '500', message: '广告加载失败' } }),
    });
    await settle(0);
    expect(bodyText()).toContain('广告加载失败');
    expect(noAdverts.wrapper.findAll('[data-testid="banner-advert"]')).toHaveLength(0);
    expect(tiles(noAdverts.wrapper)).toHaveLength(3);
  });

  // An accepted reply with null data differs from a refusal: the page goes on and asks its group
  // with an empty category, isbbs still set to '1'.
  it('a categories reply without categories lists the whole group under the built-in tab', async () => {
    const { wrapper, double } = await mountScreen(welfareService, {
      prefs: member,
      replies: replies({ selectGoodsCategoryList: ok(null) }),
    });
    await settle(1000);
    expect(wrapper.findAll('.van-tab')).toHaveLength(1);
    expect(productPages(double)[0]).toMatchObject({ pcate: '', isbbs: '1' });
  });

  it.each([
    ['welfareService', true],
    ['sellingList', true],
    ['aRayofbrand', false],
  ] as const)('%s without a token: fetches one first (%s) and then fills', async (name, fetches) => {
    // No preferences are given, so the page opens without a token, and the one it may fetch is
    // nested in the userinfo of the getUuid reply.
    const { wrapper, double } = await mountScreen(pages[name]!, {
      replies: replies({ getUuid: { code: 200, data: { userinfo: { token: 'fresh' } } } }),
    });
    await settle(1000);
    expect(double.requestsTo('getUuid')).toHaveLength(fetches ? 1 : 0);
    expect(double.requestsTo('selectGoodsCategoryList')).toHaveLength(fetches ? 1 : 0);
    if (fetches) {
      // The categories request carries the token just received, so it has to wait for the getUuid
      // reply.
      expect(double.requestsTo('selectGoodsCategoryList')[0]!.headers).toMatchObject({ token: 'fresh' });
      expect(tiles(wrapper)).toHaveLength(3);
    } else {
      // Nothing can be sent: the list says so instead of staying blank.
      expect(wrapper.text()).toContain('加载失败，点击重新加载');
      // With no request sent there is no reply to hide the indicator, so the page has to end up
      // with it hidden by itself.
      expect(double.progressShown).toBe(false);
    }
  });

  it('the back picture closes the page’s own window', async () => {
    // Each page gets its own double, so the list of closed windows holds that page's name and
    // nothing left from the one before.
    for (const name of Object.keys(pages)) {
      const { wrapper, double } = await mountScreen(pages[name]!, { prefs: member, replies: replies() });
      await wrapper.find('[data-testid="back"]').trigger('click');
      expect(double.closedWindows).toEqual([name]);
    }
  });
});
