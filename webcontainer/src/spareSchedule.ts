/**
 * When the next spare window is made: once the windows just opened have
 * settled, and then only once the browser is idle, so that making it never
 * takes time from the window the user is looking at. A window is not done
 * when its own page has drawn: its frames start after it (the home window's
 * feed) and its pages ask for their data. Every page that starts and every
 * request a page sends or gets answered while the schedule waits starts the
 * settling time over, up to a longest wait. One wait at a time: asking again
 * while one runs changes nothing.
 */

/** How long the windows must be quiet (no page starting, no request under way or answered) before a spare is made. */
export const SPARE_DELAY_MS = 300;
/** The longest the settling may be put off, from the moment the spare was asked for. */
export const SPARE_LONGEST_MS = 2000;
/** How long the idle wait may last at the most. */
export const SPARE_IDLE_MS = 2000;

export class SpareSchedule {
  private waiting = false;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private deadline = 0;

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
    this.deadline = Date.now() + SPARE_LONGEST_MS;
    this.wait(SPARE_DELAY_MS);
  }

  /** A page started or its data moved: while the schedule settles, it settles again from now. */
  busy(): void {
    if (this.settle === undefined) return;
    clearTimeout(this.settle);
    this.wait(Math.min(SPARE_DELAY_MS, Math.max(0, this.deadline - Date.now())));
  }

  private wait(ms: number): void {
    this.settle = setTimeout(() => {
      this.settle = undefined;
      const prepare = () => {
        this.waiting = false;
        this.prepare();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: SPARE_IDLE_MS });
      else prepare();
    }, ms);
  }
}
