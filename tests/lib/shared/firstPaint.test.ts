import { describe, expect, it } from 'vitest';
import { afterFirstPaint } from '@/lib/shared/firstPaint';

/** A window whose animation frames run only when the test draws one. */
function framedWindow() {
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  const page = {
    requestAnimationFrame: (cb: FrameRequestCallback) => (queue.set(next, cb), next++),
    cancelAnimationFrame: (id: number) => void queue.delete(id),
  } as unknown as Window;
  const drawFrame = () => {
    const due = queue;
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
