import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useTabFrames } from '@/composables/shared/useTabFrames';
import { mountHarness } from '../../support/harness';

const frames = [
  { name: 'tab1', page: 'tab1' },
  { name: 'tab4', page: 'tab4' },
];

interface Heights {
  header?: number;
  tabbar: number;
}

/** A bar drawn by a component of its own, as the status-bar header is. */
const Bar = defineComponent({ setup: () => () => h('header') });

/**
 * The harness draws a header (a component, or none) and a tab bar (a plain
 * element); `lay` gives them the heights a laid-out page would, as happy-dom
 * lays nothing out and an element measures 0 unless told.
 */
async function tabFrames(heights: Heights) {
  const mounted = await mountHarness(() => useTabFrames('homeTabs'), {
    render: (tabs) => [
      heights.header === undefined ? null : h(Bar, { ref: tabs.header }),
      h('nav', { ref: tabs.tabbar }),
    ],
  });
  const { header, tabbar } = mounted.used;
  const lay = (laid: Heights) => {
    for (const [drawn, px] of [
      [header.value, laid.header],
      [tabbar.value, laid.tabbar],
    ] as const) {
      const el = drawn instanceof HTMLElement ? drawn : (drawn?.$el as HTMLElement | undefined);
      if (el) Object.defineProperty(el, 'offsetHeight', { value: px, configurable: true });
    }
  };
  lay(heights);
  return { ...mounted, lay };
}

describe('useTabFrames', () => {
  it.each([
    ['below the header and above the tab bar', { header: 64, tabbar: 56 }, { x: 0, y: 64, w: 375, h: 692 }],
    ['from the top without a header', { tabbar: 50 }, { x: 0, y: 0, w: 375, h: 762 }],
    [
      'above the kit’s tab bar height while the bar is not laid out',
      { header: 0, tabbar: 0 },
      { x: 0, y: 0, w: 375, h: 762 },
    ],
  ])('puts the group %s, as wide as the window', async (_case, heights, rect) => {
    const { used, double } = await tabFrames(heights);
    used.open({ frames, scrollEnabled: false });
    expect(double.frameGroups).toEqual([{ name: 'homeTabs', rect, index: 0, frames, scrollEnabled: false }]);
  });

  it('measures the bars when it opens, not when the screen was created', async () => {
    const { used, double, lay } = await tabFrames({ header: 20, tabbar: 50 });
    // The status bar's room came after the first drawing.
    lay({ header: 88, tabbar: 50 });
    used.open({ frames });
    expect(double.frameGroups[0]?.rect).toEqual({ x: 0, y: 88, w: 375, h: 674 });
  });

  it('starts the frames afresh: a group of that name left by an earlier life of the page is closed first', async () => {
    const { used, double } = await tabFrames({ tabbar: 50 });
    const close = vi.spyOn(double, 'closeFrameGroup');
    const open = vi.spyOn(double, 'openFrameGroup');
    used.open({ frames }, 1);
    expect(close).toHaveBeenCalledWith('homeTabs');
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]!);
    expect(double.frameGroups[0]?.index).toBe(1);
  });

  it('the tab bar follows the index the group reports; a tap switches the frame, with its reload flag', async () => {
    const { used, double } = await tabFrames({ tabbar: 50 });
    used.open({ frames }, 1);
    expect(used.active.value).toBe(1);
    // The kit's tab bar hands over the index of the item tapped, a name being text.
    used.show('0', true);
    expect(double.groupSwitches).toEqual([{ name: 'homeTabs', index: 0, reload: true }]);
    expect(used.active.value).toBe(0);
    used.show(1, false);
    expect(double.groupSwitches.at(-1)).toEqual({ name: 'homeTabs', index: 1, reload: false });
    expect(used.active.value).toBe(1);
  });
});
