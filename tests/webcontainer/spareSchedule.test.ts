/*
 * Follows a spare window from the request to its making: a delay, then the browser's idle moment,
 * then the `prepare` callback. Faked timers drive the delay, and a stubbed `requestIdleCallback`
 * holds its callbacks until a test runs them, so each stage can be observed separately. The stub's
 * list also counts how many waits got past the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPARE_DELAY_MS, SPARE_IDLE_MS, SPARE_LONGEST_MS, SpareSchedule } from '../../webcontainer/src/spareSchedule';

describe('SpareSchedule', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Must be called before the delay runs out. Callbacks are only collected, along with the timeout
  // they were given.
  function idleCallbacks() {
    const waiting: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      waiting.push({ run, timeout: options?.timeout });
      return waiting.length;
    });
    return waiting;
  }

  it('makes a spare once the opened window has drawn and the browser is idle, one wait at a time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle = idleCallbacks();
    const prepare = vi.fn();
    const spares = new SpareSchedule(true, prepare);

    spares.schedule();
    spares.schedule();
    // Stops 1 ms short, so the next advance shows that the delay ends exactly at `SPARE_DELAY_MS`
    // and that two requests gave one wait.
    vi.advanceTimersByTime(SPARE_DELAY_MS - 1);
    expect(idle).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(idle.map((w) => w.timeout)).toEqual([SPARE_IDLE_MS]);
    // Still waiting for the idle moment: a window that takes the spare meanwhile asks for nothing more.
    spares.schedule();
    vi.advanceTimersByTime(SPARE_DELAY_MS);
    expect(idle).toHaveLength(1);
    expect(prepare).not.toHaveBeenCalled();

    idle[0]?.run();
    expect(prepare).toHaveBeenCalledTimes(1);
    // Once the spare is made the schedule is free again, so this request starts a second wait.
    spares.schedule();
    vi.advanceTimersByTime(SPARE_DELAY_MS);
    expect(idle).toHaveLength(2);
  });

  it('waits while the opened window still starts pages or moves data, for the longest wait at most', () => {
    // `Date` is faked here as well, so time read from the clock moves with the advances; otherwise
    // the longest wait could not be reached.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const idle = idleCallbacks();
    const spares = new SpareSchedule(true, vi.fn());
    // Busy with nothing waiting: nothing starts.
    spares.busy();
    vi.advanceTimersByTime(SPARE_LONGEST_MS);
    expect(idle).toEqual([]);

    spares.schedule();
    vi.advanceTimersByTime(SPARE_DELAY_MS - 1);
    // Coming 1 ms before the end, this restarts the delay: the idle request falls at twice the
    // delay less 1 ms, counted from the asking.
    spares.busy();
    vi.advanceTimersByTime(SPARE_DELAY_MS - 1);
    expect(idle).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    idle[0]?.run();

    spares.schedule();
    // A window that never settles: the wait ends at the longest, counted from the asking.
    for (let waited = 0; waited < SPARE_LONGEST_MS; waited += 100) {
      vi.advanceTimersByTime(100);
      spares.busy();
    }
    // Advancing by 0 runs a timer that is already due, such as one set by the last `busy()` with
    // no wait left.
    vi.advanceTimersByTime(0);
    expect(idle).toHaveLength(2);
  });

  it('makes it after the delay alone where the browser has no idle callback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stubbed as `undefined` so that the fallback is taken even if the test environment provides
    // the function.
    vi.stubGlobal('requestIdleCallback', undefined);
    const prepare = vi.fn();
    new SpareSchedule(true, prepare).schedule();
    vi.advanceTimersByTime(SPARE_DELAY_MS);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('makes none with spare windows off', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle = idleCallbacks();
    const prepare = vi.fn();
    new SpareSchedule(false, prepare).schedule();
    // Ten delays leave ample time for a late start to show up.
    vi.advanceTimersByTime(SPARE_DELAY_MS * 10);
    expect([idle, prepare.mock.calls]).toEqual([[], []]);
  });
});
