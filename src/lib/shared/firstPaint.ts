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
