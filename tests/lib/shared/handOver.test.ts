/*
 * Checks on fake timers that a page timer holds a single pending callback.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createPageTimer } from '@/lib/shared/handOver';

afterEach(() => {
  vi.useRealTimers();
});

it('a later set replaces a pending one, and clear drops it', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const ran: string[] = [];
  const timer = createPageTimer();
  timer.set(1000, () => ran.push('first'));
  vi.advanceTimersByTime(600);
  timer.set(500, () => ran.push('second'));
  // Now at 1099 ms: the first callback was due at 1000 and the second is due at 1100, so an empty
  // list shows the first was dropped.
  vi.advanceTimersByTime(499);
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(1000);
  expect(ran).toEqual(['second']);

  timer.set(100, () => ran.push('third'));
  timer.clear();
  vi.advanceTimersByTime(200);
  expect(ran).toEqual(['second']);
});
