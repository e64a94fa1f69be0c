import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Fakes setTimeout and clearTimeout in every test of the file. Only those two:
 * faking the others stops `flushPromises` from settling.
 */
export function fakeTimeoutsInEachTest(): void {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());
}

/** Lets pending replies land, runs `ms` of timers, then lets what they started land. */
export async function settle(ms = 1000): Promise<void> {
  await flushPromises();
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

/** Lets the frames after a screen's first drawing pass: the test DOM runs animation frames as immediates. */
export async function paintFrames(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await flushPromises();
}
