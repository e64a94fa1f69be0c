/*
 * Mounts the categories tab against a container double and checks what it asks, shows and opens. A
 * test passes a reply table built by `replies`, acts on elements found by `data-testid`, then
 * compares the page with the double's record of requests, windows, browsers and reloads. Replies
 * come at once, or through `held` in an order the test picks. The 500 ms toast after a pull
 * appears only once a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import tab2 from '@/pages/tab2.vue';
import { toFormFields } from '@/lib/shared/formValues';
import { productListQuery } from '@/types/storefront/product';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';

const token = { token: 'tok' };
const ok = (data: unknown) => ({ code: 200, message: '成功', data });
/**
 * Options shared by the windows this tab opens. They are compared with `toEqual`, so an extra
 * option such as an animation would fail the tests that spread this.
 */
const plain = { bgColor: '#fff', swipeBack: false };

const categories = [
  { id: 101, name: '数码家电' },
  { id: 102, name: '美妆个护' },
];
/**
 * The short and full titles differ so that a test can tell which one a tile shows.
 */
const group = (ccate: number, name: string, ids: number[]) => ({
  ccate,
  ccateName: name,
  list: ids.map((id) => ({ id, thumb: [`https://img.test/${id}.svg`], shorttitle: `短名${id}`, title: `商品${id}` })),
});
/**
 * The reply names the category it was asked for: pcate '101' arrives as text and gives ccate 1011
 * and the name 分组101. The product ids are the same for each category, so only the title tells two
 * replies apart.
 */
const groupsOf = (pcate: unknown) =>
  ok({ classifyList: [group(Number(pcate) * 10 + 1, `分组${String(pcate)}`, [1, 2, 3])] });
/**
 * `url_type` is left open because the tests pass it as a number, as text and as undefined.
 */
const advert = (url_type: unknown, link_url = '88') => ({
  title: '广告',
  url_type,
  ad_url: 'https://img.test/a.svg',
  link_url,
});

type Req = { values?: Record<string, string> };

/**
 * `extra` is spread last, so a test replaces one reply by its name and keeps the others.
 */
function replies(extra: Replies = {}): Replies {
  return {
    selectGoodsCategoryList: ok(categories),
    selectClassifyList: (req: Req) => groupsOf(req.values?.pcate),
    advertiSement: ok([advert(3)]),
    ...extra,
  };
}

/** Replies that wait until the test answers them, in any order. */
function held() {
  // Entries stand in request order, so index 0 is the request made on mount and index 1 the one
  // made by the first tap. `pcate` stays undefined for banner requests, which don't carry it.
  const waiting: { pcate: string | undefined; answer: (body: unknown) => void }[] = [];
  // The promise's own resolver is stored as `answer`; until the test calls it, the request stays
  // open.
  const reply = (req: Req) => new Promise((resolve) => waiting.push({ pcate: req.values?.pcate, answer: resolve }));
  return { reply, waiting };
}

const names = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="group-title"]').map((g) => g.text());
/**
 * Gives the position of the marked entry, or -1 when none is marked.
 */
const markedEntry = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="category"]').findIndex((c) => c.classes().includes('tab2__category--marked'));

fakeTimeoutsInEachTest();

describe('categories tab', () => {
  it('shows the column, chooses the first category and asks its groups and banner', async () => {
    const { wrapper, double } = await mountScreen(tab2, { prefs: token, replies: replies() });
    expect(double.toasts[0]).toEqual({ msg: '加载中...', duration: 3000, location: 'middle' });
    expect(wrapper.findAll('[data-testid="category"]').map((c) => c.text())).toEqual(['数码家电', '美妆个护']);
    expect(markedEntry(wrapper)).toBe(0);
    // The expected fields come from the shared query builder without `isyiqing`. A request that
    // still carried that field would fail the comparison.
    const { isyiqing: _isyiqing, ...query } = productListQuery({ start: 1, limit: 20, pcate: 101 });
    expect(double.lastValues('selectClassifyList')).toEqual(toFormFields(query));
    expect(double.lastValues('advertiSement')).toEqual({ locationImg: '1' });
    expect(names(wrapper)).toEqual(['分组101查看更多>']);
    expect(wrapper.findAll('[data-testid="classify-tile"]').map((t) => t.text())).toEqual(['短名1', '短名2', '短名3']);
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(1);
    // No prices on this tab.
    expect(wrapper.text()).not.toContain('¥');
  });

  it('marks a tapped category at once; its groups come only with the reply, and a late earlier reply is dropped', async () => {
    // Groups and banner wait in separate queues, so each can be answered without the other.
    const groups = held();
    const banners = held();
    const { wrapper, double } = await mountScreen(tab2, {
      prefs: token,
      replies: replies({ selectClassifyList: groups.reply, advertiSement: banners.reply }),
    });
    // The placeholders stand until a reply comes.
    expect(names(wrapper)).toHaveLength(3);
    // The tap comes while both requests for the first category are still open, which is what makes
    // their replies late.
    await wrapper.findAll('[data-testid="category"]')[1]!.trigger('click');
    expect(markedEntry(wrapper)).toBe(1);
    expect(groups.waiting.map((w) => w.pcate)).toEqual(['101', '102']);
    // The mark has moved but the three placeholder groups still stand: choosing a category must
    // not clear the groups before its reply is in.
    expect(names(wrapper)).toHaveLength(3);

    // The marked category's banner first, then its groups, then the first category's late replies.
    banners.waiting[1]!.answer(ok([advert(3), advert(2)]));
    // Two adverts for the tapped category against one for the first make the banners
    // distinguishable by count. They show here although the groups are still waiting.
    await flushPromises();
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(2);
    groups.waiting[1]!.answer(groupsOf(102));
    // The reply for 101 resolves after the one for 102. If the tab took whichever came last, the
    // title would read 分组101 and the banner would fall back to one advert.
    groups.waiting[0]!.answer(groupsOf(101));
    banners.waiting[0]!.answer(ok([advert(1)]));
    await flushPromises();
    expect(names(wrapper)).toEqual(['分组102查看更多>']);
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(2);
    // One request from the mount and one from the tap: dropping a late reply doesn't lead to
    // asking again.
    expect(double.requestsTo('advertiSement')).toHaveLength(2);
  });

  it.each(['selectClassifyList', 'advertiSement'] as const)(
    'a tap on the marked category asks again; a refusal of %s shows its message and keeps what is shown',
    async (refused) => {
      // The reply functions read this flag at each request, so the mount succeeds and puts content
      // on the page before the tap is refused.
      let refuse = false;
      const { wrapper, double } = await mountScreen(tab2, {
        prefs: token,
        replies: replies({
          selectClassifyList: (req: Req) =>
            refuse && refused === 'selectClassifyList'
              ? { code: 500, message: '加载失败了' }
              : groupsOf(req.values?.pcate),
          // This refusal has its code as the text '500', the one above as the number 500; both
          // must count as refusals.
          advertiSement: () =>
            refuse && refused === 'advertiSement' ? { code: '500', message: '加载失败了' } : ok([advert(3)]),
        }),
      });
      refuse = true;
      await wrapper.findAll('[data-testid="category"]')[0]!.trigger('click');
      await flushPromises();
      // The mount accounts for the first request and the tap for the second, so the marked
      // category isn't skipped as already loaded.
      expect(double.requestsTo(refused)).toHaveLength(2);
      expect(bodyText()).toContain('加载失败了');
      expect(names(wrapper)).toEqual(['分组101查看更多>']);
      expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(1);
    },
  );

  it('a category without groups shows the banner alone; an unreadable groups reply counts as none', async () => {
    const { wrapper } = await mountScreen(tab2, {
      prefs: token,
      replies: replies({ selectClassifyList: ok({ classifyList: null }) }),
    });
    // An accepted reply with a null list empties the groups, placeholders included, whereas a
    // refusal leaves them as they were.
    expect(names(wrapper)).toEqual([]);
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(1);
  });

  it.each([
    ['an empty list', ok([])],
    ['a null list', ok(null)],
    ['text for a list', ok('101,102')],
    ['a refusal', { code: 500, message: '分类加载失败' }],
  ])('with %s asks nothing more and keeps the placeholder groups', async (_case, reply) => {
    const { wrapper, double } = await mountScreen(tab2, {
      prefs: token,
      replies: replies({ selectGoodsCategoryList: reply }),
    });
    // Only the last part of each address is compared. Had the tab chosen a category,
    // `selectClassifyList` and `advertiSement` would follow here.
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual(['selectGoodsCategoryList']);
    expect(wrapper.findAll('[data-testid="category"]')).toHaveLength(0);
    expect(wrapper.findAll('[data-testid="group"]')).toHaveLength(3);
    // Three placeholder groups of six tiles each.
    expect(wrapper.findAll('[data-testid="classify-tile"]')).toHaveLength(18);
    // `ok` sets `data` even when it is null, so this test picks out the refusal. Unusable lists
    // are passed over without the message; only the refusal shows it.
    if ('data' in reply) expect(bodyText()).not.toContain('分类加载失败');
    else expect(bodyText()).toContain('分类加载失败');
  });

  it('without a token fetches one, sends nothing else and keeps the placeholders, which act as real groups', async () => {
    // With no prefs there is no token, and `getUuid` is left pending so that the page stays in the
    // state before one arrives.
    const { wrapper, double } = await mountScreen(tab2, { replies: { getUuid: pending() } });
    expect(double.requests.map((r) => r.url.split('/').at(-1))).toEqual(['getUuid']);
    const title = wrapper.findAll('[data-testid="group-title"]')[1]!;
    const tile = wrapper.findAll('[data-testid="group"]')[1]!.find('[data-testid="classify-tile"]');
    await title.trigger('click');
    await tile.trigger('click');
    // The second placeholder group has ccate 2 and its first tile id 21, and both are passed on
    // just as values from a reply would be.
    expect(double.windows).toEqual([
      { name: 'tab2_more', page: 'tab2_more', ...plain, pageParam: { ccate: 2, title: '精选好物' } },
      { name: 'shopDetails', page: 'shopDetails', ...plain, pageParam: { id: 21 } },
    ]);
  });

  it('opens search, a product and a group’s list, all with the container’s own animation', async () => {
    const { wrapper, double } = await mountScreen(tab2, { prefs: token, replies: replies() });
    await wrapper.find('[data-testid="category-search"]').trigger('click');
    await wrapper.findAll('[data-testid="classify-tile"]')[2]!.trigger('click');
    await wrapper.find('[data-testid="group-title"]').trigger('click');
    // Windows are listed in the order of the taps. The third tile has id 3, and the group's title
    // is passed without the 查看更多> that the element shows after it.
    expect(double.windows).toEqual([
      { name: 'search', page: 'search', ...plain },
      { name: 'shopDetails', page: 'shopDetails', ...plain, pageParam: { id: 3 } },
      { name: 'tab2_more', page: 'tab2_more', ...plain, pageParam: { ccate: 1011, title: '分组101' } },
    ]);
  });

  const touch = { touches: [{ clientX: 10, clientY: 10 }] };
  const web = 'https://example.com/page';
  it.each<[unknown, boolean, string]>([
    [1, false, 'browser'],
    [2, false, 'brandOutSport'],
    ['2', false, 'brandOutSport'],
    [3, false, 'shopDetails'],
    [4, false, 'none'],
    [undefined, false, 'none'],
    [3, true, 'none'],
  ])('a banner advert of url_type %j (swiped: %s) opens %s', async (urlType, swiped, target) => {
    const { wrapper, double } = await mountScreen(tab2, {
      prefs: token,
      replies: replies({ advertiSement: ok([advert(urlType, urlType === 1 ? web : '88')]) }),
    });
    const slide = wrapper.find('[data-testid="advert"]');
    await slide.trigger('touchstart', touch);
    // The finger moves 70 to the right and 2 down from the start point, a clear sideways swipe.
    if (swiped) await slide.trigger('touchmove', { touches: [{ clientX: 80, clientY: 12 }] });
    // The end point is the same far one with or without a swipe, so only the `touchmove` before it
    // may keep the advert from opening.
    await slide.trigger('touchend', { changedTouches: [{ clientX: 80, clientY: 12 }] });
    // 'browser' and 'none' have no entry, so `pageParam` is undefined and no window is expected
    // for them.
    const pageParam = { shopDetails: { id: '88' }, brandOutSport: { title: '广告', pcate: '88' } }[target];
    expect(double.windows).toEqual(pageParam ? [{ name: target, page: target, ...plain, pageParam }] : []);
    expect(double.browsers).toEqual(target === 'browser' ? [{ url: web, titleCentered: true }] : []);
  });

  it('reloads on changeUserTab4Status with loginStatus 1 only; a pull reloads, "刷新成功" 500 ms later', async () => {
    const { wrapper, double } = await mountScreen(tab2, { prefs: token, replies: replies() });
    // None of these equals 1 as a number or as text; the empty text must not pass either.
    for (const loginStatus of ['0', 2, '']) double.fireEvent('changeUserTab4Status', { loginStatus });
    expect(double.reloads).toBe(0);
    double.fireEvent('changeUserTab4Status', { loginStatus: '1' });
    expect(double.reloads).toBe(1);

    const pull = wrapper.findComponent(PullRefresh);
    // These two events stand for the pull gesture: the first sets the component's loading state,
    // the second asks for the refresh.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await flushPromises();
    expect(double.reloads).toBe(2);
    expect(bodyText()).not.toContain('刷新成功');
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(bodyText()).toContain('刷新成功');
    // The bound value has to return to false, or the pull indicator would keep turning.
    expect(pull.props('modelValue')).toBe(false);
  });

  it('drops its listener and pending toast when it goes', async () => {
    const { wrapper, double } = await mountScreen(tab2, { prefs: token, replies: replies() });
    const pull = wrapper.findComponent(PullRefresh);
    pull.vm.$emit('refresh');
    // The page goes within the 500 ms, while the toast is still due. Advancing the clock
    // afterwards would show it if its timeout had survived.
    wrapper.unmount();
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(double.listenerCount('changeUserTab4Status')).toBe(0);
    expect(bodyText()).not.toContain('刷新成功');
  });
});
