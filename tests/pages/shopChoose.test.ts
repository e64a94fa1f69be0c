/*
 * Checks how a merchant browses the supply pool and collects goods for shelving. The screen is
 * mounted with a container double that answers requests and records requests, toasts, windows and
 * preferences; the helpers read the result back from the document. The categories reply triggers
 * page 1 at once, while later pages wait behind a one-second timer. A tab, a sort or a price range
 * restarts from page 1 and empties the choice, which is kept in the selectedGoods preference.
 * Tests that need a failure or a silent server swap the double's replies after mounting, so page 1
 * has already succeeded.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import shopChoose from '@/pages/shopChoose.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { loadingToastUp, merchant, ok, poolServer, refused, tapText } from '../support/pointsMallFixtures';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';

fakeTimeoutsInEachTest();

const categories = ok([
  { id: 101, name: '数码家电' },
  { id: 102, name: '美妆个护' },
]);

/**
 * The default pool of 45 gives pages of 20, 20 and 5, which leaves later pages to ask. Replies
 * passed in override these defaults, and pageParam stands for what the window was opened with.
 */
function open(replies: Record<string, Reply> = {}, pageParam: Record<string, string> = {}) {
  return mountScreen(shopChoose, {
    prefs: merchant,
    pageParam,
    replies: { selectGoodsCategoryList: categories, selectRstfundProductList: poolServer(45), ...replies },
  });
}

const pages = (double: ContainerDouble) => double.requestsTo('selectRstfundProductList').map((r) => r.values ?? {});
/**
 * Queries the document anew on each call, so call it again after a change instead of keeping
 * elements that a restart has removed.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="pool-card"]')];
const selectButtons = () => cards().map((c) => c.querySelector<HTMLElement>('[data-testid="pool-select"]')!);
const tab = (name: string) => tapText(name, '.van-tab');
/**
 * Tells two states apart: a preference that was not written gives null, while a choice that was
 * emptied gives [].
 */
const stored = (double: ContainerDouble) => JSON.parse(double.prefs.get('selectedGoods') ?? 'null') as unknown;
/**
 * The complete first query. Unused filters are sent as empty text and not left out, so the cases
 * spread their changes over this object and compare the whole.
 */
const query = {
  shop_id: '5003',
  limit: '20',
  pcate: '',
  addtimeOrder: '',
  sales: '',
  price1: '',
  price2: '',
  uid: '1003',
  title: '',
  start: '1',
};

/**
 * The flush lets the page render before the next step; a price range, for one, can be tapped only
 * after its panel has appeared.
 */
async function tap(wrapper: VueWrapper, text: string) {
  tapText(text);
  await flushPromises();
  return wrapper;
}

describe('the supply pool', () => {
  it('opens on "全部商品" and asks its page 1 at once, with every filter empty', async () => {
    const { double } = await open();
    expect(double.lastValues('selectGoodsCategoryList')).toEqual({});
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '全部商品',
      '数码家电',
      '美妆个护',
    ]);
    // No time has been advanced since mounting, so page 1 does not go through the timer that later
    // pages use.
    expect(pages(double)).toEqual([query]);
    expect(double.toasts).toEqual([{ msg: '加载中...', duration: 2000, location: 'middle' }]);
    expect(cards()).toHaveLength(20);
    expect(cards()[0]?.textContent).toContain('销量:13');
    expect(loadingToastUp()).toBe(false);
  });

  it('sends the title it was opened with in every query', async () => {
    const { double } = await open({}, { Title: '耳机' });
    tab('数码家电');
    await flushPromises();
    expect(pages(double).map((v) => [v.pcate, v.title])).toEqual([
      ['', '耳机'],
      ['101', '耳机'],
    ]);
  });

  // The page waits for categories before it loads, so a refusal leaves it idle. The three seconds
  // rule out a delayed request, and the tap then starts the ordinary page 1.
  it('without categories shows only "全部商品" and asks nothing until it is tapped', async () => {
    const { double } = await open({ selectGoodsCategoryList: refused('分类加载失败') });
    expect(bodyText()).toContain('分类加载失败');
    expect(document.querySelectorAll('.van-tab')).toHaveLength(1);
    await settle(3000);
    expect(pages(double)).toEqual([]);
    tab('全部商品');
    await flushPromises();
    expect(pages(double)).toEqual([query]);
  });

  // A range and a sort replace each other: after 销量 and then 100-300, the query has the two prices
  // but an empty sales field. 综合 clears everything back to the plain query.
  it.each([
    [['最新上架'], { addtimeOrder: 'desc' }],
    [['销量'], { sales: 'desc' }],
    [['价格', '100以下'], { price2: '100' }],
    [['价格', '3000以上'], { price1: '3000' }],
    [['销量', '价格', '100-300'], { price1: '100', price2: '300' }],
    [['价格', '300-1000', '综合'], {}],
  ])('%j asks page 1 at once with %j', async (taps, fields) => {
    const { wrapper, double } = await open();
    for (const text of taps) await tap(wrapper, text);
    expect(pages(double).at(-1)).toEqual({ ...query, ...fields });
    // Opening the price panel sends nothing, so 价格 is left out of the count. For 销量, 价格, 100-300
    // that makes two requests plus the one on opening, three in all.
    expect(pages(double)).toHaveLength(taps.filter((t) => t !== '价格').length + 1);
  });

  it('"价格" opened and closed without a range asks nothing and stays highlighted', async () => {
    const { wrapper, double } = await open();
    await tap(wrapper, '价格');
    expect(document.querySelector('[data-testid="pool-ranges"]')).not.toBeNull();
    await tap(wrapper, '价格');
    expect(document.querySelector('[data-testid="pool-ranges"]')).toBeNull();
    expect(document.querySelector('[data-testid="pool-price"]')?.className).toContain('on');
    expect(pages(double)).toHaveLength(1);
  });

  it('a sort shows the masked toast until its page 1 comes', async () => {
    const { wrapper, double } = await open();
    // Swapped after opening, so page 1 of the plain list has been drawn and just the sorted
    // request is left hanging. The old cards must be gone while it hangs.
    double.replies.selectRstfundProductList = () => new Promise(() => {});
    await tap(wrapper, '销量');
    expect(loadingToastUp()).toBe(true);
    expect(cards()).toHaveLength(0);
  });

  it('asks later pages behind the timer under the progress indicator, to the end', async () => {
    const { double } = await open();
    // One second brings page 2 but not page 3, because the wait for the next page starts after the
    // previous one was answered.
    await settle(1000);
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2']);
    expect(double.progress.find((p) => p !== 'hidden')).toEqual({
      title: '努力加载中...',
      text: '先喝杯茶...',
      modal: false,
    });
    await settle(1000);
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2', '3']);
    // The third page is a short one of five cards, which reaches 45 and ends the list without a
    // request for page 4.
    expect(cards()).toHaveLength(45);
    expect(double.progressShown).toBe(false);
    expect(bodyText()).toContain('没有更多了');
  });

  // Page 1 does not end the list even when it holds everything. With 3 goods in total, 3 cards are
  // shown and page 2 is still asked before the end line appears; an empty pool behaves the same.
  it.each([
    [3, 3],
    [0, 0],
  ])('a list of %i ends only once page 2 was asked', async (total, shown) => {
    const { double } = await open({ selectRstfundProductList: poolServer(total) });
    expect(cards()).toHaveLength(shown);
    expect(bodyText()).not.toContain('没有更多了');
    await settle(1000);
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2']);
    expect(bodyText()).toContain('没有更多了');
  });

  it('a refused page says why and offers to ask it again', async () => {
    const { double } = await open();
    // Takes effect from page 2 on. The refusal must leave the 20 cards of page 1 in place.
    double.replies.selectRstfundProductList = refused('选货区维护中');
    await settle(1000);
    expect(bodyText()).toContain('选货区维护中');
    expect(double.progressShown).toBe(false);
    expect(cards()).toHaveLength(20);
    double.replies.selectRstfundProductList = poolServer(45);
    tapText(LIST_ERROR_TEXT);
    await settle(1000);
    // The failed page number is asked again and not skipped, so the retry adds goods 21 to 40.
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2', '2']);
    expect(cards()).toHaveLength(40);
  });

  it('keeps the chosen goods, in the order chosen, in the stored choice', async () => {
    const { double } = await open();
    // Chosen out of list order on purpose: the buttons follow the list, while the stored array
    // keeps 3 before 1. Each stored item carries sel 1 next to its id.
    selectButtons()[2]!.click();
    selectButtons()[0]!.click();
    await flushPromises();
    expect(selectButtons().map((b) => b.textContent?.trim())).toEqual([
      '已选择',
      '未选择',
      '已选择',
      ...Array(17).fill('未选择'),
    ]);
    expect((stored(double) as { id: number; sel: number }[]).map((p) => [p.id, p.sel])).toEqual([
      [3, 1],
      [1, 1],
    ]);
    // A second tap on a chosen card takes it out of the stored array and leaves the rest.
    selectButtons()[2]!.click();
    await flushPromises();
    expect((stored(double) as { id: number }[]).map((p) => p.id)).toEqual([1]);
  });

  it.each([['tab'], ['sort'], ['range']])('a restart by %s drops the choice, on screen and stored', async (by) => {
    const { wrapper, double } = await open();
    selectButtons()[0]!.click();
    await flushPromises();
    if (by === 'tab') tab('美妆个护');
    else if (by === 'sort') tapText('最新上架');
    else {
      // The ranges exist only while the price panel is open, so it has to be opened and rendered
      // before the range can be tapped.
      tapText('价格');
      await flushPromises();
      tapText('100-300');
    }
    await flushPromises();
    // The stored choice must be emptied too, since a leftover would name goods that the screen
    // shows as 未选择.
    expect(stored(double)).toEqual([]);
    expect(selectButtons().every((b) => b.textContent?.trim() === '未选择')).toBe(true);
    expect(wrapper.exists()).toBe(true);
  });

  // A choice left in the preferences is cleared on opening, without any tap, so an earlier visit
  // cannot add goods to the new one.
  it('the stored choice of an earlier visit goes when the pool opens', async () => {
    const double = (
      await mountScreen(shopChoose, {
        prefs: { ...merchant, selectedGoods: '[{"id":9,"sel":1}]' },
        replies: { selectGoodsCategoryList: categories, selectRstfundProductList: poolServer(2) },
      })
    ).double;
    expect(stored(double)).toEqual([]);
  });

  it('opens the details, the shelving screen and the search', async () => {
    const { wrapper, double } = await open();
    cards()[1]!.querySelector<HTMLElement>('.pool-card__picture')!.click();
    tapText('批量上架');
    await wrapper.find('[data-testid="pool-search"]').trigger('click');
    // The second card gives goodsId 2. The shelving window gets no parameters.
    expect(double.windows).toEqual([
      { name: 'myCustormShopdetails', page: 'myCustormShopdetails', ...movingIn, pageParam: { goodsId: 2 } },
      { name: 'myCustormPutaway', page: 'myCustormPutaway', ...movingIn },
      { name: 'searchProduct', page: 'searchProduct', ...movingIn, pageParam: { Num: 3 } },
    ]);
    expect(double.closedWindows).toEqual([]);
  });

  // The flag counts as text or as a number, and '0' must not reload even though it is a non-empty
  // string and so truthy in JavaScript.
  it.each([
    [{ reload: '1' }, 1],
    [{ reload: 1 }, 1],
    [{ reload: '0' }, 0],
  ])('reloads on reloadGoodsList %j: %i', async (extra, reloads) => {
    const { double } = await open();
    double.fireEvent('reloadGoodsList', extra);
    expect(double.reloads).toBe(reloads);
  });

  it('a pull-to-refresh asks the categories again and says 刷新成功', async () => {
    const { wrapper, double } = await open();
    // Leaves the first tab beforehand; otherwise the return to 全部商品 after the refresh would prove
    // nothing.
    tab('美妆个护');
    await flushPromises();
    // Emits the component's event directly instead of imitating the drag, so the test covers the
    // page's handler and not the gesture.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(double.requestsTo('selectGoodsCategoryList')).toHaveLength(2);
    expect(pages(double).at(-1)).toEqual(query);
    expect(document.querySelector('.van-tab--active')?.textContent?.trim()).toBe('全部商品');
    // The success message comes half a second later than the new data request, so it is looked for
    // after that wait.
    await settle(500);
    expect(bodyText()).toContain('刷新成功');
  });
});
