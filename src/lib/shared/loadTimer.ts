/**
 * The load timer of paged lists: a single-flight delay before a request.
 *
 *   const timer = createLoadTimer(() => sendPage(), 1000);
 *   if (timer.request()) showLoadingToast();   // true: a timer started
 *   timer.pending;                              // a timer is waiting
 *   timer.cancel();                             // on unmount
 *
 * A load while a timer is pending is dropped. Whatever that load changed in
 * the query before it was dropped still goes out, because `fire` reads the
 * query only when the timer fires. The timer is cleared before `fire` runs,
 * so the request's reply is not waited for: at most one request per delay.
 */
export interface LoadTimer {
  /** Starts the timer unless one is pending; true when it started one. */
  request(): boolean;
  readonly pending: boolean;
  cancel(): void;
}

export const LOAD_DELAY_MS = 1000;

export function createLoadTimer(fire: () => void, delayMs = LOAD_DELAY_MS): LoadTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  return {
    request() {
      if (handle !== undefined) return false;
      handle = setTimeout(() => {
        handle = undefined;
        fire();
      }, delayMs);
      return true;
    },
    get pending() {
      return handle !== undefined;
    },
    cancel() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
  };
}
