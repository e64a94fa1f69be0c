// Pages: TheGroup, TheGroupDetails and TheGroundPTeacher (the marketing-plan frames).
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { Swipe } from 'vant';
import TheGroup from '@/pages/TheGroup.vue';
import TheGroupDetails from '@/pages/TheGroupDetails.vue';
import TheGroundPTeacher from '@/pages/TheGroundPTeacher.vue';
import { mountScreen } from '../support/mountScreen';
import { fakeTimeoutsInEachTest, paintFrames, settle } from '../support/timers';

// Called at module level, ahead of the suites, so that it covers every test in the file. The tests
// then move time on themselves with settle instead of waiting for it.
fakeTimeoutsInEachTest();

/**
 * Token and uid are both stored, so an empty request list in these tests cannot be put down to a
 * missing login.
 */
const member = { token: 'tok', uid: '1001' };
/**
 * The order is part of the check: a position here is also the tab index that gets tapped. "全部"
 * must stay first, and the five leading names are the ones expected to have entries.
 */
const INDUSTRIES = [
  '全部',
  '餐饮美食',
  '酒店住宿',
  '车类服务',
  '教育培训',
  '装修服务',
  '购物商场',
  '旅游服务',
  '美容美发',
  '生活服务',
  '医疗机器',
  '休闲娱乐',
  '养身会所',
];

/**
 * The frame name is handed to the mount because the back arrow must later close the frame by that
 * same name. The paint frames are awaited here so that tests query a drawn page rather than one
 * that has only just been mounted.
 */
async function mountFrame(page: Component, frameName: string) {
  const mounted = await mountScreen(page, { prefs: member, frameName });
  await paintFrames();
  return mounted;
}
/**
 * The lookup runs at the moment of the call and its result does not follow later renders, so call
 * it again after a tap that changes the page.
 */
const all = (wrapper: VueWrapper, testId: string) => wrapper.findAll(`[data-testid="${testId}"]`);
/**
 * Gives one autoplay value per Swipe, so comparing with [3000, 3000] also fixes the number of
 * carousels at two.
 */
const intervals = (wrapper: VueWrapper) => wrapper.findAllComponents(Swipe).map((s) => s.props('autoplay'));
const entries = (wrapper: VueWrapper) => all(wrapper, 'plan-entry').map((e) => e.text());
/**
 * Looks at opened windows, opened frames and closed frames only. A test that also cares about
 * requests or closed windows has to assert those separately.
 */
const nothingOpened = (double: { windows: unknown[]; frames: unknown[]; closedFrames: unknown[] }) =>
  [double.windows, double.frames, double.closedFrames].every((list) => list.length === 0);

/**
 * The index counts the tabs from 0, as INDUSTRIES does; one past the end throws on the missing
 * element. The zero wait lets work queued by the tap finish before the entries are read.
 */
async function chooseTab(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.van-tab')[index]!.trigger('click');
  await settle(0);
}

describe('the marketing-plan frames', () => {
  // One name serves three purposes: it picks the component, names the frame at mounting and is the
  // name expected in closedFrames.
  const FRAMES: Record<string, Component> = { TheGroup, TheGroupDetails, TheGroundPTeacher };
  it.each([
    ['TheGroup', '落地方案'],
    ['TheGroupDetails', '详情'],
    ['TheGroundPTeacher', '人气导师'],
  ])('%s is titled %s, sends nothing and closes its own frame by name', async (name, title) => {
    const { wrapper, double } = await mountFrame(FRAMES[name]!, name);
    // Ten seconds pass before the requests are counted, so a request started late by a timer would
    // be caught as well as one sent at mounting.
    await settle(10_000);
    expect(double.requests).toEqual([]);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedFrames).toEqual([name]);
    // The arrow must close the frame alone; closing the window would take away the screen the
    // frame lies in.
    expect(double.closedWindows).toEqual([]);
  });
});

describe('TheGroup', () => {
  it('every banner slide opens the same case study as a frame filling the window', async () => {
    const { wrapper, double } = await mountFrame(TheGroup, 'TheGroup');
    const slides = all(wrapper, 'banner-slide');
    expect(slides).toHaveLength(3);
    for (const slide of slides) await slide.trigger('click');
    // Three taps must leave three equal records. The strict comparison also rejects extra keys set
    // to undefined, so a pageParam passed along without a value would fail here.
    expect(double.frames).toStrictEqual(Array(3).fill({ name: 'TheGroupDetails', page: 'TheGroupDetails' }));
    expect(double.frameRects[0]).toEqual({ x: 0, y: 0, w: double.winWidth, h: double.winHeight });
    expect(double.windows).toEqual([]);
  });

  it('a mentor picture opens the mentor list; a name does nothing', async () => {
    const { wrapper, double } = await mountFrame(TheGroup, 'TheGroup');
    expect(all(wrapper, 'mentor-slide').map((s) => s.findAll('[data-testid="mentor-picture"]').length)).toEqual([4, 4]);
    // The names are tapped before any picture, while the lists are still empty; a frame opened by
    // a name could otherwise be mistaken for one opened by the picture.
    for (const name of all(wrapper, 'mentor-name')) await name.trigger('click');
    expect(nothingOpened(double)).toBe(true);
    // Index 5 is the second picture on the second slide, as each slide holds four, so the tap is
    // shown to work beyond the first slide.
    await all(wrapper, 'mentor-picture')[5]!.trigger('click');
    expect(double.frames).toStrictEqual([{ name: 'TheGroundPTeacher', page: 'TheGroundPTeacher' }]);
  });

  it('turns its banner and mentors every 3000 ms', async () => {
    const { wrapper } = await mountFrame(TheGroup, 'TheGroup');
    expect(intervals(wrapper)).toEqual([3000, 3000]);
  });

  it('its search field shows what is typed and starts nothing', async () => {
    const { wrapper, double } = await mountFrame(TheGroup, 'TheGroup');
    const field = wrapper.find('.van-search input');
    expect(field.attributes('placeholder')).toBe('请输入搜索关键词');
    await field.setValue('火锅');
    await field.trigger('keypress', { key: 'Enter' });
    // The wait after Enter gives a search put off by a timer the chance to show itself before the
    // lists are checked for emptiness.
    await settle();
    expect((field.element as HTMLInputElement).value).toBe('火锅');
    expect(nothingOpened(double)).toBe(true);
    expect(double.requests).toEqual([]);
  });

  it('lists the thirteen industry tabs, "全部" selected', async () => {
    const { wrapper } = await mountFrame(TheGroup, 'TheGroup');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(INDUSTRIES);
    expect(wrapper.find('.van-tab--active').text()).toBe('全部');
    expect(entries(wrapper)).toHaveLength(4);
  });

  // The expected count comes from the position: index 4 (教育培训) still gives 4 entries, index 5
  // (装修服务) gives 0, and so do the tabs after it.
  it.each(INDUSTRIES.map((tab, index) => [index, tab, index < 5 ? 4 : 0]))(
    'tab %i (%s) shows the labels and %i entries',
    async (index, tab, shown) => {
      const { wrapper } = await mountFrame(TheGroup, 'TheGroup');
      await chooseTab(wrapper, index);
      expect(wrapper.find('.van-tab--active').text()).toBe(tab);
      expect(all(wrapper, 'label-default')).toHaveLength(1);
      expect(all(wrapper, 'label-popular')).toHaveLength(1);
      expect(entries(wrapper)).toHaveLength(shown);
      // Tab 0 is left out because its entries are not required to contain the word "全部". Empty
      // tabs are left out because every() is true for an empty list and would prove nothing.
      if (index > 0 && shown > 0) expect(entries(wrapper).every((text) => text.includes(tab))).toBe(true);
    },
  );

  it('an entry reads its industry, headline, rank and popularity; entries and labels take no tap', async () => {
    const { wrapper, double } = await mountFrame(TheGroup, 'TheGroup');
    await chooseTab(wrapper, 2);
    // Read after the tab is chosen and before the taps, so that a label that filtered or reordered
    // the entries would show up as a difference.
    const before = entries(wrapper);
    // The anchors require the text to start with the industry and end with the popularity number;
    // something must stand between them.
    expect(before[0]).toMatch(/^酒店住宿.+导师人气：\d+$/);
    for (const id of ['label-default', 'label-popular', 'plan-entry']) {
      for (const el of all(wrapper, id)) await el.trigger('click');
    }
    expect(entries(wrapper)).toEqual(before);
    expect(nothingOpened(double)).toBe(true);
  });

  it('keeps the chosen tab while it stays open, a case study opened over it', async () => {
    const { wrapper } = await mountFrame(TheGroup, 'TheGroup');
    await chooseTab(wrapper, 3);
    const chosen = entries(wrapper);
    await all(wrapper, 'banner-slide')[0]!.trigger('click');
    // Ten seconds is longer than three carousel turns of 3000 ms, so the choice has to outlast
    // those as well as the frame opened over it.
    await settle(10_000);
    expect(wrapper.find('.van-tab--active').text()).toBe('车类服务');
    expect(entries(wrapper)).toEqual(chosen);
  });
});

describe('TheGroupDetails', () => {
  it('shows the six blocks in order with their parts; only the back arrow reacts', async () => {
    const { wrapper, double } = await mountFrame(TheGroupDetails, 'TheGroupDetails');
    const blocks = all(wrapper, 'case-block');
    // A block without a heading yields false instead of throwing, which is why the expected list
    // starts with false.
    expect(blocks.map((b) => b.find('h3').exists() && b.find('h3').text())).toEqual([
      false,
      '营销效果',
      '活动现场',
      '配套礼品',
      '实操步骤',
      '相关物料',
    ]);
    expect(blocks[0]!.text()).toMatch(/日期：.+人气：\d+.*所属：.+导读/);
    expect(all(wrapper, 'result').map((r) => r.text().slice(0, 2))).toEqual(['1.', '2.']);
    expect([all(wrapper, 'scene-wide').length, all(wrapper, 'scene-small').length]).toEqual([1, 4]);
    expect(all(wrapper, 'gift-slide').map((s) => s.findAll('[data-testid="gift"]').length)).toEqual([4, 4]);
    expect(intervals(wrapper)).toEqual([3000]);
    // Takes the text before the first full stop, so "3.…" gives "3"; the list checks both the
    // numbering and the count of seven.
    expect(all(wrapper, 'step').map((s) => s.text().split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(all(wrapper, 'material')).toHaveLength(1);

    // A click sent to a block travels up to its ancestors and never down to its children, so
    // tapping the blocks below would not reach this control. It needs a tap of its own.
    await wrapper.find('[data-testid="next-case"]').trigger('click');
    await wrapper.find('.van-nav-bar__right').trigger('click');
    for (const block of blocks) await block.trigger('click');
    expect(nothingOpened(double)).toBe(true);
    expect(double.closedWindows).toEqual([]);
  });
});

describe('TheGroundPTeacher', () => {
  it('lists eight mentor cards with name and titles, which take no tap', async () => {
    const { wrapper, double } = await mountFrame(TheGroundPTeacher, 'TheGroundPTeacher');
    const cards = all(wrapper, 'mentor-card');
    expect(cards).toHaveLength(8);
    // The count of eight is asserted first, so every() cannot pass on an empty list. The length
    // check is only a lower bound showing that a card carries more than a few characters.
    expect(cards.every((c) => c.find('img').exists() && c.text().length > 6)).toBe(true);
    for (const card of cards) await card.trigger('click');
    expect(nothingOpened(double)).toBe(true);
  });
});
