/**
 * A screen's one page timer. Setting it first clears what is pending, so a
 * later hand-over replaces an earlier one instead of running beside it.
 *
 *   const timer = createPageTimer();
 *   timer.set(1000, () => container.closeWin());
 *   onBeforeUnmount(timer.clear);
 */
export interface PageTimer {
  set(ms: number, fn: () => void): void;
  clear(): void;
}

export function createPageTimer(): PageTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const clear = (): void => {
    if (handle !== undefined) clearTimeout(handle);
    handle = undefined;
  };
  const set = (ms: number, fn: () => void): void => {
    clear();
    handle = setTimeout(() => {
      handle = undefined;
      fn();
    }, ms);
  };
  return { set, clear };
}
