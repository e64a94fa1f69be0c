/*
 * Checks on fake timers that the guard admits a single request until end is called or its time
 * limit passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequestGuard } from '@/lib/shared/requestGuard';

describe('the request guard', () => {
  afterEach(() => vi.useRealTimers());

  it('lets one request through at a time and lets go on the reply or after its time limit', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const guard = createRequestGuard(1000);
    expect(guard.start()).toBe(true);
    expect(guard.start()).toBe(false);
    guard.end();
    expect(guard.start()).toBe(true);
    // The limit runs from the latest start: still busy at 999 ms, free at 1000.
    vi.advanceTimersByTime(999);
    expect(guard.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.start()).toBe(true);
  });
});
