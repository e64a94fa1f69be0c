/**
 * The back-to-top button's rules.
 *
 *   backToTopShown(scrollTop)   // true above 60 px (60 itself hides it)
 *   nextScrollStep(position)    // the position after one 16 ms step
 *
 * Each step takes away a fifth of the position, rounded up to a whole pixel,
 * so the page reaches 0 exactly: 100, 80, 64, 51, 40, ... 2, 1, 0.
 */
export const BACK_TO_TOP_THRESHOLD_PX = 60;
export const BACK_TO_TOP_STEP_MS = 16;

export function backToTopShown(scrollTop: number): boolean {
  return scrollTop > BACK_TO_TOP_THRESHOLD_PX;
}

export function nextScrollStep(position: number): number {
  if (position <= 0) return 0;
  return position - Math.ceil(position / 5);
}
