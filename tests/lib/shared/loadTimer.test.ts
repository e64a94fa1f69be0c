/*
 * Checks on fake timers that load requests made within one second are merged. The first request
 * starts the timer and returns true; later ones return false without extending it, and cancel
 * drops the pending load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadTimer } from '@/lib/shared/loadTimer';

describe('load timer', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('coalesces loads within the delay into one request carrying the query of the moment it fires', () => {
    const query = { pcate: '' as string | number, start: 1 };
    const sent: (typeof query)[] = [];
    // The callback reads the query when it fires and copies it, so the record shows the values of
    // that moment.
    const timer = createLoadTimer(() => sent.push({ ...query }));

    expect(timer.request()).toBe(true);
    vi.advanceTimersByTime(400);
    // A restart while the timer waits: its load is dropped, its change is not.
    query.pcate = 7;
    expect(timer.request()).toBe(false);
    vi.advanceTimersByTime(599);
    expect(sent).toEqual([]);
    // Only 1000 ms after the first request, not the second, is the load sent, and it carries the
    // changed pcate.
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([{ pcate: 7, start: 1 }]);
  });

  it('is cleared before the request goes out, so the next load starts a new timer', () => {
    let fired = 0;
    const timer = createLoadTimer(() => {
      fired += 1;
      // Were the timer still pending here, a load requested from inside the callback would be
      // refused.
      expect(timer.pending).toBe(false);
    });
    timer.request();
    vi.advanceTimersByTime(1000);
    expect(timer.request()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(fired).toBe(2);
  });

  it('sends nothing once cancelled', () => {
    const fire = vi.fn();
    const timer = createLoadTimer(fire);
    timer.request();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(fire).not.toHaveBeenCalled();
  });
});
