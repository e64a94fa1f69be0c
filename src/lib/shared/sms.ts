/**
 * SMS verification codes: the purpose code `genre` that goes with the code
 * request and again with the request that uses the code, and the code
 * request `sendMessgae` itself (200 sent, 100 not, with the reason). What
 * each purpose's button does is in `./smsCodeRules`.
 */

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
