/**
 * One request of a kind at a time. `start` answers false while one is under
 * way; the guard lets go when the reply is handled (`end`) or, should the
 * screen never hear back (a request that was not sent for want of a token),
 * after `limitMs`, so a button never stays dead.
 *
 *   const guard = createRequestGuard(REQUEST_HOLD_MS);
 *   ask(op, values, readNothing, onDone, { guard });   // taken while the request is out
 */
/** Its functions use no `this`, so they may be handed on alone (`onNoReply: guard.end`). */
export interface RequestGuard {
  start: () => boolean;
  end: () => void;
  readonly busy: boolean;
}

export function createRequestGuard(limitMs: number, onChange?: (busy: boolean) => void): RequestGuard {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    onChange?.(false);
  };
  return {
    start() {
      if (timer !== undefined) return false;
      timer = setTimeout(end, limitMs);
      onChange?.(true);
      return true;
    },
    end,
    get busy() {
      return timer !== undefined;
    },
  };
}

/** How long a request may hold its screen before the screen lets the user act again. */
export const REQUEST_HOLD_MS = 20000;
