/**
 * When the next spare window is made: after an opened window has had time to
 * draw, and then only once the browser is idle, so that making it never takes
 * time from the window the user is looking at. One wait at a time: asking
 * again while one runs changes nothing.
 */

/** How long an opened window draws undisturbed, and how long the idle wait may last at the most. */
export const SPARE_DELAY_MS = 300;
export const SPARE_IDLE_MS = 2000;

export class SpareSchedule {
  private waiting = false;

  /**
   * `prepare` makes the spare; `enabled` false (`spare=off`) makes none, so
   * that every window opens as a fresh page.
   */
  constructor(
    private readonly enabled: boolean,
    private readonly prepare: () => void,
  ) {}

  /** The next spare, made once the screen has settled and the browser is idle. */
  schedule(): void {
    if (!this.enabled || this.waiting) return;
    this.waiting = true;
    const prepare = () => {
      this.waiting = false;
      this.prepare();
    };
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: SPARE_IDLE_MS });
      else prepare();
    }, SPARE_DELAY_MS);
  }
}
