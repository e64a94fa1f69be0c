/*
 * Checks the home screen: its blocks above the fold, its reactions to taps and container events,
 * and the paged product feed below. Each test mounts tab1 with a set of canned replies, normally
 * quietReplies with a few replaced, then reads the page and the records that the container double
 * keeps of requests, windows, toasts and alerts. Time matters throughout: some requests leave at
 * mount and others a second later, so a test must call settle before it looks at the later blocks
 * or at a product page. Replies held back in a promise let two tests choose the moment an answer
 * arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import tab1 from '@/pages/tab1.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { Replies } from '../support/containerDouble';
import { product, productServer } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

/**
 * A session token without a uid is a guest: requests are sent, but no member is known.
 */
const token = { token: 'tok' };
const ok = (data: unknown) => ({ code: 200, message: '成功', data });

/**
 * The type is unknown because the tests pass both numbers and strings. What link_url means depends
 * on it: a web address for type 1, a category or a product id for the types that open a window.
 */
const advert = (url_type: unknown, link_url = '88') => ({
  title: '广告',
  url_type,
  ad_url: 'https://img.test/a.svg',
  link_url,
});
/**
 * The default 66 differs from the advert's 88, so a tap that took the wrong block's record would
 * show in the window's parameters.
 */
const shortcut = (url_type: unknown, url = '66') => ({ title: '捷径', icon: 'https://img.test/i.svg', url_type, url });
const tile = (url_type: unknown) => ({ title: '快报', thumb: 'https://img.test/n.svg', url_type, url: 'rmcx' });

/**
 * Answers the feed's requests with success and no content, so that a test sees only the block it
 * supplies. The extra replies are spread last and therefore replace the quiet ones of the same
 * name.
 */
function quietReplies(extra: Replies = {}): Replies {
  return {
    advertiSement: ok([]),
    selectAppVersions: { code: 200, message: '已是最新版本' },
    selectNavList: ok([]),
    selectMemberIsopen: { code: 200, message: '正常' },
    selectAdvContentList: ok([]),
    selectAdvBannerList: ok([]),
    selectHomeFore: ok({ isbaokuan: [], isgood: [], istemai: [], isbbs: [] }),
    selectGoodsCategoryList: ok([]),
    selectPublicProductListNew: productServer(0),
    ...extra,
  };
}

const touch = { touches: [{ clientX: 10, clientY: 10 }] };
/**
 * The carousel is driven by touch events, not by a click. The finger goes down at 10, 10; with
 * moved set it passes through 80, 12, which is 70 px across and 2 px down. The touchend carries
 * that far point in both cases, so it is the touchmove that makes the gesture a swipe: without it
 * the slide still counts as tapped.
 */
async function tapAdvert(wrapper: VueWrapper, moved = false) {
  const slide = wrapper.find('[data-testid="advert"]');
  await slide.trigger('touchstart', touch);
  if (moved) await slide.trigger('touchmove', { touches: [{ clientX: 80, clientY: 12 }] });
  await slide.trigger('touchend', { changedTouches: [{ clientX: 80, clientY: 12 }] });
}

// With timeouts faked, the one-second and 500 ms delays below pass when a test moves the clock,
// not by waiting.
fakeTimeoutsInEachTest();

describe('home feed', () => {
  it('sends the blocks’ requests in screen order, the timed ones a second later', async () => {
    const { double } = await mountScreen(tab1, { prefs: token, replies: quietReplies() });
    // Reduces each address to its last segment, the operation's name. It is a function because the
    // record grows between the two readings.
    const ops = () => double.requests.map((r) => r.url.split('/').at(-1));
    // Comparing the full list before the clock moves shows the order and also that the three timed
    // requests have not left yet.
    expect(ops()).toEqual([
      'advertiSement',
      'selectAppVersions',
      'selectAdvBannerList',
      'selectHomeFore',
      'selectGoodsCategoryList',
    ]);
    expect(double.toasts[0]).toEqual({ msg: '加载中...', duration: 2000, location: 'middle' });
    await settle();
    // Positions 5 to 7 are the three timed requests after the five sent at mount. The slice leaves
    // out whatever follows them, such as a page of the product list.
    expect(ops().slice(5, 8)).toEqual(['selectNavList', 'selectMemberIsopen', 'selectAdvContentList']);
    expect(double.lastValues('advertiSement')).toEqual({ locationImg: '1' });
    expect(double.lastValues('selectHomeFore')).toEqual({ isgood: '1', isbbs: '1', isbaokuan: '1', istemai: '1' });
    expect(double.lastValues('selectAdvBannerList')).toEqual({ region: '1' });
    // A guest still has the account checked, as "".
    expect(double.lastValues('selectMemberIsopen')).toEqual({ uid: '' });
  });

  it('without a session token sends nothing and keeps every placeholder', async () => {
    const { wrapper, double } = await mountScreen(tab1, { replies: quietReplies() });
    // Three seconds is well past the one-second delay, so timed requests would have appeared by
    // now.
    await settle(3000);
    expect(double.requests).toEqual([]);
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(5);
    expect(wrapper.findAll('[data-testid="shortcut"]')).toHaveLength(10);
    expect(wrapper.findAll('[data-testid="news-tile"]')).toHaveLength(3);
    expect(wrapper.findAll('[data-testid="product-tile"]')).toHaveLength(20);
    // Without a session the update check leaves no mark in the run store either.
    expect(double.runStore.get('checkUpdate')).toBeUndefined();
  });

  it('keeps the placeholders and shows the message when a block’s reply fails', async () => {
    const { wrapper } = await mountScreen(tab1, {
      prefs: token,
      replies: quietReplies({
        advertiSement: { code: 500, message: '广告加载失败' },
        selectNavList: { code: 500, message: '导航加载失败' },
      }),
    });
    // This message can be read before the clock moves because the adverts are requested at mount.
    // The navigation list is a timed request, so its message is looked for only after settle.
    expect(bodyText()).toContain('广告加载失败');
    await settle();
    expect(bodyText()).toContain('导航加载失败');
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(5);
    expect(wrapper.findAll('[data-testid="shortcut"]')).toHaveLength(10);
  });

  it('shows the server’s records: an empty list leaves a block empty', async () => {
    const { wrapper } = await mountScreen(tab1, {
      prefs: token,
      replies: quietReplies({ advertiSement: ok([advert(3), advert(2)]), selectAdvContentList: ok([tile(2)]) }),
    });
    await settle();
    expect(wrapper.findAll('[data-testid="advert"]')).toHaveLength(2);
    // The quiet reply for the shortcuts is a successful empty list, which replaces the ten
    // placeholders with nothing. A failed reply, as in the test above, leaves them.
    expect(wrapper.findAll('[data-testid="shortcut"]')).toHaveLength(0);
    expect(wrapper.findAll('[data-testid="news-tile"]')).toHaveLength(1);
  });

  type Block = 'advert' | 'shortcut' | 'news';
  // The same url_type leads to different places from different blocks: 2 opens brandOutSport from
  // an advert or a shortcut but enjoyBoutique from a news tile, and 3 opens something only from an
  // advert. The rows with '2' require a numeric string to work like the number.
  it.each<[Block, unknown, string]>([
    ['advert', 1, 'browser'],
    ['advert', 2, 'brandOutSport'],
    ['advert', '2', 'brandOutSport'],
    ['advert', 3, 'shopDetails'],
    ['advert', 4, 'none'],
    ['shortcut', 1, 'browser'],
    ['shortcut', 2, 'brandOutSport'],
    ['shortcut', '2', 'brandOutSport'],
    ['shortcut', 3, 'none'],
    ['shortcut', 4, 'none'],
    ['news', 1, 'none'],
    ['news', 2, 'enjoyBoutique'],
    ['news', '2', 'enjoyBoutique'],
    ['news', 3, 'none'],
    ['news', 4, 'none'],
  ])('a tap on a %s of url_type %j opens %s', async (block, urlType, target) => {
    // Given as the link only to rows of type 1. Those of the other types keep 88 or 66, which
    // return as pcate or id in the window's parameters.
    const web = 'https://example.com/page';
    const { wrapper, double } = await mountScreen(tab1, {
      prefs: token,
      replies: quietReplies({
        advertiSement: ok([{ ...advert(urlType, urlType === 1 ? web : '88') }]),
        selectNavList: ok([shortcut(urlType, urlType === 1 ? web : '66')]),
        selectAdvContentList: ok([tile(urlType)]),
      }),
    });
    await settle();
    // Only the advert needs the touch sequence. Shortcuts and news tiles react to an ordinary
    // click.
    if (block === 'advert') await tapAdvert(wrapper);
    else
      await wrapper
        .find(block === 'shortcut' ? '[data-testid="shortcut"]' : '[data-testid="news-tile"]')
        .trigger('click');

    if (target === 'browser') {
      expect(double.browsers).toEqual([{ url: web, titleCentered: true }]);
      expect(double.windows).toEqual([]);
    } else if (target === 'none') {
      expect([double.windows, double.browsers]).toEqual([[], []]);
    } else {
      // Picks the parameters by target. For brandOutSport they also depend on the block: an advert
      // passes its own title with 88, a shortcut its own with 66. A news tile hands its url on as
      // it is.
      const pageParam = {
        shopDetails: { id: '88' },
        brandOutSport: block === 'advert' ? { title: '广告', pcate: '88' } : { title: '捷径', pcate: '66' },
        enjoyBoutique: { url: 'rmcx', title: '快报' },
      }[target];
      // A single entry, so one tap opens one window, with the options of movingIn.
      expect(double.windows).toEqual([{ name: target, page: target, ...movingIn, pageParam }]);
    }
  });

  it('a swipe across the carousel opens nothing; the in-app browser refuses other schemes', async () => {
    const { wrapper, double } = await mountScreen(tab1, {
      prefs: token,
      replies: quietReplies({
        advertiSement: ok([advert(3)]),
        selectNavList: ok([shortcut(1, 'javascript:alert(1)')]),
      }),
    });
    await settle();
    // An advert of type 3 would open shopDetails if this gesture were taken for a tap.
    await tapAdvert(wrapper, true);
    // A shortcut of type 1 normally opens the browser. With an address that is not a web page,
    // nothing may be opened at all.
    await wrapper.find('[data-testid="shortcut"]').trigger('click');
    expect([double.windows, double.browsers]).toEqual([[], []]);
  });

  it('promotion boxes open their sections: some on the left column only, some on the whole box', async () => {
    const { wrapper, double } = await mountScreen(tab1, { prefs: token, replies: quietReplies() });
    await wrapper.find('[data-testid="box-isbaokuan"] .get-coupon__right').trigger('click');
    await wrapper.find('[data-testid="box-isbaokuan-left"]').trigger('click');
    await wrapper.find('[data-testid="box-isgood"] .get-coupon__right').trigger('click');
    await wrapper.find('[data-testid="box-istemai-left"]').trigger('click');
    await wrapper.find('[data-testid="box-isbbs"]').trigger('click');
    // Five taps give four windows. The first, on the right column of the isbaokuan box, opens
    // nothing, while the right column of isgood opens its section because that whole box reacts.
    // Only aRayofbrand turns bounces off, and no section gets parameters.
    expect(double.windows.map((w) => [w.name, w.bounces, w.pageParam])).toEqual([
      ['foundGoodThings', undefined, undefined],
      ['aRayofbrand', false, undefined],
      ['sellingList', undefined, undefined],
      ['welfareService', undefined, undefined],
    ]);
  });

  it('opens search and the message centre from the header', async () => {
    const { wrapper, double } = await mountScreen(tab1, { prefs: token, replies: quietReplies() });
    await wrapper.find('[data-testid="home-search"]').trigger('click');
    await wrapper.find('[data-testid="home-messages"]').trigger('click');
    expect(double.windows).toEqual([
      { name: 'search', page: 'search', bgColor: '#fff', swipeBack: false },
      { name: 'information', page: 'information', bgColor: '#fff', swipeBack: false },
    ]);
  });

  it('a closed account loses uid only, sees the message, then the login window opens and home closes', async () => {
    // The phone number is there to show that it outlives the closed account. The code comes as the
    // string '100' here and as a number in the next test, and the uid sent with that test's check
    // shows that it got as far.
    const { double } = await mountScreen(tab1, {
      prefs: { ...token, uid: '1009', phoneNum: '13800000009' },
      replies: quietReplies({ selectMemberIsopen: { code: '100', message: '您的账号已被关闭，请联系客服' } }),
    });
    await settle();
    expect(double.lastValues('selectMemberIsopen')).toEqual({ uid: '1009' });
    expect(double.prefs.snapshot()).toEqual({ token: 'tok', phoneNum: '13800000009' });
    // The container draws it over every window: this feed may lie under another home.
    expect(double.alerts).toEqual([{ title: '', msg: '您的账号已被关闭，请联系客服' }]);
    // The login window must wait for the user to dismiss the alert, so at this point nothing is
    // open.
    expect(double.windows).toEqual([]);
    // Dismissing the alert lets the page go on. What follows runs in promise callbacks, hence the
    // flush before the windows are read.
    double.closeAlert();
    await flushPromises();
    expect(double.windows).toEqual([
      {
        name: 'userLogin_11',
        page: 'userLogin',
        ...movingIn,
      },
    ]);
    // The window closed is home, the one that holds this feed, not one named after tab1.
    expect(double.closedWindows).toEqual(['home']);
  });

  it('a closed account found by another page first is not told again', async () => {
    // After a login two homes run their feeds, and both checks may be out before either is answered.
    let answer: (reply: unknown) => void = () => undefined;
    // The reply is a promise whose resolve function is kept in answer, so the check stays open
    // until the test settles it. Until the request is made, answer does nothing.
    const { double } = await mountScreen(tab1, {
      prefs: { ...token, uid: '1009' },
      replies: quietReplies({ selectMemberIsopen: () => new Promise((resolve) => (answer = resolve)) }),
    });
    await settle();
    expect(double.lastValues('selectMemberIsopen')).toEqual({ uid: '1009' });
    // Plays the part of the other home, which has already dealt with the closed account and
    // removed uid. The order matters: the request has left with 1009, and uid is gone by the time
    // its reply arrives.
    double.prefs.remove('uid');
    answer({ code: 100, message: '您的账号已被关闭，请联系客服' });
    await settle();
    expect(double.alerts).toEqual([]);
    expect(double.windows).toEqual([]);
  });

  it('a pull-down reloads at once; "刷新成功" and the end of the pull follow 500 ms later', async () => {
    const { wrapper, double } = await mountScreen(tab1, { prefs: token, replies: quietReplies() });
    const pull = wrapper.findComponent(PullRefresh);
    // No gesture is played. The component's two events are emitted by hand, first the one that
    // sets its model to true, then the refresh itself.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await flushPromises();
    // The clock has not moved yet, so the reload does not wait for the 500 ms that hold back the
    // message.
    expect(double.reloads).toBe(1);
    expect(bodyText()).not.toContain('刷新成功');
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(bodyText()).toContain('刷新成功');
    // The page must set the model back to false itself, otherwise the pull indicator would stay
    // open.
    expect(pull.props('modelValue')).toBe(false);
  });

  it('reloads on changeUserTab4Status with loginStatus 1 and when the network is back; warns when it is lost', async () => {
    const { double } = await mountScreen(tab1, { prefs: token, replies: quietReplies() });
    // None of these values may reload: '0' and 2 are other numbers, '' has no number to offer and
    // 'x' is not one.
    for (const loginStatus of ['0', 2, '', 'x']) double.fireEvent('changeUserTab4Status', { loginStatus });
    expect(double.reloads).toBe(0);
    double.fireEvent('changeUserTab4Status', { loginStatus: '1' });
    double.fireEvent('changeUserTab4Status', { loginStatus: 1 });
    // The string '1' and the number 1 each count, which gives two reloads.
    expect(double.reloads).toBe(2);
    double.goOffline();
    expect(double.toasts.at(-1)).toEqual({ msg: '网络无连接，请检查您的网络', duration: 2000, location: 'top' });
    double.goOnline();
    // Coming back online adds the third reload. Going offline added none, only the toast.
    expect(double.reloads).toBe(3);
  });
});

describe('home product feed', () => {
  it('fills the tabs, replaces the placeholders with page 1 and pages on until the count is reached', async () => {
    const { wrapper, double } = await mountScreen(tab1, {
      prefs: { ...token, uid: '1001' },
      replies: quietReplies({
        selectGoodsCategoryList: ok([
          { id: 3, name: '数码' },
          { id: 4, name: '美妆' },
        ]),
        selectPublicProductListNew: productServer(25, '25'),
      }),
    });
    // The feed lies below the first screenful: its tabs come with the second frame.
    expect(wrapper.findAll('.van-tab')).toHaveLength(0);
    await flushPromises();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['推荐', '数码', '美妆']);
    // The tabs are in place, but the first page is not requested until the clock moves.
    expect(double.requestsTo('selectPublicProductListNew')).toHaveLength(0);
    // Three pages are enough for 25 items at ten a page: 10, 10 and 5. The fourth round is there
    // to show that no request for a page 4 follows once the count is reached.
    for (let i = 0; i < 4; i += 1) await settle();
    const pages = double.requestsTo('selectPublicProductListNew').map((r) => r.values);
    expect(pages.map((v) => v?.start)).toEqual(['1', '2', '3']);
    expect(pages[0]).toMatchObject({ limit: '10', pcate: '', isnew: '1', title: '', sales: '', istemai: '' });
    expect(wrapper.findAll('[data-testid="product-tile"]')).toHaveLength(25);
    expect(wrapper.text()).toContain('没有更多了');
    // This visitor has a uid, so each of the 25 tiles carries a member price.
    expect(wrapper.findAll('[data-testid="vip-price"]')).toHaveLength(25);
  });

  it('a tab tap keeps the items until its page 1 arrives, and ignores the former tab’s late page', async () => {
    let answerOld: (value: unknown) => void = () => {};
    const replies = quietReplies({
      selectGoodsCategoryList: ok([{ id: 3, name: '数码' }]),
      // An empty pcate is the tab "推荐", whose answer is held back, while any other tab is answered
      // at once. This lets the older request finish after the newer one.
      selectPublicProductListNew: (req: { values?: Record<string, string> }) =>
        req.values?.pcate === ''
          ? new Promise((resolve) => (answerOld = resolve))
          : ok({ publicProductList: [product(301)], count: 1 }),
    });
    const { wrapper, double } = await mountScreen(tab1, { prefs: token, replies });
    await settle();
    expect(double.lastValues('selectPublicProductListNew')?.pcate).toBe('');
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    // The first tab's page 1 never arrived, so the twenty items still on show are the
    // placeholders.
    expect(wrapper.findAll('[data-testid="product-tile"]')).toHaveLength(20);
    await settle();
    expect(double.lastValues('selectPublicProductListNew')?.pcate).toBe('3');
    expect(wrapper.findAll('[data-testid="product-tile"]').map((t) => t.text())).toEqual([
      expect.stringContaining('商品301'),
    ]);
    // The former tab's reply arrives last, with two products. If it were applied, the list would
    // no longer hold the single product of the tab now chosen.
    answerOld(ok({ publicProductList: [product(1), product(2)], count: 2 }));
    await flushPromises();
    expect(wrapper.findAll('[data-testid="product-tile"]')).toHaveLength(1);
  });

  it('a guest sees tiles without member and standard prices; a failed category list leaves "推荐" alone', async () => {
    const { wrapper, double } = await mountScreen(tab1, {
      prefs: token,
      replies: quietReplies({ selectGoodsCategoryList: { code: 500, message: '分类加载失败' } }),
    });
    await settle();
    expect(bodyText()).toContain('分类加载失败');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['推荐']);
    const first = wrapper.find('[data-testid="product-tile"]');
    // Even a placeholder tile leaves out both prices for a guest, as no product page has been
    // requested here. The old price stays visible to everyone.
    expect(first.find('[data-testid="vip-price"]').exists()).toBe(false);
    expect(first.find('[data-testid="standard-price"]').exists()).toBe(false);
    expect(first.find('[data-testid="old-price"]').text()).toBe('99.00');
    expect(first.text()).toContain('月销：');
    // Nothing is asked until the list itself reaches its end: then page 1 of "推荐".
    expect(double.requestsTo('selectPublicProductListNew')).toHaveLength(0);
    // Emits the event that Vant's list sends when its end comes into view, since the page does not
    // start loading by itself here.
    wrapper.findComponent(List).vm.$emit('load');
    await settle();
    expect(double.lastValues('selectPublicProductListNew')).toMatchObject({ start: '1', pcate: '' });
  });

  it('a failed page shows its message and keeps the items', async () => {
    const { wrapper, double } = await mountScreen(tab1, {
      prefs: token,
      replies: quietReplies({ selectPublicProductListNew: { code: 500, message: '商品加载失败' } }),
    });
    await settle();
    // A second round gives a repeated request the chance to appear. The count of one below shows
    // that a failed page is not asked for again by itself.
    await settle();
    expect(double.requestsTo('selectPublicProductListNew')).toHaveLength(1);
    expect(bodyText()).toContain('商品加载失败');
    // The twenty placeholders are still there, because a failure replaces nothing.
    expect(wrapper.findAll('[data-testid="product-tile"]')).toHaveLength(20);
  });
});
