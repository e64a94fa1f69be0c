/**
 * Work kept out of a window's first drawing. An animation frame's callback
 * runs before that frame is painted, so what the first frame must not wait
 * for goes in the frame after it. Returns a cancel function.
 *
 *   const stop = afterFirstPaint(() => drawTheRest());
 */
export function afterFirstPaint(run: () => void, page: Window = window): () => void {
  let frame = page.requestAnimationFrame(() => {
    frame = page.requestAnimationFrame(run);
  });
  return () => page.cancelAnimationFrame(frame);
}

/** The longest a part below the first screenful waits for an idle moment once the first frame is painted. */
export const BELOW_FOLD_IDLE_MS = 300;

/**
 * For the parts below the first screenful: after the first frame, and then
 * once the browser is idle, so that the replies to the screen's first
 * requests are drawn before them; `BELOW_FOLD_IDLE_MS` after the first frame
 * at the latest. Where the browser has no idle callback, as `afterFirstPaint`.
 * Returns a cancel function.
 */
export function idleAfterFirstPaint(run: () => void, page: Window = window): () => void {
  let cancelIdle = () => {};
  const cancelFrames = afterFirstPaint(() => {
    if (typeof page.requestIdleCallback !== 'function') {
      run();
      return;
    }
    const id = page.requestIdleCallback(run, { timeout: BELOW_FOLD_IDLE_MS });
    cancelIdle = () => page.cancelIdleCallback(id);
  }, page);
  return () => {
    cancelFrames();
    cancelIdle();
  };
}
