import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useLoadingToast } from '@/composables/shared/useLoadingToast';
import { REQUEST_HOLD_MS } from '@/lib/shared/requestGuard';
import { mountHarness } from '../../support/harness';
import { loadingToastUp } from '../../support/pointsMallFixtures';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';

fakeTimeoutsInEachTest();

/** Animation frames run when the test says: `frame()` draws the next one. */
let queued: Map<number, FrameRequestCallback>;
beforeEach(() => {
  queued = new Map();
  let id = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    queued.set(++id, run);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((frameId) => void queued.delete(frameId));
});

async function frame(): Promise<void> {
  const runs = [...queued.values()];
  queued.clear();
  for (const run of runs) run(performance.now());
  await flushPromises();
}

const masked = () => document.body.classList.contains('van-toast--unclickable');

describe('useLoadingToast', () => {
  it('asked for at creation, shows from the second frame, masked, until the reply or for the request hold at most', async () => {
    await mountHarness(() => {
      const loading = useLoadingToast();
      loading.show();
      return loading;
    });
    await frame();
    expect(loadingToastUp()).toBe(false);
    await frame();
    expect([loadingToastUp(), masked()]).toEqual([true, true]);
    expect(document.querySelector('.van-toast')?.textContent).toBe('加载中...');
    await settle(REQUEST_HOLD_MS - 1);
    expect(loadingToastUp()).toBe(true);
    await settle(1);
    expect([loadingToastUp(), masked()]).toEqual([false, false]);
  });

  it('shows at once once the screen is drawn, and close takes it down', async () => {
    const { used } = await mountHarness(() => useLoadingToast());
    await frame();
    await frame();
    used.show();
    await flushPromises();
    expect(loadingToastUp()).toBe(true);
    used.close();
    await flushPromises();
    expect(loadingToastUp()).toBe(false);
  });

  it.each([
    ['the reply came during the first frame', 'close'],
    ['the screen went during the first frame', 'unmount'],
  ])('never shows when %s', async (_case, end) => {
    const { used, wrapper } = await mountHarness(() => useLoadingToast());
    used.show();
    if (end === 'close') used.close();
    else wrapper.unmount();
    await frame();
    await frame();
    expect(loadingToastUp()).toBe(false);
  });
});
