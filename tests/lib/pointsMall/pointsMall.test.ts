/*
 * Tests the number handling shared by the points mall: cutting the reserve to two decimals,
 * reading it from the store, checking points and showing daily figures. Inputs that cannot be read
 * end in a plain zero or a false, never in an error.
 */
import { describe, expect, it } from 'vitest';
import {
  belowSuggested,
  cutReserve,
  dayFigure,
  digitsOnly,
  isWholePoints,
  storedReserve,
} from '@/lib/pointsMall/pointsMall';
import { MemoryStore } from '../../support/containerDouble';

describe('cutReserve', () => {
  // Cutting goes downwards, not towards zero: -12.345 gives '-12.35'. 0.29 guards against binary
  // arithmetic, where 0.29 * 100 falls just under 29 and would be cut to 0.28. Large numbers must
  // be written out without an exponent.
  it.each([
    [1234.567, '1234.56'],
    ['1234.567', '1234.56'],
    [100, '100'],
    [0.29, '0.29'],
    ['0.29', '0.29'],
    [12.349, '12.34'],
    [-12.345, '-12.35'],
    ['-12.30', '-12.3'],
    ['12.50', '12.5'],
    [-0.001, '-0.01'],
    ['-0.000', '0'],
    [1e21, '1000000000000000000000'],
    ['1.5e-7', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    ['1e99999999', '0'],
  ])('cuts %j to %j', (value, text) => {
    expect(cutReserve(value)).toBe(text);
  });
});

describe('storedReserve', () => {
  it.each([
    ['0', 0],
    ['-5', -5],
    ['abc', 0],
    [undefined, 0],
    ['0.01', 0.01],
    ['1234.56', 1234.56],
  ])('reads %j as %j', (stored, amount) => {
    const prefs = new MemoryStore(stored === undefined ? {} : { Rstfund: stored });
    expect(storedReserve(prefs)).toBe(amount);
  });
});

describe('the points checks', () => {
  // An empty entry counts as 0, so it is below 100 but not below 0, and 'abc' is never below. '5'
  // against '10' needs a numeric comparison, since as texts '5' sorts higher.
  it.each([
    ['80', 100, true],
    ['100', 100, false],
    ['120', 100, false],
    ['', 100, true],
    ['', 0, false],
    ['abc', 100, false],
    [88, 88, false],
    ['5', '', false],
    ['5', '10', true],
  ])('%j against the suggested %j is below: %j', (points, suggested, below) => {
    expect(belowSuggested(points, suggested)).toBe(below);
  });

  // Blanks are not trimmed, so ' 12' fails, while '0' passes.
  it.each([
    ['120', true],
    [88, true],
    ['0', true],
    ['', false],
    ['abc', false],
    ['12.5', false],
    [' 12', false],
    [1.5, false],
  ])('%j is whole points: %j', (value, whole) => {
    expect(isWholePoints(value)).toBe(whole);
  });

  it('keeps only the digits typed', () => {
    // The full-width '４' is dropped along with the hyphen and the blank, which leaves '56'.
    expect(['12a3', 'abc', '４5-6 ', ''].map(digitsOnly)).toEqual(['123', '', '56', '']);
  });
});

describe('dayFigure', () => {
  // A text such as '0.00' keeps its form; just missing, empty or non-text values are replaced by
  // '0'.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    ['3', '3'],
    [{ n: 1 }, '0'],
  ])('shows %j as %j', (value, shown) => {
    expect(dayFigure(value)).toBe(shown);
  });
});
