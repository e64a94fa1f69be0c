/**
 * A screen's one page timer. Setting it first clears what is pending, so a
 * later hand-over replaces an earlier one instead of running beside it.
 */
export interface PageTimer {
  set(ms: number, fn: () => void): void;
  clear(): void;
  /** True while a set timer has not fired yet. */
  readonly pending: boolean;
}

export function createPageTimer(): PageTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  return {
    set(ms, fn) {
      this.clear();
      handle = setTimeout(() => {
        handle = undefined;
        fn();
      }, ms);
    },
    clear() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
    get pending() {
      return handle !== undefined;
    },
  };
}
