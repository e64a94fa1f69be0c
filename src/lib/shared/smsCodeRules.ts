/**
 * How the SMS-code button of each purpose behaves: the number check before
 * sending, what a tap during a countdown does, when the countdown starts,
 * which replies show their message and the road the request takes.
 */
import { isPhoneNumber, isRegistrationPhone } from './phone';
import { codeIs, isOk, replyMessage } from './replyCode';
import { SmsGenre } from './sms';
import { ReplyCode } from '@/types/shared/api';

/**
 * What an SMS-code button does on its screen. The screens of one purpose
 * share it; the two wallet screens differ only in their countdown text.
 */
export interface SmsCodeRules {
  /** The number check before anything is sent, with its message; none where the number is the screen's own business. */
  numberCheck?: { passes: (phone: string) => boolean; message: string };
  /** A tap while a countdown runs asks again (`again`) or does nothing (`ignored`). */
  duringCountdown: 'again' | 'ignored';
  /** The countdown starts at the tap whatever the reply (`tap`), or only for a code the server sent (`sent`). */
  countdownFrom: 'tap' | 'sent';
  /** The replies whose message shows: a sent or refused code only, or every reply. */
  shown: 'sentOrRefused' | 'every';
  /** Shown for a sent code in place of the reply's message. */
  sentText?: string;
  /**
   * Through `commonAjax` (`common`); the same after fetching a session token
   * when none is stored (`withToken`, for a screen a fresh device may open
   * first); or sent directly with the token header (`direct`), where a 999
   * is a refusal like any other and a failure shows its reason.
   */
  road: 'common' | 'withToken' | 'direct';
  /** Values sent beside `phone` and `genre`. */
  extra?: Readonly<Record<string, string>>;
}

/** Checked before sending: a server that sends anyway must not have "sent" shown over the refusal. */
const generalNumber = (message: string) => ({ passes: isPhoneNumber, message });

export const SMS_CODE_RULES: Readonly<Record<SmsGenre, SmsCodeRules>> = {
  [SmsGenre.login]: {
    numberCheck: generalNumber('请输入正确的手机号码'),
    duringCountdown: 'again',
    countdownFrom: 'sent',
    shown: 'sentOrRefused',
    road: 'common',
    extra: { type: '2' },
  },
  [SmsGenre.passwordReset]: {
    numberCheck: generalNumber('请输入正确的手机号'),
    duringCountdown: 'again',
    countdownFrom: 'sent',
    shown: 'sentOrRefused',
    road: 'common',
  },
  [SmsGenre.registration]: {
    numberCheck: { passes: isRegistrationPhone, message: '请输入正确的手机号码' },
    duringCountdown: 'ignored',
    countdownFrom: 'sent',
    shown: 'every',
    road: 'withToken',
  },
  // The member's own number, which cannot be edited: only a missing one is refused.
  [SmsGenre.passwordChange]: {
    numberCheck: { passes: (phone) => phone !== '', message: '手机号码不能为空' },
    duringCountdown: 'ignored',
    countdownFrom: 'tap',
    shown: 'every',
    road: 'direct',
  },
  // The card form checks its own fields first; the payment password's number is the login one.
  [SmsGenre.bankCard]: {
    duringCountdown: 'ignored',
    countdownFrom: 'tap',
    shown: 'every',
    sentText: '发送成功',
    road: 'common',
  },
};

export function smsCodeValues(phone: string, genre: SmsGenre): Record<string, string> {
  return { phone, genre, ...SMS_CODE_RULES[genre].extra };
}

/** What a reply to `sendMessgae` does: whether it starts the countdown, and the message it shows, if any. */
export function smsCodeAnswer(
  rules: SmsCodeRules,
  reply: { code?: unknown; message?: unknown },
): { start: boolean; message?: string } {
  if (isOk(reply)) {
    return { start: rules.countdownFrom === 'sent', message: rules.sentText ?? replyMessage(reply, '验证码已发送') };
  }
  if (rules.shown === 'every' || codeIs(reply.code, ReplyCode.alt)) {
    return { start: false, message: replyMessage(reply, '验证码发送失败') };
  }
  return { start: false };
}
