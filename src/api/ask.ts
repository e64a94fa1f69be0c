/**
 * The one road from a main-server reply to a screen: the reply is read once,
 * here, and the screen hears only what its reader made of the reply's `data`.
 * A refusal shows the reply's message in the kit toast unless the call names
 * another way; the rules of `commonAjax` hold (nothing without a token, 999
 * opens the login window, no reply shows the container's error toast).
 *
 *   ask('selectBankList', { mtId: uid }, readBankCards, (cards) => (list.value = cards));
 *   ask('selectMemberCity', values, readRegions, show, { refusal: 'plainAlert' });
 *   ask('addBankNew', values, readNothing, handOver, { guard, keepGuard: true });
 */
import { showToast } from 'vant';
import { useContainer } from '@/container';
import { codeIs, replyMessage, ReplyCode } from '@/lib/shared/replyCode';
import type { RequestGuard } from '@/lib/shared/requestGuard';
import type { FormValues } from '@/lib/shared/formValues';
import type { ApiReply } from '@/types/shared/api';
import { commonAjax } from './mainServer';
import type { MainOperation } from './operations';

/**
 * What a refusal shows: the kit toast (the default), the container's plain
 * alert, nothing, or the screen's own handling of the message (the
 * container's alert, a dialog, a field set back, ...).
 */
export type Refusal = 'toast' | 'plainAlert' | 'silent' | ((message: string) => void);

export interface ReplyOptions {
  /** The code that means success: 200 unless the operation has its own; 'any' reads every reply alike. */
  okCode?: number | 'any';
  /** What a refusal shows; the kit toast of its message unless given. */
  refusal?: Refusal;
  /** The refusal's text when the reply has no message; the common fallback unless given. */
  fallback?: string;
  /** Codes that mean something of their own for this operation, each handled instead of a refusal. */
  onCode?: Readonly<Partial<Record<number, (message: string) => void>>>;
  /** Runs first on every reply that reaches the screen, a success or not (a loading indicator comes down). */
  onReply?: () => void;
  /** False once a later request has taken this one's place: its reply is then dropped, neither read nor refused. */
  current?: () => boolean;
}

export interface AskOptions extends ReplyOptions {
  /**
   * Runs whenever no reply will reach the screen: nothing was sent (no token
   * stored), the request ended without a usable reply (after the container's
   * error toast) or the session had expired (after the login window opened).
   */
  onNoReply?: () => void;
  /**
   * A road that must not run twice: nothing goes out (and nothing is called)
   * while the guard is taken; it is taken while the request is out and let go
   * with its end.
   */
  guard?: RequestGuard;
  /** With `guard`: a success keeps it taken, since the screen is on its way out. */
  keepGuard?: boolean;
}

/** The reply's `data` as `read` makes it, and its message ('' when it has none), for a success. */
export type OnData<T> = (data: T, message: string) => void;

function succeeded(reply: Readonly<Partial<ApiReply>>, okCode: ReplyOptions['okCode'] = ReplyCode.ok): boolean {
  return okCode === 'any' || codeIs(reply.code, okCode);
}

/** Shows a refusal's message as `refusal` says. */
export function refuse(refusal: Refusal, message: string): void {
  if (typeof refusal === 'function') refusal(message);
  else if (refusal === 'toast') showToast(message);
  else if (refusal === 'plainAlert') void useContainer().plainAlert(message);
}

/**
 * Reads one reply: a success hands the read `data` on, a code of `onCode`
 * goes to its handler, anything else is a refusal. For the few replies that
 * come by another road than `ask` (a direct request).
 */
export function readReply<T>(
  reply: Readonly<Partial<ApiReply>>,
  read: (data: unknown) => T,
  onData: OnData<T>,
  options: ReplyOptions = {},
): void {
  options.onReply?.();
  if (options.current?.() === false) return;
  if (succeeded(reply, options.okCode)) return onData(read(reply.data), replyMessage(reply, ''));
  const message = replyMessage(reply, options.fallback);
  const own = Object.entries(options.onCode ?? {}).find(([code]) => codeIs(reply.code, Number(code)))?.[1];
  if (own) return own(message);
  refuse(options.refusal ?? 'toast', message);
}

/**
 * Sends a main-server operation (POST, through `commonAjax`) and reads its
 * reply with `readReply`. Answers whether the request went out.
 */
export function ask<T>(
  op: MainOperation,
  values: FormValues,
  read: (data: unknown) => T,
  onData: OnData<T>,
  options: AskOptions = {},
): boolean {
  const { guard } = options;
  if (guard && !guard.start()) return false;
  const noReply = (): void => {
    guard?.end();
    options.onNoReply?.();
  };
  const sent = commonAjax(
    op,
    'post',
    values,
    (reply) => {
      if (guard && !(options.keepGuard && succeeded(reply, options.okCode))) guard.end();
      readReply(reply, read, onData, options);
    },
    { onNoReply: noReply },
  );
  if (!sent) noReply();
  return sent;
}
