/*
 * Tables of inputs and expected text pin the points mall's ratio arithmetic: a ratio times 100, a
 * figure worked out from a typed cost, and the points an amount earns. Results are compared as
 * exact text, so rounding and stray binary digits would show.
 */
import { describe, expect, it } from 'vitest';
import { awardPreview, liveFigure, perHundred } from '@/lib/pointsMall/pointsRatio';

describe('perHundred', () => {
  it.each([
    [1, '100'],
    ['1', '100'],
    [0.07, '7'],
    [0.1, '10'],
    [1.5, '150'],
    [0.125, '12.5'],
    [0, '0'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('100 × %j reads %j', (value, text) => {
    expect(perHundred(value)).toBe(text);
  });

  it('gives what the caller asks for a ratio not known yet', () => {
    expect(perHundred(undefined, '0')).toBe('0');
  });
});

describe('liveFigure', () => {
  it.each([
    ['10', 1, '10'],
    ['8', 1, '13'],
    ['3', 1, '33'],
    ['12.5', 1, '8'],
    ['10', 0.07, '1'],
    ['16', 2, '13'],
    ['', 1, ''],
    ['0', 1, ''],
    ['a', 1, ''],
    ['10', '', ''],
  ])('a cost of %j at a ratio of %j gives %j', (field, ratio, figure) => {
    // The figure is 100 × ratio ÷ cost, rounded to a whole number with halves up: 200 / 16 = 12.5
    // gives 13, and 7 / 10 gives 1. A cost of zero gives empty text, not Infinity.
    expect(liveFigure(field, ratio)).toBe(figure);
  });
});

describe('awardPreview', () => {
  it.each([
    ['3', 0.5, '1.5'],
    ['150', 2, '300'],
    ['3', 0.07, '0.21'],
    ['', 2, '0'],
    ['05', 1, '5'],
    ['100', undefined, '0'],
    ['100', '', '0'],
  ])('%j spent at %j earns %j', (amount, ratio, points) => {
    expect(awardPreview(amount, ratio)).toBe(points);
  });
});
