import { Refusal } from './core';

/** Answered for a guess sent while the tries left are all still being checked. */
export const TOO_FAST = '尝试过于频繁，请稍后再试';

export interface GuessLimitOptions {
  /** Wrong guesses in a row that lock the secret. */
  tries: number;
  lockMs: number;
  /** The refusal while locked, with the whole minutes left. */
  lockedMessage: (minutes: number) => string;
}

interface Tries {
  wrong: number;
  /** Guesses begun and not yet settled. */
  checking: number;
  lockedUntil: number;
}

/**
 * Wrong guesses of a secret in a row (a password, a payment password), per
 * member, and a lock once they reach the limit. A check is begun before the
 * secret is compared and settled after, so that guesses sent together count
 * as soon as they arrive: no more of them are compared than tries are left,
 * however slow the comparison.
 */
export class GuessLimit {
  private readonly entries = new Map<string, Tries>();

  constructor(private readonly options: GuessLimitOptions) {}

  /** Refused while the key is locked, or while the guesses being checked already take every try left. */
  begin(key: string, now: number): void {
    const tries = this.current(key, now);
    if (tries.lockedUntil > now) throw this.locked(tries.lockedUntil, now);
    if (tries.wrong + tries.checking >= this.options.tries) throw new Refusal(TOO_FAST);
    tries.checking += 1;
    this.entries.set(key, tries);
  }

  /**
   * Ends a check begun: a right guess starts the count again, a wrong one is
   * refused with `wrongMessage`, or with the lock once it was the last try. A
   * right guess that lands in a lock the others of its burst started is
   * refused too.
   */
  settle(key: string, now: number, right: boolean, wrongMessage: string): void {
    const tries = this.current(key, now);
    tries.checking = Math.max(0, tries.checking - 1);
    this.entries.set(key, tries);
    if (tries.lockedUntil > now) throw this.locked(tries.lockedUntil, now);
    if (right) {
      tries.wrong = 0;
      this.tidy(key, tries);
      return;
    }
    tries.wrong += 1;
    if (tries.wrong < this.options.tries) throw new Refusal(wrongMessage);
    tries.wrong = 0;
    tries.lockedUntil = now + this.options.lockMs;
    throw this.locked(tries.lockedUntil, now);
  }

  /** The member proved itself another way (an SMS code): the count and any lock end. */
  clear(key: string): void {
    const tries = this.entries.get(key);
    if (!tries) return;
    tries.wrong = 0;
    tries.lockedUntil = 0;
    this.tidy(key, tries);
  }

  private current(key: string, now: number): Tries {
    const tries = this.entries.get(key) ?? { wrong: 0, checking: 0, lockedUntil: 0 };
    // A lock that is over starts a new count.
    if (tries.lockedUntil !== 0 && tries.lockedUntil <= now) {
      tries.lockedUntil = 0;
      tries.wrong = 0;
    }
    return tries;
  }

  private tidy(key: string, tries: Tries): void {
    if (tries.wrong === 0 && tries.checking === 0 && tries.lockedUntil === 0) this.entries.delete(key);
  }

  private locked(until: number, now: number): Refusal {
    return new Refusal(this.options.lockedMessage(Math.ceil((until - now) / 60_000)));
  }
}
