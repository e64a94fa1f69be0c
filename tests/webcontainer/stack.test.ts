/*
 * Specifies the container's model of windows, frames and frame groups, without drawing anything.
 * Windows lie in order above a root that cannot be closed, and each holds its own page's slot plus
 * those of its frames and groups. Opening something already open either brings it forward or
 * restarts it in place, and a slot's `generation` counts those restarts. The tests read the
 * results through return values and through `slots()`, where an empty `frameName` marks a window's
 * own page.
 */
import { describe, expect, it } from 'vitest';
import { ROOT, Stack, type PageSource } from '../../webcontainer/src/stack';

const source = (page: string, pageParam = {}): PageSource => ({
  page,
  url: `/widget/${page}.html`,
  bgColor: '#fff',
  pageParam,
});
/**
 * The page defaults to the name, so `win('a', 'other')` asks for the open window `a` with a
 * different page.
 */
const win = (name: string, page = name, more: { reload?: boolean; pageParam?: Record<string, number> } = {}) => ({
  name,
  source: source(page, more.pageParam),
  swipeBack: false,
  animate: false,
  reload: more.reload ?? false,
});
const frame = (name: string, page = name, reload = false) => ({
  name,
  source: source(page),
  rect: { x: 0, y: 0, w: 10, h: 10 },
  reload,
});

function withRoot(): Stack {
  // Group entries carry just a name and a page, so the stack needs this function to build the
  // source of a frame it makes itself.
  const stack = new Stack((f) => source(f.page));
  stack.openWindow(win(ROOT, 'index'));
  return stack;
}

const names = (stack: Stack) => stack.windows().map((w) => w.name);

describe('windows', () => {
  it('stack in opening order; an open name comes to the front, or starts afresh with the reload flag or another page', () => {
    const stack = withRoot();
    expect(stack.openWindow(win('a'))).toBe('opened');
    stack.openWindow(win('b'));
    // Held from before the restarts, so the later `toBe` compares identity and not merely equal
    // content.
    const slotOfA = stack.find('a')!.slot;

    expect(stack.openWindow(win('a'))).toBe('front');
    expect(names(stack)).toEqual([ROOT, 'b', 'a']);
    // Coming to the front must not reload the page, so the count is still 0; the reload below
    // makes it 1.
    expect(slotOfA.generation).toBe(0);

    expect(stack.openWindow(win('a', 'a', { reload: true, pageParam: { id: 2 } }))).toBe('restarted');
    expect([stack.find('a')!.slot.generation, stack.find('a')!.slot.source.pageParam]).toEqual([1, { id: 2 }]);
    expect(stack.openWindow(win('a', 'other'))).toBe('restarted');
    // The same slot, so the same iframe: the page is replaced, not a second window made.
    expect(stack.find('a')!.slot).toBe(slotOfA);
  });

  it('close by name (unknown names and the root stay), and every window above the root', () => {
    const stack = withRoot();
    stack.openWindow(win('a'));
    stack.openWindow(win('b'));
    // A refused close returns `undefined`, while a successful one returns the window taken out.
    expect(stack.closeWindow('nobody')).toBeUndefined();
    expect(stack.closeWindow(ROOT)).toBeUndefined();
    expect(stack.closeWindow('a')?.name).toBe('a');
    expect(names(stack)).toEqual([ROOT, 'b']);
    stack.openWindow(win('c'));
    // The closed windows come back in stacking order, lowest first.
    expect(stack.closeToRoot().map((w) => w.name)).toEqual(['b', 'c']);
    expect(names(stack)).toEqual([ROOT]);
  });

  it("a window's frames go with it and with its fresh start", () => {
    const stack = withRoot();
    stack.openWindow(win('a'));
    stack.openFrame('a', frame('f'));
    // The restart drops frame `f`, leaving only the window's own page among the slots of `a`.
    stack.openWindow(win('a', 'a', { reload: true }));
    expect(
      stack
        .slots()
        .filter((s) => s.winName === 'a')
        .map((s) => s.frameName),
    ).toEqual(['']);
    stack.openFrame('a', frame('f'));
    stack.closeWindow('a');
    expect(stack.slots().map((s) => s.winName)).toEqual([ROOT]);
  });
});

describe('frames', () => {
  it('layer over their window in opening order; reopening brings one up, the reload flag restarts it', () => {
    const stack = withRoot();
    stack.openFrame(ROOT, frame('f1'));
    stack.openFrame(ROOT, frame('f2'));
    expect(stack.openFrame(ROOT, frame('f1'))).toBe('front');
    // Listed from the bottom up: the window's page, then the frames, with `f1` last because
    // reopening raised it.
    expect(stack.slots().map((s) => s.frameName)).toEqual(['', 'f2', 'f1']);
    expect(stack.openFrame(ROOT, frame('f1', 'f1', true))).toBe('restarted');
    expect(stack.openFrame('nobody', frame('x'))).toBeUndefined();
    expect(stack.closeFrame(ROOT, 'f2')?.frameName).toBe('f2');
    // This list runs the other way, topmost first, so the window's own page comes last.
    expect(stack.shownInTop().map((s) => s.frameName)).toEqual(['f1', '']);
  });

  it('are found in the asking window first, then from the top down', () => {
    const stack = withRoot();
    stack.openFrame(ROOT, frame('f'));
    stack.openWindow(win('a'));
    stack.openFrame('a', frame('f'));
    expect(stack.windowOfFrame(ROOT, 'f')?.name).toBe(ROOT);
    // No window `b` is open, so the search starts at the top and meets `a` before the root, though
    // both have a frame `f`.
    expect(stack.windowOfFrame('b', 'f')?.name).toBe('a');
  });
});

describe('frame groups', () => {
  const group = (index: number, pages = ['t1', 't2', 't3']) => ({
    name: 'tabs',
    rect: { x: 0, y: 0, w: 375, h: 700 },
    index,
    frames: pages.map((p) => ({ name: p, page: p })),
  });
  // Frames shown earlier stay in `slots()` with `hidden` set, so this filters them out, whereas
  // `made` below counts them too.
  const shown = (stack: Stack) =>
    stack
      .slots()
      .filter((s) => s.group && !s.hidden)
      .map((s) => s.frameName);
  const made = (stack: Stack) =>
    stack
      .slots()
      .filter((s) => s.group)
      .map((s) => s.frameName);

  it('make a frame when first shown, hide the others, and restart the shown one only with the reload flag', () => {
    const stack = withRoot();
    expect(stack.openGroup(ROOT, group(1))).toBe(1);
    // Index 1 of three pages makes `t2` alone; `t1` and `t3` have no slot until they are first
    // shown.
    expect([made(stack), shown(stack)]).toEqual([['t2'], ['t2']]);
    expect(stack.setGroupIndex(ROOT, 'tabs', 0, true)).toBe(0);
    // `t1` is listed first although it was made second: the order follows the group's pages, not
    // the time of making.
    expect([made(stack), shown(stack)]).toEqual([['t1', 't2'], ['t1']]);
    // Made just now, so it is fresh: the reload flag does not load it twice.
    expect(stack.slots().find((s) => s.frameName === 't1')?.generation).toBe(0);
    // `t2` already existed, so the reload flag restarts it and its count goes from 0 to 1.
    stack.setGroupIndex(ROOT, 'tabs', 1, true);
    expect(stack.slots().find((s) => s.frameName === 't2')?.generation).toBe(1);
    stack.setGroupIndex(ROOT, 'tabs', 0, false);
    expect(stack.slots().find((s) => s.frameName === 't1')?.generation).toBe(0);
  });

  it.each([
    ['an index past the end', 'tabs', 5],
    ['an unknown group', 'other', 0],
  ])('ignore %s', (_case, name, index) => {
    const stack = withRoot();
    stack.openGroup(ROOT, group(0));
    // The group has three frames, so index 5 is out of range; a refused change must leave the
    // shown frame as it was.
    expect(stack.setGroupIndex(ROOT, name, index, false)).toBeUndefined();
    expect(shown(stack)).toEqual(['t1']);
  });

  it('opened again keep their frames when the same, else are made anew; closing takes all their frames', () => {
    const stack = withRoot();
    stack.openGroup(ROOT, group(0));
    const first = stack.slots().find((s) => s.frameName === 't1');
    // The pages are the same, so only the index changes: `t1` keeps its slot, and with it its
    // loaded page, while `t3` is made and shown.
    stack.openGroup(ROOT, group(2));
    expect(stack.slots().find((s) => s.frameName === 't1')).toBe(first);
    expect(shown(stack)).toEqual(['t3']);
    stack.openGroup(ROOT, group(0, ['x1', 'x2']));
    // Different pages discard `t1` and `t3`. Index 0 then makes `x1` only, which is why closing
    // the group returns a single slot.
    expect(made(stack)).toEqual(['x1']);
    expect(stack.closeGroup(ROOT, 'tabs')?.map((s) => s.frameName)).toEqual(['x1']);
    expect(made(stack)).toEqual([]);
    expect(stack.closeGroup(ROOT, 'tabs')).toBeUndefined();
  });
});
