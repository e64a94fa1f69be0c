/*
 * Drives one SMS countdown through fake timers and reads what a button would show from a shared
 * state object. The caller makes the state with readyCountdown and hands it to createSmsCountdown;
 * start and stop then change that same object, so the tests look at it instead of at return
 * values. The fake clock must be in place before a start, which is why it is set up for the whole
 * file.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountdownSuffix, createSmsCountdown, readyCountdown } from '@/lib/shared/smsCountdown';
import { fakeTimeoutsInEachTest } from '../../support/timers';

fakeTimeoutsInEachTest();

describe('the SMS-code countdown', () => {
  it.each([
    [0, '获取验证码', true],
    [999, '获取验证码', true],
    [1000, '59s后重新获取验证码', true],
    [59_000, '1s后重新获取验证码', true],
    [60_000, '获取验证码', false],
    [61_000, '获取验证码', false],
  ])('after %i ms the button reads %s (running: %s)', (ms, text, running) => {
    const state = readyCountdown();
    expect(createSmsCountdown(state).start()).toBe(true);
    vi.advanceTimersByTime(ms);
    expect(state.dataTxt).toBe(text);
    expect(state.timeLoading).toBe(running);
    // Until the first full second the number stays at 60; at 59_000 ms it is 60 - 59 = 1, and at
    // the end it is back at 60 for the next run.
    expect(state.time).toBe(running && ms >= 1000 ? 60 - Math.floor(ms / 1000) : 60);
  });

  it('a start while running changes nothing; after the end a start counts from 60 again', () => {
    const state = readyCountdown();
    const countdown = createSmsCountdown(state);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    expect(countdown.start()).toBe(false);
    // The refused start must neither reset the count nor add a second ticker: 31 seconds after the
    // first start the text reads 29.
    vi.advanceTimersByTime(1000);
    expect(state.dataTxt).toBe('29s后重新获取验证码');
    vi.advanceTimersByTime(29_000);
    expect(countdown.start()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.dataTxt).toBe('59s后重新获取验证码');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the short form shows the seconds and "s"; a stop ends it for good', () => {
    const state = readyCountdown();
    const countdown = createSmsCountdown(state, CountdownSuffix.short);
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(state.dataTxt).toBe('58s');
    countdown.stop();
    expect(state).toEqual(readyCountdown());
    expect(vi.getTimerCount()).toBe(0);
  });
});
