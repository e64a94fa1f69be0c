/*
 * Drives work postponed until after the first paint with hand-made windows, so the tests decide
 * when a frame is drawn and when the browser is idle. The plain variant waits for two frames; the
 * idle variant then also waits for an idle callback where the window has one. Cancelling has to
 * work at each of these stages.
 */
import { describe, expect, it } from 'vitest';
import { BELOW_FOLD_IDLE_MS, afterFirstPaint, idleAfterFirstPaint } from '@/lib/shared/firstPaint';

/** A window whose animation frames run only when the test draws one. */
function framedWindow() {
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  const page = {
    // The comma expression stores the callback, then returns its id and moves the counter on.
    requestAnimationFrame: (cb: FrameRequestCallback) => (queue.set(next, cb), next++),
    cancelAnimationFrame: (id: number) => void queue.delete(id),
  } as unknown as Window;
  const drawFrame = () => {
    const due = queue;
    // The queue is swapped before the callbacks run, so a frame requested inside a callback waits
    // for the next draw. A Map loop also visits entries added during it, and without the swap both
    // frames would run in one draw.
    queue = new Map();
    for (const cb of due.values()) cb(0);
  };
  return { page, drawFrame };
}

describe('afterFirstPaint', () => {
  it('runs in the frame after the first, not before the first one is drawn', () => {
    const { page, drawFrame } = framedWindow();
    const runs: string[] = [];
    afterFirstPaint(() => runs.push('ran'), page);
    drawFrame();
    expect(runs).toEqual([]);
    drawFrame();
    expect(runs).toEqual(['ran']);
    drawFrame();
    expect(runs).toEqual(['ran']);
  });

  // With 0 frames the cancel hits the first frame request, with 1 the second, which was made
  // inside the first.
  it.each([0, 1])('cancelled after %i frames, never runs', (frames) => {
    const { page, drawFrame } = framedWindow();
    let ran = false;
    const cancel = afterFirstPaint(() => (ran = true), page);
    for (let i = 0; i < frames; i += 1) drawFrame();
    cancel();
    drawFrame();
    drawFrame();
    expect(ran).toBe(false);
  });
});

describe('idleAfterFirstPaint', () => {
  /** The framed window with idle callbacks that run when the test says the browser is idle. */
  function idleWindow() {
    const framed = framedWindow();
    const idle = new Map<number, { run: () => void; timeout?: number }>();
    let next = 1;
    // The idle functions are added to the same page object, so its frames are still drawn by the
    // drawFrame returned with it.
    Object.assign(framed.page, {
      requestIdleCallback: (run: () => void, options?: { timeout?: number }) => (
        idle.set(next, { run, timeout: options?.timeout }),
        next++
      ),
      cancelIdleCallback: (id: number) => void idle.delete(id),
    });
    const beIdle = () => {
      for (const [id, { run }] of idle) {
        // Removed before it runs, because an idle callback fires once.
        idle.delete(id);
        run();
      }
    };
    return { ...framed, idle, beIdle };
  }

  it('runs once the first frame is painted and the browser is idle, waiting that long at the most', () => {
    const { page, drawFrame, idle, beIdle } = idleWindow();
    let ran = 0;
    idleAfterFirstPaint(() => (ran += 1), page);
    // Nothing is registered yet, so an idle browser before the paint must not trigger the work.
    beIdle();
    drawFrame();
    drawFrame();
    expect(ran).toBe(0);
    expect([...idle.values()].map((w) => w.timeout)).toEqual([BELOW_FOLD_IDLE_MS]);
    beIdle();
    expect(ran).toBe(1);
  });

  // After 1 frame the second frame is still pending; after 2 the idle callback is, and the cancel
  // has to reach that one as well.
  it.each([1, 2])('cancelled after %i frames, never runs', (frames) => {
    const { page, drawFrame, beIdle } = idleWindow();
    let ran = false;
    const cancel = idleAfterFirstPaint(() => (ran = true), page);
    for (let i = 0; i < frames; i += 1) drawFrame();
    cancel();
    drawFrame();
    drawFrame();
    beIdle();
    expect(ran).toBe(false);
  });

  // The framed window lacks requestIdleCallback, so the work runs straight from the second frame.
  it('runs after the first frame where the browser has no idle callback', () => {
    const { page, drawFrame } = framedWindow();
    let ran = false;
    idleAfterFirstPaint(() => (ran = true), page);
    drawFrame();
    drawFrame();
    expect(ran).toBe(true);
  });
});
