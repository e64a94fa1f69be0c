/*
 * Checks the typed award amount and the message shown after an award. isWholeYuan is given the
 * text that amountText kept, not the raw input, and the message depends on the reserve stored
 * under Rstfund.
 */
import { describe, expect, it } from 'vitest';
import {
  AWARD_DONE,
  AWARD_DONE_NO_RESERVE,
  amountText,
  awardSuccessText,
  isWholeYuan,
} from '@/lib/pointsMall/pointsAward';
import { MemoryStore } from '../../support/containerDouble';

describe('the amount field', () => {
  // The first point stays and later ones go, so '1.2.3' becomes '1.23'. '00' shrinks to '0', but
  // '05' is left as typed.
  it.each([
    ['12.5', '12.5', false],
    ['00', '0', true],
    ['05', '05', true],
    ['', '', false],
    ['1a2b', '12', true],
    ['1.2.3', '1.23', false],
    ['150', '150', true],
    [' 8 ', '8', true],
  ])('%j is kept as %j, whole yuan: %j', (typed, kept, whole) => {
    expect(amountText(typed)).toBe(kept);
    expect(isWholeYuan(kept)).toBe(whole);
  });
});

describe('the success text by the stored reserve', () => {
  it.each([
    [undefined, AWARD_DONE_NO_RESERVE],
    ['', AWARD_DONE_NO_RESERVE],
    ['0', AWARD_DONE_NO_RESERVE],
    ['0.00', AWARD_DONE_NO_RESERVE],
    ['-3', AWARD_DONE_NO_RESERVE],
    // As the shelving screen reads it: a balance that cannot be read is no balance.
    ['abc', AWARD_DONE_NO_RESERVE],
    ['0.01', AWARD_DONE],
    ['1234.56', AWARD_DONE],
  ])('Rstfund %j gives %j', (stored, text) => {
    // The undefined case builds an empty store, so the key is absent and not merely blank.
    const prefs = new MemoryStore(stored === undefined ? {} : { Rstfund: stored });
    expect(awardSuccessText(prefs)).toBe(text);
  });
});
