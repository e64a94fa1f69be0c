// Pages: foodsDrinks, liveHousehold, liveThings, monthSellList and newZone (the showcase page), brandRecommendation.
import { describe, expect, it } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { Swipe } from 'vant';
import foodsDrinks from '@/pages/foodsDrinks.vue';
import liveHousehold from '@/pages/liveHousehold.vue';
import liveThings from '@/pages/liveThings.vue';
import monthSellList from '@/pages/monthSellList.vue';
import newZone from '@/pages/newZone.vue';
import brandRecommendation from '@/pages/brandRecommendation.vue';
import { priceText, type ShowcaseName } from '@/lib/sections/showcase';
import { SHOWCASE_PAGES, type PriceSample, type SalesSample } from '@/components/sections/showcasePages';
import { mountScreen } from '../support/mountScreen';
import { productServer } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest, paintFrames, settle } from '../support/timers';

// Called at module level, outside the describe blocks, so it covers the tests of all three of
// them.
fakeTimeoutsInEachTest();

/**
 * Both visitors hold a session token and differ only in uid, so a difference between their pages
 * comes from uid alone.
 */
const member = { token: 'tok', uid: '1001' };
const guest = { token: 'tok', uid: '' };
/**
 * The keys must cover those of SHOWCASE_PAGES. The names under test come from that table, and
 * mountPage looks each one up here with an assertion that checks nothing at run time.
 */
const PAGES: Record<string, Component> = { foodsDrinks, liveHousehold, liveThings, monthSellList, newZone };
/**
 * Object.keys is typed as string[], hence the cast. An entry added to the table gets its layout
 * test without a change here, provided its component is in PAGES.
 */
const NAMES = Object.keys(SHOWCASE_PAGES) as ShowcaseName[];

/**
 * Mounts one showcase page as a member unless other prefs are given. The product list is answered
 * by productServer(4), which accounts for the four product tiles the visitor test counts. The wait
 * for paintFrames comes before the return, so tests look at the page only after those frames.
 */
async function mountPage(name: string, prefs: Record<string, string> = member) {
  const mounted = await mountScreen(PAGES[name]!, { prefs, replies: { selectPublicProductListNew: productServer(4) } });
  await paintFrames();
  return mounted;
}

/**
 * Reads the autoplay prop of each Swipe in page order, so the banner's value comes first and the
 * sample blocks follow.
 */
const intervals = (wrapper: VueWrapper) => wrapper.findAllComponents(Swipe).map((s) => s.props('autoplay'));
const headings = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="block-heading"]').map((h) => h.text());
const count = (wrapper: VueWrapper, testId: string) => wrapper.findAll(`[data-testid="${testId}"]`).length;

/** What a sample tile shows: its name, then its two prices or its sales pill. */
const sampleText = (p: PriceSample | SalesSample) =>
  'vip' in p ? [p.name, priceText(p.vip), priceText(p.standard)] : [p.name, `热销${p.sales}件`];
/**
 * Looks for the four possible parts in a fixed order and drops the absent ones. A priced tile
 * gives three strings, such as a name, "¥59.90" and "¥199.00", and a sales tile gives two, which
 * is the shape sampleText builds from the table.
 */
const tileText = (tile: DOMWrapper<Element>) =>
  [
    '.sample-tile__name',
    '[data-testid="sample-vip"]',
    '[data-testid="sample-standard"]',
    '[data-testid="sample-sales"]',
  ]
    .map((selector) => tile.find(selector))
    .filter((part) => part.exists())
    .map((part) => part.text());

describe('showcase pages', () => {
  // The expected values are read from the page's table entry, so a change of wording or products
  // there needs no change here. What is fixed is how an entry turns into a page.
  it.each(NAMES)('%s: the common form around the blocks of its table entry, in order', async (name) => {
    const content = SHOWCASE_PAGES[name];
    const { wrapper } = await mountPage(name);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(content.title);
    expect(wrapper.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true);
    expect(wrapper.find('.van-search input').attributes('placeholder')).toBe('请输入您要搜索的名称');
    const banner = wrapper.findAll('[data-testid="banner-slide"] img').map((img) => img.attributes('src'));
    // The banner has two slides with the same picture, so one source is expected twice.
    expect(banner).toEqual([content.banner, content.banner]);
    // A block without a heading adds an empty array, which flatMap drops. The rest keep the
    // table's order, so a swapped pair of blocks fails.
    expect(headings(wrapper)).toEqual(content.blocks.flatMap((b) => ('heading' in b ? [b.heading] : [])));
    const slogans = wrapper.findAll('[data-testid="slogan"]').map((band) => band.text());
    expect(slogans).toEqual(content.blocks.flatMap((b) => (b.kind === 'slogan' ? [b.text] : [])));

    // The banner turns every 3 s, each sample block as its entry says, showing its tiles in two slides.
    const carousels = content.blocks.filter((b) => b.kind === 'prices' || b.kind === 'sales');
    // Comparing the whole list also shows that the page has no carousel beyond the banner and the
    // sample blocks.
    expect(intervals(wrapper)).toEqual([3000, ...carousels.map((c) => c.interval)]);
    const drawn = wrapper
      .findAll('[data-testid="sample-block"]')
      .map((block) =>
        block
          .findAll('[data-testid="sample-slide"]')
          .map((slide) => slide.findAll('[data-testid="sample-tile"]').map(tileText)),
      );
    // The first slide takes perSlide products and the second takes all that remain, however many.
    // Six products with perSlide 3 would give three and three. The nesting is block, slide, tile,
    // text, the same as in the drawn value.
    expect(drawn).toEqual(
      carousels.map((c) =>
        [c.products.slice(0, c.perSlide), c.products.slice(c.perSlide)].map((slide) => slide.map(sampleText)),
      ),
    );
    expect(wrapper.find('[data-testid="recommendation"]').exists()).toBe(true);
  });

  // Each row gives the page, the exact window its search box opens and the windows closed by that
  // tap. Only liveHousehold closes itself on the way to search, and only newZone passes a
  // background colour.
  it.each([
    ['foodsDrinks', { name: 'search', page: 'search' }, []],
    ['liveHousehold', { name: 'search', page: 'search' }, ['liveHousehold']],
    ['liveThings', { name: 'search', page: 'search' }, []],
    ['monthSellList', { name: 'search', page: 'search' }, []],
    ['newZone', { name: 'search', page: 'search', bgColor: '#fff' }, []],
  ])('%s: the search box opens %j and closes %j; the back arrow closes the page', async (name, opened, closed) => {
    const { wrapper, double } = await mountPage(name);
    await wrapper.find('[data-testid="search-box"]').trigger('click');
    // No page parameters: nothing typed here is carried over.
    expect(double.windows).toStrictEqual([opened]);
    expect(double.closedWindows).toEqual(closed);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    // The record of closed windows grows over both taps, so liveHousehold ends up listed twice:
    // once from the search box, once from the arrow.
    expect(double.closedWindows).toEqual([...closed, name]);
  });

  it.each([
    ['foodsDrinks', 'banner-slide'],
    ['foodsDrinks', 'sample-tile'],
    ['foodsDrinks', 'side-card'],
    ['liveHousehold', 'today-hot'],
    ['liveHousehold', 'sample-tile'],
    ['liveThings', 'brand-tile'],
    ['monthSellList', 'slogan'],
    ['newZone', 'banner-slide'],
  ])('%s: a tap on any %s does nothing', async (name, testId) => {
    const { wrapper, double } = await mountPage(name);
    for (const el of wrapper.findAll(`[data-testid="${testId}"]`)) await el.trigger('click');
    // The loop above passes over an empty result without a tap, so this makes sure that there was
    // something to tap.
    expect(count(wrapper, testId)).toBeGreaterThan(0);
    expect([double.windows, double.closedWindows, double.frames]).toEqual([[], [], []]);
  });

  it('the card "热销精品" of foodsDrinks opens the brand grid, with no parameters or window option', async () => {
    const { wrapper, double } = await mountPage('foodsDrinks');
    expect(wrapper.find('[data-testid="hot-picks"]').text()).toContain('每天更多品质美酒');
    await wrapper.find('[data-testid="hot-picks"]').trigger('click');
    // Unlike toEqual, toStrictEqual also fails on a key that is present with the value undefined,
    // so the call must carry name and page and nothing else.
    expect(double.windows).toStrictEqual([{ name: 'brandRecommendation', page: 'brandRecommendation' }]);
  });

  it('writes sample prices with "¥" and two decimals, sales as "热销…件"', async () => {
    const { wrapper } = await mountPage('liveHousehold');
    const vip = wrapper.findAll('[data-testid="sample-vip"]').map((p) => p.text());
    expect(vip.every((text) => /^¥\d+\.\d{2}$/.test(text))).toBe(true);
    expect(wrapper.findAll('[data-testid="sample-sales"]').every((s) => /^热销\d+件$/.test(s.text()))).toBe(true);
    // This pattern has no anchors because the price is only a part of the card's text, while the
    // patterns above must match a tile's whole text.
    expect(wrapper.find('[data-testid="today-hot"]').text()).toMatch(/¥\d+\.\d{2}/);
  });

  // The samples show their eight member prices to both visitors, since they come from the page's
  // table. Only the real product list depends on uid: four tiles with prices for the member, the
  // same four without them for the guest.
  it.each([
    [member, 8, 4],
    [guest, 8, 0],
  ])('a visitor %j sees %i sample member prices and %i in the list', async (prefs, samples, listed) => {
    const { wrapper, double } = await mountPage('monthSellList', prefs);
    // The list's tiles are counted only after this wait, which gives its request time to be sent
    // and answered.
    await settle();
    expect(wrapper.findAll('[data-testid="product-tile"]')).toHaveLength(4);
    expect(count(wrapper, 'sample-vip')).toBe(samples);
    expect(wrapper.findAll('[data-testid="recommendation"] [data-testid="vip-price"]')).toHaveLength(listed);
    expect(wrapper.findAll('[data-testid="recommendation"] [data-testid="standard-price"]')).toHaveLength(listed);
    // The list's own request is the only one, and it carries no category.
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual(['selectPublicProductListNew']);
    // The three filters are sent as empty strings, not left out. toMatchObject lets the request
    // carry other fields as well.
    expect(double.lastValues('selectPublicProductListNew')).toMatchObject({ pcate: '', isbrand: '', isyiqing: '' });
  });

  it('the liveThings brands: six, three to a row, each over the one brand picture', async () => {
    const { wrapper } = await mountPage('liveThings');
    const pictures = wrapper.findAll('[data-testid="brand-tile"] img').map((img) => img.attributes('src'));
    expect(pictures).toHaveLength(6);
    // A Set keeps equal sources once, so six tiles over one picture leave a size of 1.
    expect(new Set(pictures).size).toBe(1);
  });
});

describe('brandRecommendation', () => {
  it('shows three sections of the same four samples and sends nothing', async () => {
    const { wrapper, double } = await mountScreen(brandRecommendation, { prefs: guest });
    // Five seconds on the test clock give a delayed request the time to show up before the record
    // is found empty.
    await settle(5000);
    expect(double.requests).toEqual([]);
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false);
    const sections = wrapper.findAll('[data-testid="brand-section"]');
    expect(sections).toHaveLength(3);
    const texts = (i: number, part: string) => sections[i]!.findAll(`.brand-card__${part}`).map((c) => c.text());
    // Each Set gathers the section label from the cards of one section. Size 1 means that a
    // section's cards agree, and three different first values mean that no two sections share a
    // label.
    const names = [0, 1, 2].map((i) => new Set(texts(i, 'section')));
    expect(names.every((n) => n.size === 1)).toBe(true);
    expect(new Set(names.map((n) => [...n][0])).size).toBe(3);
    // The same four products under each section's own name.
    expect(texts(0, 'title')).toHaveLength(4);
    expect(texts(1, 'title')).toEqual(texts(0, 'title'));
    expect(texts(2, 'title')).toEqual(texts(0, 'title'));
    const first = sections[0]!.find('[data-testid="brand-card"]');
    expect(first.text()).toMatch(/原价：¥\d+\.\d{2}/);
    expect(first.text()).toMatch(/月销：\d+/);
    // The struck-through price must be the element's whole text, while the two checks above look
    // for a labelled part inside the card.
    expect(first.find('s').text()).toMatch(/^¥\d+\.\d{2}$/);
  });

  it('closes its own window by the icon only', async () => {
    const { wrapper, double } = await mountScreen(brandRecommendation, { prefs: member });
    // Every card is tapped first, so the empty record shows that the later closing comes from the
    // icon.
    for (const card of wrapper.findAll('[data-testid="brand-card"]')) await card.trigger('click');
    expect(double.closedWindows).toEqual([]);
    await wrapper.find('[data-testid="close-icon"]').trigger('click');
    expect(double.closedWindows).toEqual(['brandRecommendation']);
    expect(double.windows).toEqual([]);
  });
});

describe('priceText', () => {
  // Amounts are whole fen, a hundredth of a yuan: 5990 becomes 59.90. The small rows pin the
  // padding, as 5 must read 0.05 and zero still shows both decimals.
  it.each([
    [5990, '¥59.90'],
    [19900, '¥199.00'],
    [5, '¥0.05'],
    [0, '¥0.00'],
  ])('%i fen reads %s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });
});
