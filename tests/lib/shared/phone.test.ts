/*
 * Runs each text through two phone checks that accept different number groups. The registration
 * check refuses the 14, 16 and 19 starts which the general check accepts. Both want bare ASCII
 * digits: spaces, a trailing line break, full-width digits and letters fail, as nothing is trimmed
 * first.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, isRegistrationPhone } from '@/lib/shared/phone';

describe('the phone checks', () => {
  it.each([
    ['13912345678', true, true],
    ['15912345678', true, true],
    ['17012345678', true, true],
    ['18812345678', true, true],
    ['14912345678', true, false],
    ['16612345678', true, false],
    ['19912345678', true, false],
    ['1391234567', false, false],
    ['', false, false],
    ['23912345678', false, false],
    // A longer text of the registration's groups still passes there.
    ['13913912345678', false, true],
    ['139123456789', false, false],
    ['139 1234 5678', false, false],
    [' 13912345678', false, false],
    ['13912345678\n', false, false],
    ['１３９１２３４５６７８', false, false],
    ['1391234567a', false, false],
  ])('%j: general %s, registration %s', (text, general, registration) => {
    expect(isPhoneNumber(text)).toBe(general);
    expect(isRegistrationPhone(text)).toBe(registration);
  });
});
