import { seedMembers, type Member } from './seed/members';
import { DEFAULT_SESSION_LIMITS, Sessions } from './sessions';
import { Clock } from './time';

/** A refused request: answered as an `ApiReply` with a failure code and the message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = 400,
  ) {
    super(message);
  }
}

/** A main-server reply as the operations build it. */
export interface Reply {
  code: number | string;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

export const ok = (data?: unknown, message = '成功'): Reply =>
  data === undefined ? { code: 200, message } : { code: 200, message, data };
export const fail = (message: string, code = 400): Reply => ({ code, message });

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** What an operation gets: its form values, the session and the state. */
export interface OpContext {
  op: string;
  values: Record<string, string>;
  file: UploadedFile | undefined;
  /** The session token sent in the `token` header, if any. */
  token: string | undefined;
  state: SimState;
  /** The origin the request came to, for addresses the reply hands back. */
  origin: string;
  /** The member the token was logged in for, or undefined for a guest. */
  member: Member | undefined;
  /** The member, or a refusal that asks for a login. */
  requireMember(): Member;
}

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>;

export interface Operation {
  handler: Handler;
  /** Answered without a session token (the token fetch, the guest agreement, ...). */
  public?: boolean;
}

export type OperationTable = Record<string, Operation>;

/** Operations that need a member refuse a guest with this text. */
export const LOGIN_FIRST = '您还未登录，请先登录';

export type AppUpdate = 'optional' | 'forced';

/** How the simulator was started; a reset keeps them. */
export interface SimSettings {
  /** An update of the app that the version check offers; none when unset. */
  appUpdate?: AppUpdate;
  /** A session token not used for this long ends; a day unless set. */
  sessionIdleMs?: number;
  /** Guest tokens kept at most (the longest unused goes first). */
  guestTokenLimit?: number;
}

/**
 * The simulator's whole state, in memory. Domains keep their own slices,
 * made from the seed the first time they are asked for, so that a reset is
 * simply a new state.
 */
export class SimState {
  constructor(readonly settings: SimSettings = {}) {
    this.tokens = new Sessions(this.clock, {
      ...DEFAULT_SESSION_LIMITS,
      ...(settings.sessionIdleMs !== undefined && { idleMs: settings.sessionIdleMs }),
      ...(settings.guestTokenLimit !== undefined && { guestLimit: settings.guestTokenLimit }),
    });
  }

  /** The simulator's time, which tests move on. */
  readonly clock = new Clock();
  /** Issued tokens, with the member each is logged in for ('' for a guest). */
  readonly tokens: Sessions;
  readonly members: Member[] = seedMembers();
  private readonly slices = new Map<string, unknown>();

  issueToken(): string {
    return this.tokens.issue();
  }

  memberOf(token: string | undefined): Member | undefined {
    const uid = this.tokens.get(token);
    return uid ? this.members.find((m) => m.uid === uid) : undefined;
  }

  /** Ties an issued token to the member who logged in with it. */
  logIn(token: string, uid: string): void {
    this.tokens.logIn(token, uid);
  }

  /** The token stays issued (a logout keeps it), but no member is tied to it any more. */
  logOut(token: string): void {
    this.tokens.logOut(token);
  }

  findMember(uid: string): Member | undefined {
    return this.members.find((m) => m.uid === uid);
  }

  /** A domain's own state, created on first use. */
  slice<T>(name: string, create: (state: SimState) => T): T {
    if (!this.slices.has(name)) this.slices.set(name, create(this));
    return this.slices.get(name) as T;
  }
}

/**
 * What a request names (an order, a card, an address, a shop) must belong to
 * the member who sends it. Returns the record, or refuses with a clear
 * message: `what` names the record in it ("订单", "银行卡", ...). The owner is
 * read from `field`, `uid` unless given, and compared as text.
 */
export function ownedBy<T extends object>(
  member: Member,
  record: T | undefined,
  what = '记录',
  field: keyof T & string = 'uid' as keyof T & string,
): T {
  if (!record) throw new Refusal(`${what}不存在`, 404);
  const owner = (record as Record<string, unknown>)[field];
  if ((typeof owner !== 'string' && typeof owner !== 'number') || String(owner) !== member.uid) {
    throw new Refusal(`无权操作该${what}：它不属于当前账号`, 403);
  }
  return record;
}
