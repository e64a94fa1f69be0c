/**
 * SMS verification codes: the purpose code `genre` that goes with the code
 * request and again with the request that uses the code, and the code
 * request `sendMessgae` itself (200 sent, 100 not, with the reason).
 */
import { codeIs, isOk } from './replyCode';
import { ReplyCode } from '@/types/shared/api';

export const SmsGenre = {
  login: 'QKLN_',
  registration: 'RGTR_',
  passwordReset: 'UPPWD_',
  passwordChange: 'changePss_',
  /** Binding a bank card and setting the payment password. */
  bankCard: 'QKLNADD_',
} as const;
export type SmsGenre = (typeof SmsGenre)[keyof typeof SmsGenre];

/** The `genre` of a login SMS code. */
export const LOGIN_SMS_GENRE = SmsGenre.login;

/** The operation that sends a code (its name is the server's, spelling included). */
export const SEND_SMS_CODE = 'sendMessgae';

export function smsCodeValues(phone: string, genre: SmsGenre): { phone: string; genre: SmsGenre } {
  return { phone, genre };
}

export function smsCodeSent(reply: { code?: unknown }): boolean {
  return isOk(reply);
}

export function smsCodeRefused(reply: { code?: unknown }): boolean {
  return codeIs(reply.code, ReplyCode.alt);
}
