import { randomBytes } from 'node:crypto';
import type { Clock } from './time';

/** How long sessions live and how many are kept; `SimSettings` may change them. */
export interface SessionLimits {
  /** A token not used for this long ends. */
  idleMs: number;
  /** Guest tokens kept at most: past it, the one unused the longest is forgotten. */
  guestLimit: number;
  /** Sessions one member keeps at most: past it, the oldest login ends. */
  perMember: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 24 * 3600_000,
  guestLimit: 10_000,
  perMember: 20,
};

/** What the token check tells: in use, a member's session that ended (log in again), or not known (a new token). */
export type TokenStatus = 'live' | 'ended' | 'unknown';

interface Session {
  /** The member logged in with the token, '' for a guest. */
  uid: string;
  seenAt: number;
}

/**
 * The issued session tokens. Guests and members are kept apart, each in the
 * order of last use, so that the sessions unused the longest are always at
 * the front: ending idle ones and evicting guests past the bound costs only
 * what it removes.
 */
export class Sessions {
  private readonly guests = new Map<string, Session>();
  private readonly members = new Map<string, Session>();
  /** Each member's tokens in the order they logged in. */
  private readonly byMember = new Map<string, Set<string>>();
  /**
   * Members' sessions that ended (idle, a new password, too many logins), so
   * the token check can ask for a login rather than hand out a guest token;
   * bounded like the guests.
   */
  private readonly ended = new Set<string>();

  constructor(
    private readonly clock: Clock,
    readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {}

  issue(): string {
    const token = randomBytes(16).toString('hex');
    this.sweep();
    this.guests.set(token, { uid: '', seenAt: this.clock.now() });
    while (this.guests.size > this.limits.guestLimit) this.guests.delete(this.oldest(this.guests));
    return token;
  }

  /** The member of a live token ('' for a guest), and the token counts as used now; undefined if it is not live. */
  use(token: string | undefined): string | undefined {
    const session = this.live(token);
    if (token === undefined || !session) return undefined;
    const map = session.uid === '' ? this.guests : this.members;
    // Moved to the back: the front stays the longest unused.
    map.delete(token);
    session.seenAt = this.clock.now();
    map.set(token, session);
    return session.uid;
  }

  /** The member of a live token ('' for a guest), without counting it as a use. */
  get(token: string | undefined): string | undefined {
    return this.live(token)?.uid;
  }

  has(token: string | undefined): boolean {
    return this.live(token) !== undefined;
  }

  status(token: string | undefined): TokenStatus {
    if (this.has(token)) return 'live';
    return token !== undefined && this.ended.has(token) ? 'ended' : 'unknown';
  }

  /** Ties a live token to the member who logged in with it. */
  logIn(token: string, uid: string): void {
    const session = this.live(token);
    if (!session) return;
    if (session.uid !== '') this.detach(token, session.uid);
    this.guests.delete(token);
    this.members.set(token, { uid, seenAt: this.clock.now() });
    const own = this.byMember.get(uid) ?? new Set<string>();
    this.byMember.set(uid, own.add(token));
    for (const oldest of own) {
      if (own.size <= this.limits.perMember) break;
      this.end(oldest);
    }
  }

  /** The token stays issued as a guest's (a logout keeps it), no member tied to it any more. */
  logOut(token: string): void {
    const session = this.live(token);
    if (!session || session.uid === '') return;
    this.members.delete(token);
    this.detach(token, session.uid);
    this.guests.set(token, { uid: '', seenAt: this.clock.now() });
  }

  /** Ends every session of a member but `keep` (the request's own). */
  endSessionsOf(uid: string, keep?: string): void {
    for (const token of [...(this.byMember.get(uid) ?? [])]) if (token !== keep) this.end(token);
  }

  /** Live tokens, for tests and the test switches' look at the state. */
  get size(): number {
    this.sweep();
    return this.guests.size + this.members.size;
  }

  *entries(): IterableIterator<[string, string]> {
    this.sweep();
    for (const [token, session] of [...this.guests, ...this.members]) yield [token, session.uid];
  }

  private live(token: string | undefined): Session | undefined {
    if (token === undefined) return undefined;
    const session = this.guests.get(token) ?? this.members.get(token);
    if (!session) return undefined;
    if (this.clock.now() - session.seenAt < this.limits.idleMs) return session;
    this.end(token);
    return undefined;
  }

  /** A guest's token is forgotten; a member's is remembered as ended. */
  private end(token: string): void {
    this.guests.delete(token);
    const session = this.members.get(token);
    if (!session) return;
    this.members.delete(token);
    this.detach(token, session.uid);
    this.ended.add(token);
    while (this.ended.size > this.limits.guestLimit) this.ended.delete(this.oldest(this.ended));
  }

  private detach(token: string, uid: string): void {
    const own = this.byMember.get(uid);
    own?.delete(token);
    if (own?.size === 0) this.byMember.delete(uid);
  }

  /** Ends the sessions unused past the idle time, from the front of each map. */
  private sweep(): void {
    const before = this.clock.now() - this.limits.idleMs;
    for (const map of [this.guests, this.members]) {
      for (const [token, session] of map) {
        if (session.seenAt > before) break;
        this.end(token);
      }
    }
  }

  private oldest(items: Map<string, unknown> | Set<string>): string {
    return items.keys().next().value as string;
  }
}
