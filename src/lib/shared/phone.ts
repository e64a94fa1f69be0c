/**
 * The two phone-number checks of the SMS-code screens. Neither trims or
 * converts: a space or a full-width digit fails.
 */

/** "1" and ten more ASCII digits: the SMS-code login, the password reset, the bank card. */
const GENERAL = /^1[0-9]{10}$/;

/**
 * The registration's: groups of "13", "15", "17" or "18" and one digit, then
 * eight digits; eleven digits beginning 13, 15, 17 or 18, or longer texts
 * built the same way.
 */
const REGISTRATION = /^(?:1[3578][0-9])+[0-9]{8}$/;

export function isPhoneNumber(text: string): boolean {
  return GENERAL.test(text);
}

export function isRegistrationPhone(text: string): boolean {
  return REGISTRATION.test(text);
}
