/**
 * The banner tap rule: a touch on a slide acts only when no move came between
 * its start and its end, so a swipe across the carousel opens nothing.
 *
 *   const tap = createTapTracker();
 *   @touchstart="tap.start()" @touchmove="tap.move()" @touchend="tap.end() && open(advert)"
 */
export interface TapTracker {
  start(): void;
  move(): void;
  /** True when the touch was a tap. */
  end(): boolean;
}

export function createTapTracker(): TapTracker {
  let moved = false;
  return {
    start() {
      moved = false;
    },
    move() {
      moved = true;
    },
    end() {
      return !moved;
    },
  };
}
