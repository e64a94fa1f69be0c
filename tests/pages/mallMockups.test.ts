// Pages: myTwoCode, myTwoCodePreview, myTwoCodeTitle, myTwoCodeTitleMe, myTwoCodeAccount, MyCodeTitleForRecord and myCodeCenter (the customer-side mock-ups).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { Swipe } from 'vant';
import myTwoCode from '@/pages/myTwoCode.vue';
import myTwoCodePreview from '@/pages/myTwoCodePreview.vue';
import myTwoCodeTitle from '@/pages/myTwoCodeTitle.vue';
import myTwoCodeTitleMe from '@/pages/myTwoCodeTitleMe.vue';
import myTwoCodeAccount from '@/pages/myTwoCodeAccount.vue';
import MyCodeTitleForRecord from '@/pages/MyCodeTitleForRecord.vue';
import myCodeCenter from '@/pages/myCodeCenter.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { ContainerDouble } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';

fakeTimeoutsInEachTest();
// Removes the offsetHeight spy set by drawnAt, which sits on the shared prototype and would
// otherwise give later tests its heights.
afterEach(() => vi.restoreAllMocks());

const white = { bgColor: '#fff' };
/**
 * Has no swipeBack key on purpose. toEqual treats a key holding undefined as absent, so the test
 * of these windows also checks that the key itself is missing.
 */
const movingInKeepingSwipeBack = { ...white, animation: { type: 'movein', subType: 'from_right', duration: 400 } };

/** Nothing reached the server, the stores or other pages. */
function keptToItself(double: ContainerDouble): void {
  // Compares four records at once, so a failure shows which of them, requests, stored preferences,
  // run store or events, was not empty.
  expect([double.requests, double.prefs.writes, double.runStore.writes, double.sentEvents]).toEqual([[], [], [], []]);
}

/** Everything the screen opened or closed. */
const roads = (double: ContainerDouble) => ({
  windows: double.windows,
  closedWindows: double.closedWindows,
  frames: double.frames,
  closedFrames: double.closedFrames,
  groups: double.groupSwitches,
});
/**
 * The baseline for roads(): a test spreads it and overrides the lists it expects to change, so a
 * window or frame that opens or closes unexpectedly fails too.
 */
const none = { windows: [], closedWindows: [], frames: [], closedFrames: [], groups: [] };

/** Taps every element of the screen but those matched by `spared`. */
async function tapEverything(wrapper: VueWrapper, spared: string): Promise<void> {
  // The list is fixed when the query runs, so elements drawn during the loop are not tapped.
  // closest() also skips what lies inside a spared element, since a click there would bubble up to
  // the control being spared. The promises are flushed once at the end, so late effects of the
  // taps are seen by the caller.
  for (const el of (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('*')) {
    if (!el.closest(spared)) el.click();
  }
  await flushPromises();
}

/**
 * myTwoCode is mounted with a frame name, and its back arrow is expected to close that frame; the
 * other pages are mounted without one.
 */
const frameOf = (page: string) => (page === 'myTwoCode' ? { frameName: page } : {});

describe('the customer-side mock-ups', () => {
  // The last column holds just what the back arrow closes. Merged over `none`, it also states that
  // nothing else opens or closes.
  it.each<[string, string, Component, Partial<ReturnType<typeof roads>>]>([
    ['myTwoCode', '二维码', myTwoCode, { closedFrames: ['myTwoCode'] }],
    // Frames of the preview window: their back arrow leaves the preview.
    ['myTwoCodeTitle', '二维码预览', myTwoCodeTitle, { closedWindows: ['myTwoCodePreview'] }],
    ['myTwoCodeTitleMe', '个人中心', myTwoCodeTitleMe, { closedWindows: ['myTwoCodePreview'] }],
    ['myTwoCodeAccount', '二维码预览', myTwoCodeAccount, { closedWindows: ['myTwoCodeAccount'] }],
    ['MyCodeTitleForRecord', '兑换记录', MyCodeTitleForRecord, { closedWindows: ['MyCodeTitleForRecord'] }],
    ['myCodeCenter', '个人中心', myCodeCenter, { closedWindows: ['myCodeCenter'] }],
  ])(
    '%s is titled %s; its back arrow closes what holds it; nothing is sent or kept',
    async (page, title, screen, back) => {
      const { wrapper, double } = await mountScreen(screen, frameOf(page));
      expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
      await wrapper.find('.van-nav-bar__left').trigger('click');
      expect(roads(double)).toEqual({ ...none, ...back });
      keptToItself(double);
    },
  );

  // The last column is a selector list of the controls that do lead somewhere and so must not be
  // tapped. The coupon picture and the checkout button have their own test below.
  it.each<[string, Component, string]>([
    ['myTwoCode', myTwoCode, '.van-nav-bar__left'],
    ['myTwoCodeTitle', myTwoCodeTitle, '.van-nav-bar__left, .shop-banner__checkout'],
    ['myTwoCodeTitleMe', myTwoCodeTitleMe, '.van-nav-bar__left, [data-testid="coupon-picture"]'],
    ['myTwoCodeAccount', myTwoCodeAccount, '.van-nav-bar__left'],
    ['MyCodeTitleForRecord', MyCodeTitleForRecord, '.van-nav-bar__left'],
    ['myCodeCenter', myCodeCenter, '.van-nav-bar__left'],
  ])(
    'every other control of %s does nothing, "退出登录" and the second "预览" included',
    async (page, screen, spared) => {
      // The whole first poster is spared because its 预览 opens the preview. Its 分享 and 保存 go
      // untapped here and are covered by the poster table that follows, while the second poster is
      // tapped in full.
      const sparedHere = page === 'myTwoCode' ? `${spared}, [data-testid="poster"]:first-of-type` : spared;
      const { wrapper, double } = await mountScreen(screen, frameOf(page));
      await tapEverything(wrapper, sparedHere);
      expect(roads(double)).toEqual(none);
      keptToItself(double);
    },
  );

  // Of the six pairs of poster and action, one opens anything. The posters count from 0, so the
  // row [1, '预览', false] is the preview button of the second poster.
  it.each([
    [0, '预览', true],
    [0, '分享', false],
    [0, '保存', false],
    [1, '预览', false],
    [1, '分享', false],
    [1, '保存', false],
  ])('poster %i, "%s": opens the preview in place of the frame: %s', async (slide, action, opens) => {
    const { wrapper, double } = await mountScreen(myTwoCode, { frameName: 'myTwoCode' });
    const poster = wrapper.findAll('[data-testid="poster"]')[slide]!;
    await poster
      .findAll('.poster__action')
      .find((b) => b.text() === action)!
      .trigger('click');
    // Opening the window and closing the frame are compared together, so doing one without the
    // other fails. The preview window carries a background colour and no animation, unlike the
    // windows that move in.
    expect(roads(double)).toEqual(
      opens
        ? {
            ...none,
            windows: [{ name: 'myTwoCodePreview', page: 'myTwoCodePreview', ...white }],
            closedFrames: ['myTwoCode'],
          }
        : none,
    );
  });

  it('the posters turn only by hand, with a dot each', async () => {
    const { wrapper } = await mountScreen(myTwoCode, { frameName: 'myTwoCode' });
    expect(wrapper.findAll('[data-testid="poster"]').map((p) => p.find('.poster__title').text())).toEqual([
      '晴川积分小铺商城二维码',
      '积分兑换商城二维码',
    ]);
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(2);
    // An autoplay interval of 0 keeps the swipe from advancing by itself. Number() lets the prop
    // be given as a number or as text.
    expect(Number(wrapper.findComponent(Swipe).props('autoplay'))).toBe(0);
  });

  it('"结账" opens the pay form and the coupon picture the exchange records, moving in, swipe-back left alone', async () => {
    const landing = await mountScreen(myTwoCodeTitle, { frameName: 'myTwoCodeTitle' });
    await landing.wrapper.find('.shop-banner__checkout').trigger('click');
    expect(landing.double.windows).toEqual([
      { name: 'myTwoCodeAccount', page: 'myTwoCodeAccount', ...movingInKeepingSwipeBack },
    ]);
    expect(landing.double.windows[0]).not.toHaveProperty('swipeBack');

    const centre = await mountScreen(myTwoCodeTitleMe, { frameName: 'myTwoCodeTitleMe' });
    await centre.wrapper.find('[data-testid="coupon-picture"]').trigger('click');
    expect(centre.double.windows).toEqual([
      { name: 'MyCodeTitleForRecord', page: 'MyCodeTitleForRecord', ...movingInKeepingSwipeBack },
    ]);
    // The centre stays open beneath the records.
    expect(centre.double.closedWindows).toEqual([]);
  });

  it('shows its fixed samples: the shop, the customer, the form and four exchange records', async () => {
    const landing = await mountScreen(myTwoCodeTitle);
    expect(landing.wrapper.text()).toContain('晴川积分小铺');
    expect(landing.wrapper.text()).toContain('商家地址：云溪省青禾市望湖区晴川路18号');
    expect(landing.wrapper.text()).toContain('营业时间：09:00-21:00');
    for (const text of ['收藏', '尊享版', '介绍', '商品', '积分兑换商城'])
      expect(landing.wrapper.text()).toContain(text);

    const account = await mountScreen(myTwoCodeAccount);
    expect(account.wrapper.text()).toContain('商家：晴川积分小铺');
    expect(account.wrapper.find('[data-testid="pay-amount"]').attributes('placeholder')).toBe('|');
    expect(account.wrapper.text()).toContain('储值可用余额：¥268.50');

    const records = await mountScreen(MyCodeTitleForRecord);
    expect(records.wrapper.findAll('[data-testid="exchange-record"]')).toHaveLength(4);

    // Both centre screens must show all of these texts, the masked phone number included. They
    // differ in the coupon row, which is compared as a whole: myCodeCenter has 兑换记录 at its end and
    // myTwoCodeTitleMe does not.
    const rows = ['购物车', '消费卡', '我的订单', '中奖消息', '我的收货地址', '我的储值', '退出登录', '139****2468'];
    for (const [screen, coupon] of [
      [myTwoCodeTitleMe, '本店可兑换券：3'],
      [myCodeCenter, '本店可兑换券：3兑换记录'],
    ] as const) {
      const { wrapper } = await mountScreen(screen);
      for (const text of rows) expect(wrapper.text()).toContain(text);
      expect(wrapper.find('[data-testid="coupon-row"]').text()).toBe(coupon);
    }
    expect(bodyText()).not.toContain('undefined');
  });
});

describe('the preview window', () => {
  /** The status-bar header and the tab bar drawn at these heights (0: not laid out). */
  function drawnAt(header: number, tabbar: number): void {
    // Replacing the getter lets the heights come from the arguments rather than from layout. It is
    // a plain function, not an arrow, because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('navbar__bar')) return header;
      if (this.classList.contains('van-tabbar')) return tabbar;
      // Other elements report their inline height: '50px' reads as 50, and an unset height parses
      // to NaN and becomes 0.
      return parseFloat(this.style.height) || 0;
    });
  }

  // The frames start at the header's height and take what is left of 844: 844 - 20 - 50 = 774 in
  // the first row and 744 in the second. With nothing laid out, a header of 0 is used as it is,
  // but a tab bar of 0 counts as 50, which gives 794.
  it.each([
    ['a plain status bar', 20, 50, { x: 0, y: 20, w: 390, h: 844 - 20 - 50 }],
    ['a taller status bar and tab bar', 44, 56, { x: 0, y: 44, w: 390, h: 844 - 44 - 56 }],
    ['nothing laid out yet', 0, 0, { x: 0, y: 0, w: 390, h: 844 - 50 }],
  ])('with %s, places the frames between the header and the tab bar', async (_case, header, tabbar, rect) => {
    // Has to come before the mount, because the group's rect is worked out without any further
    // action from the test.
    drawnAt(header, tabbar);
    const { double } = await mountScreen(myTwoCodePreview, { winWidth: 390, winHeight: 844 });
    const frame = { scrollEnabled: true, bounces: true, vScrollBarEnabled: true, hScrollBarEnabled: true };
    // One group is opened, starting on its first frame. Scrolling is off for the group but on
    // inside each frame, so a frame can scroll its own content while the group does not turn by a
    // swipe.
    expect(double.frameGroups).toEqual([
      {
        name: 'myTwoCodePreview',
        rect,
        index: 0,
        frames: [
          { name: 'myTwoCodeTitle', page: 'myTwoCodeTitle', ...frame },
          { name: 'myTwoCodeTitleMe', page: 'myTwoCodeTitleMe', ...frame },
        ],
        scrollEnabled: false,
      },
    ]);
    keptToItself(double);
  });

  it('a tab sets the frame shown; the frame the group reports selects its tab', async () => {
    const { wrapper, double } = await mountScreen(myTwoCodePreview);
    // A function, like homeIcon, so each check reads the tab bar as it is after the latest change.
    const selected = () => wrapper.find('.van-tabbar-item--active').text();
    const homeIcon = () => wrapper.findAll('.van-tabbar-item img')[0]!.attributes('src');
    expect(selected()).toBe('首页');
    // The icon's source is remembered while the tab is selected and compared later, so the test
    // depends on the picture changing and changing back, not on a file name.
    const selectedHome = homeIcon();

    await wrapper.findAll('.van-tabbar-item')[1]!.trigger('click');
    // Tapping the second tab switches to index 1 without reloading the frame, and the tab bar
    // follows.
    expect(double.groupSwitches).toEqual([{ name: 'myTwoCodePreview', index: 1, reload: false }]);
    expect(selected()).toBe('我的');
    expect(homeIcon()).not.toBe(selectedHome);

    // As when the container shows another frame of the group by itself.
    double.setFrameGroupIndex('myTwoCodePreview', 0, false);
    // The tab changes as a reaction to the group's report, so it is read after pending updates
    // have run.
    await flushPromises();
    expect(selected()).toBe('首页');
    expect(homeIcon()).toBe(selectedHome);
    keptToItself(double);
  });
});
