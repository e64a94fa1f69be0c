// Pages: brandOutSport, enjoyBoutique and brand (the category landing, campaign and brand pages).
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import brandOutSport from '@/pages/brandOutSport.vue';
import enjoyBoutique from '@/pages/enjoyBoutique.vue';
import brand from '@/pages/brand.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { product, productServer } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { productListQuery } from '@/types/storefront/product';
import { toFormFields } from '@/lib/shared/formValues';

// Registered once for the whole file. The delayed replies and the list's load timer then run only
// when a test calls settle, which makes the "before" and "after" states observable.
fakeTimeoutsInEachTest();

const member = { token: 'tok', uid: '1001' };
/**
 * A guest still has a token, so requests go out and products arrive; only the uid is empty. Empty
 * prefs are a different case, in which nothing is sent.
 */
const guest = { token: 'tok', uid: '' };
const ok = (data: unknown) => ({ code: 200, message: '成功', data });
/**
 * Ignores the request and gives the same n products every time, with ids from 1, so the carousel
 * and the list receive identical data. The extra fields are applied to each product: products(2, {
 * total: 0 }) gives ids 1 and 2, both sold out.
 */
const products = (n: number, extra = {}) =>
  ok({ publicProductList: Array.from({ length: n }, (_, i) => product(i + 1, extra)), count: n });
/**
 * link_url is also built into the picture address, so adverts with different links have different
 * pictures. For type 3 the link is the product id: advert(3, '8') leads to the details of '8'.
 */
const advert = (url_type: unknown, link_url: string) => ({
  title: '广告',
  url_type,
  ad_url: `https://img.test/ad-${link_url}.svg`,
  link_url,
});

/**
 * Names only the part of the container double that the helpers below read, so they depend on
 * nothing else in it.
 */
type Sent = { requestsTo(op: string): { values?: Record<string, string> }[] };
/**
 * A request without values becomes an empty record, which keeps the positions in step with the
 * requests. An index past the last request gives undefined, and the comparison then fails.
 */
const valuesOf = (double: Sent, op: string) => double.requestsTo(op).map((r) => r.values ?? {});
/** The carousel's request is the first product list; the list's come after. */
const carouselQuery = (double: Sent) => valuesOf(double, 'selectPublicProductListNew')[0];
/**
 * The expected fields pass through the app's own query builder and form conversion, so these tests
 * pin which fields are chosen rather than how they are encoded. The limit is 20 unless the caller
 * overrides it, as query({ limit: 10 }) does, because the spread comes last.
 */
const query = (fields: Record<string, unknown>) => toFormFields({ ...productListQuery({ limit: 20, ...fields }) });
/** The kit's masked loading toast shows and is not on its way out. */
function loadingToastUp(): boolean {
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  // Being in the document is not enough: a hidden toast can remain there, and one that is fading
  // out is still present while its leave transition runs.
  return !!toast && toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active');
}
const hotPages = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="hot-page"]');

/**
 * The extra replies are spread last and replace a whole operation. The default adverts are ordered
 * by type 3, 2, 1, and the banner test relies on those positions.
 */
function replies(extra: Replies = {}): Replies {
  return {
    advertiSement: ok([advert(3, '8'), advert(2, '101'), advert(1, 'https://x.test/')]),
    selectPublicProductListNew: productServer(6),
    ...extra,
  };
}

describe('category landing page', () => {
  // Codes 1 and 202037 are tried both as number and as text and must behave alike. 1 selects the
  // brand group and 202037 the isyiqing group, both with an empty pcate; 202037 also changes the
  // banner location to 3. Another code such as "1227" goes through unchanged as both location and
  // pcate.
  it.each([
    ['"1"', '1', '1', { pcate: '', isbrand: 1 }, { pcate: '', isbrand: '1', isyiqing: '' }],
    ['1', 1, '1', { pcate: '', isbrand: 1 }, { pcate: '', isbrand: '1', isyiqing: '' }],
    ['202037', 202037, '3', { isyiqing: 1, isnew: 1, ishot: 1 }, { pcate: '', isbrand: '', isyiqing: '1' }],
    ['"202037"', '202037', '3', { isyiqing: 1, isnew: 1, ishot: 1 }, { pcate: '', isbrand: '', isyiqing: '1' }],
    ['"1227"', '1227', '1227', { pcate: '1227' }, { pcate: '1227', isbrand: '', isyiqing: '' }],
    ['absent', undefined, '', {}, { pcate: '', isbrand: '', isyiqing: '' }],
  ])('the code %s: banner location %j, carousel and list', async (_, pcate, location, carousel, list) => {
    // For the absent case the key is left out of the page parameters altogether, not passed as
    // undefined.
    const { double } = await mountScreen(brandOutSport, {
      prefs: member,
      pageParam: pcate === undefined ? { title: '专区' } : { title: '专区', pcate },
      replies: replies(),
    });
    // The full list is compared, so this fixes the order and also shows that the product list
    // below the carousel has not asked for anything yet.
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual([
      'advertiSement',
      'selectPublicProductListNew',
    ]);
    expect(double.lastValues('advertiSement')).toEqual({ locationImg: location });
    expect(carouselQuery(double)).toEqual(query(carousel));
    // Lets the list's load timer run, which makes its request the second one, at index 1. Unlike
    // the carousel's 20, it asks for 10.
    await settle();
    expect(valuesOf(double, 'selectPublicProductListNew')[1]).toMatchObject({ ...list, limit: '10', start: '1' });
  });

  it('shows the title, opens search from its band and closes by its arrow', async () => {
    const { wrapper, double } = await mountScreen(brandOutSport, {
      prefs: member,
      pageParam: { title: '一线品牌', pcate: '1' },
      replies: replies(),
    });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('一线品牌');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您要搜索的名称');
    await wrapper.find('[data-testid="search-band"]').trigger('click');
    expect(double.windows).toStrictEqual([{ name: 'search', page: 'search', ...movingIn }]);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    // The page closes itself by its window name, so the record holds that name and not undefined.
    expect(double.closedWindows).toEqual(['brandOutSport']);
  });

  it('a product advert opens details by the banner tap rule; the others and a swipe do nothing', async () => {
    const { wrapper, double } = await mountScreen(brandOutSport, {
      prefs: member,
      pageParam: { title: 't', pcate: '101' },
      replies: replies(),
    });
    // The slides exist only once the advert reply has been drawn, so they are collected after this
    // wait.
    await settle(0);
    const slides = wrapper.findAll('[data-testid="banner-advert"]');
    // Every touch ends at x = 90, 80 pixels from its start, whether or not a move was sent. An
    // unmoved touch must still open the product, so what tells a swipe from a tap here is the
    // touchmove event, not the distance between start and end.
    const touch = async (index: number, moved: boolean) => {
      await slides[index]!.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
      if (moved) await slides[index]!.trigger('touchmove', { touches: [{ clientX: 90, clientY: 10 }] });
      await slides[index]!.trigger('touchend', { changedTouches: [{ clientX: 90, clientY: 10 }] });
    };
    // The product advert is swiped first and tapped last. The final tap therefore also shows that
    // an earlier swipe does not leave the slide blocked.
    await touch(0, true);
    await touch(1, false);
    await touch(2, false);
    expect(double.windows).toEqual([]);
    await touch(0, false);
    expect(double.windows).toStrictEqual([
      { name: 'shopDetails', page: 'shopDetails', ...movingIn, pageParam: { id: '8' } },
    ]);
  });

  // Pages take four products and the last one holds the remainder: 20 gives five full pages, 6
  // gives 4 and 2. With 0 there is no page at all, not one empty page.
  it.each([
    [20, [4, 4, 4, 4, 4]],
    [6, [4, 2]],
    [0, []],
  ])('a carousel reply of %i products gives pages of %j', async (count, sizes) => {
    const { wrapper } = await mountScreen(brandOutSport, {
      prefs: member,
      pageParam: { pcate: '1' },
      replies: replies({ selectPublicProductListNew: products(count) }),
    });
    await settle(0);
    expect(hotPages(wrapper).map((p) => p.findAll('[data-testid="hot-product"]').length)).toEqual(sizes);
  });

  // Both viewers get the same sold-out products, so the stored uid alone decides whether prices
  // appear. Being sold out adds the stock text but does not block the details.
  it.each([
    ['a member', member, ['¥59.00', '¥79.00']],
    ['a guest', guest, []],
  ])('carousel for %s: prices %j; only the picture opens details, sold out too', async (_, prefs, prices) => {
    const { wrapper, double } = await mountScreen(brandOutSport, {
      prefs,
      pageParam: { pcate: '1' },
      replies: replies({ selectPublicProductListNew: products(2, { total: 0 }) }),
    });
    await settle(0);
    const first = wrapper.find('[data-testid="hot-product"]');
    expect(first.text()).toContain('暂时缺货');
    expect(first.findAll('[data-testid="vip-price"], [data-testid="standard-price"]').map((p) => p.text())).toEqual(
      prices,
    );
    // The title is tapped first, while no window is open, so the single window recorded afterwards
    // can only come from the picture.
    await first.find('.hot-carousel__title').trigger('click');
    expect(double.windows).toEqual([]);
    await first.find('[data-testid="hot-picture"]').trigger('click');
    expect(double.windows.map((w) => w.pageParam)).toEqual([{ id: 1 }]);
  });

  it('failed adverts and carousel show their message and leave both empty', async () => {
    const { wrapper } = await mountScreen(brandOutSport, {
      prefs: member,
      pageParam: { pcate: '1' },
      replies: replies({
        advertiSement: { code: 500, message: '广告暂不可用' },
        selectPublicProductListNew: { code: 500, message: '商品暂不可用' },
      }),
    });
    await settle(0);
    // Both requests fail, each with its own message. The pattern matches the ending they share, so
    // the check does not depend on which of them is on view.
    expect(bodyText()).toMatch(/暂不可用/);
    expect(wrapper.findAll('[data-testid="banner-advert"]')).toHaveLength(0);
    expect(hotPages(wrapper)).toHaveLength(0);
  });
});

describe('campaign page', () => {
  // The carousel sends isrecommand 1 in every mode and adds ishot or isnew to it. Adverts and list
  // carry only the mode's own flag: for rmcx that is ishot 1 with isrecommand empty. A missing
  // mode is treated like jpzx.
  it.each([
    ['rmcx', { ishot: 1 }, { locationImg: '6', ishot: '1' }, { ishot: '1', isrecommand: '' }],
    ['xptj', { isnew: 1 }, { locationImg: '5', isnew: '1' }, { isnew: '1', isrecommand: '' }],
    ['jpzx', {}, { locationImg: '4', isrecommand: '1' }, { isrecommand: '1', ishot: '' }],
    [undefined, {}, { locationImg: '4', isrecommand: '1' }, { isrecommand: '1', ishot: '' }],
  ])('the mode %s: carousel, adverts and list', async (url, carousel, adverts, list) => {
    const { double } = await mountScreen(enjoyBoutique, {
      prefs: member,
      pageParam: url === undefined ? { title: '活动' } : { url, title: '活动' },
      replies: replies(),
    });
    // Here the carousel asks before the adverts, the reverse of the category page.
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual([
      'selectPublicProductListNew',
      'advertiSement',
    ]);
    expect(carouselQuery(double)).toEqual(query({ isrecommand: 1, ...carousel }));
    expect(double.lastValues('advertiSement')).toEqual(adverts);
    // The list checks itself at mounting: page 1 after the load timer, without any scrolling.
    await settle();
    expect(valuesOf(double, 'selectPublicProductListNew')[1]).toMatchObject({
      ...list,
      isjingpin: '1',
      limit: '20',
      start: '1',
    });
  });

  it('shows the slogan and headings; the list sorts from page 1, keeping its products until page 1 comes', async () => {
    // The reply function reads this flag at each request, so turning it on midway leaves later
    // requests unanswered while those already served keep their data.
    let hold = false;
    const server = productServer(30);
    const { wrapper, double } = await mountScreen(enjoyBoutique, {
      prefs: member,
      pageParam: { url: 'rmcx', title: '热卖畅销' },
      replies: replies({
        selectPublicProductListNew: (req: { values?: Record<string, string> }) => (hold ? pending() : server(req)),
      }),
    });
    await settle();
    expect(wrapper.text()).toContain('尊享精品,好货不断,您值的拥有更好品质的商品！');
    expect(wrapper.find('.hot-carousel__heading').text()).toBe('精品尊享');
    expect(wrapper.find('.sort-tabs__heading').text()).toBe('精品推荐');
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('热卖畅销');
    const tiles = () => wrapper.findAll('[data-testid="product-tile"]');
    // The server has 30 products and the list asks for 20 at a time, so 20 tiles mean that exactly
    // page 1 has arrived.
    expect(tiles()).toHaveLength(20);
    // Must be set before the tap. The sorted page then never arrives, and the tiles counted below
    // can only be the old ones.
    hold = true;
    await wrapper.find('[data-testid="sort-销量"]').trigger('click');
    await settle();
    // The last request is the one made by the sort. It starts again at page 1 and still carries
    // the mode's ishot flag, so sorting does not widen the selection.
    expect(valuesOf(double, 'selectPublicProductListNew').at(-1)).toMatchObject({
      start: '1',
      sales: 'asc',
      ishot: '1',
    });
    expect(tiles()).toHaveLength(20);
    expect(tiles()[0]!.find('[data-testid="vip-price"]').text()).toBe('¥59.00');
  });

  it.each([
    ['is cleared by the adverts', ok([advert(3, '8')]), '', 1],
    ['gives way to the refusal', { code: 500, message: '活动已结束' }, '活动已结束', 0],
    ['is cleared when no reply comes', noReply(), '', 0],
  ])('the masked loading toast %s', async (_, reply, text, slides) => {
    const { wrapper } = await mountScreen(enjoyBoutique, {
      prefs: member,
      pageParam: { url: 'xptj' },
      replies: replies({ advertiSement: () => new Promise((resolve) => setTimeout(() => resolve(reply), 100)) }),
    });
    // The toast shows from the screen's second frame, so that the first one does not wait for it.
    await flushPromises();
    expect(loadingToastUp()).toBe(true);
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中...');
    // The advert reply is held back by a 100 ms timer. The toast is checked before it fires and
    // again just after, which ties its removal to the arrival of the reply.
    await settle(100);
    expect(loadingToastUp()).toBe(false);
    // Only the refusal has a message to look for; an empty text is contained in any body and would
    // prove nothing.
    if (text) expect(bodyText()).toContain(text);
    expect(wrapper.findAll('[data-testid="banner-advert"]')).toHaveLength(slides);
  });

  it('without a token nothing is sent and the loading toast does not stay', async () => {
    // With no token stored, no reply can arrive to clear the toast, so this covers the way out
    // that does not depend on one.
    const { double } = await mountScreen(enjoyBoutique, { prefs: {}, pageParam: { url: 'rmcx' }, replies: replies() });
    await settle();
    expect(double.requests).toEqual([]);
    expect(loadingToastUp()).toBe(false);
  });
});

describe('brand page', () => {
  it('asks location 2, then ten of the brand group without any isyiqing field; the list holds every product', async () => {
    const { double } = await mountScreen(brand, { prefs: member, replies: replies() });
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual([
      'advertiSement',
      'selectPublicProductListNew',
    ]);
    expect(double.lastValues('advertiSement')).toEqual({ locationImg: '2' });
    // The expected query is complete except for this one key, which is taken out and dropped.
    // Sending the field with an empty text would fail the comparison, so it has to be absent from
    // the request.
    const { isyiqing: _none, ...expected } = query({ limit: 10, isbrand: 1 });
    expect(carouselQuery(double)).toEqual(expected);
    await settle();
    // The list does send isyiqing, and leaves isbrand empty too, so it is not limited to the brand
    // group shown in the carousel.
    expect(valuesOf(double, 'selectPublicProductListNew')[1]).toMatchObject({ pcate: '', isbrand: '', isyiqing: '' });
  });

  it('cuts ten products into 4, 4 and 2; the whole box opens details, sold out too, without a stock band', async () => {
    const { wrapper, double } = await mountScreen(brand, {
      prefs: member,
      replies: replies({ selectPublicProductListNew: products(10, { total: 0 }) }),
    });
    await settle(0);
    expect(hotPages(wrapper).map((p) => p.findAll('[data-testid="hot-product"]').length)).toEqual([4, 4, 2]);
    const first = wrapper.find('[data-testid="hot-product"]');
    expect(first.text()).not.toContain('暂时缺货');
    // Bare numbers, no "¥".
    expect(first.findAll('[data-testid="vip-price"], [data-testid="standard-price"]').map((p) => p.text())).toEqual([
      '59.00',
      '79.00',
    ]);
    // The same tap on the category page opens nothing. Here the title lies inside the tappable
    // box, so it leads to the details of product 1.
    await first.find('.hot-carousel__title').trigger('click');
    expect(double.windows).toStrictEqual([
      { name: 'shopDetails', page: 'shopDetails', ...movingIn, pageParam: { id: 1 } },
    ]);
  });

  it('a guest sees the carousel’s member and standard prices, but not those of the list below it', async () => {
    const { wrapper } = await mountScreen(brand, {
      prefs: guest,
      replies: replies({ selectPublicProductListNew: products(3) }),
    });
    await settle();
    const prices = '[data-testid="vip-price"], [data-testid="standard-price"]';
    // Three products with two prices each make six, even with an empty uid. The search is confined
    // to the carousel so that the list's tiles cannot add to the count.
    expect(wrapper.find('[data-testid="hot-carousel"]').findAll(prices)).toHaveLength(6);
    const tiles = wrapper.findAll('[data-testid="product-tile"]');
    expect(tiles).toHaveLength(3);
    // Zero prices means something only because three tiles were counted just before; without tiles
    // the result would be empty as well.
    expect(tiles.flatMap((tile) => tile.findAll(prices))).toHaveLength(0);
  });

  it('shows the title, takes no banner taps and closes by its arrow', async () => {
    const { wrapper, double } = await mountScreen(brand, { prefs: member, replies: replies() });
    await settle(0);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('一线品牌');
    expect(wrapper.find('.navbar__back').exists()).toBe(false);
    // The first slide is the type 3 advert, the kind that opens details on the category page. It
    // gets a touch that does not move and then a click, so neither way of tapping may open
    // anything here.
    const slide = wrapper.find('[data-testid="banner-advert"]');
    await slide.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    await slide.trigger('touchend', { changedTouches: [{ clientX: 10, clientY: 10 }] });
    await slide.trigger('click');
    expect(double.windows).toEqual([]);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedWindows).toEqual(['brand']);
  });
});
