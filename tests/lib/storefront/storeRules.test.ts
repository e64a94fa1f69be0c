/*
 * Holds small independent rules of the store screens together: scrolling back to the top, telling
 * a tap on a banner from a swipe, showing member prices only with a non-empty uid, and opening
 * only http and https addresses. Apart from the tap tracker, which remembers a move between
 * touches, each rule answers from its argument alone.
 */
import { describe, expect, it } from 'vitest';
import { backToTopShown, nextScrollStep } from '@/lib/shared/backToTop';
import { createTapTracker } from '@/lib/storefront/bannerTap';
import { priceShown } from '@/lib/storefront/guestPrice';
import { isWebAddress } from '@/lib/shared/storeWindows';
import { MemoryStore } from '../../support/containerDouble';

function stepsFrom(position: number): number[] {
  const seen: number[] = [];
  // The loop ends only if each step is lower than the one before and reaches 0. The expected rows
  // follow four fifths rounded down: 51 gives 40.8, so 40, and 1 gives 0.8, so 0.
  while (position > 0) seen.push((position = nextScrollStep(position)));
  return seen;
}

describe('back-to-top', () => {
  it.each([
    [100, [80, 64, 51, 40, 32, 25, 20, 16, 12, 9, 7, 5, 4, 3, 2, 1, 0]],
    [7, [5, 4, 3, 2, 1, 0]],
    [1, [0]],
  ])('from %i px passes %j', (from, steps) => expect(stepsFrom(from)).toEqual(steps));

  it.each([
    [60, false],
    [61, true],
    [0, false],
  ])('at %i px shows: %s', (position, shown) => expect(backToTopShown(position)).toBe(shown));
});

describe('banner tap rule', () => {
  it.each([
    [['start', 'end'], true],
    [['start', 'move', 'end'], false],
    [['start', 'move', 'end', 'start', 'end'], true],
  ] as const)('%j is a tap: %s', (touches, tap) => {
    // One tracker serves the whole row, so the last row proves that a new start forgets the
    // earlier move.
    const tracker = createTapTracker();
    let last = false;
    for (const touch of touches) {
      if (touch === 'end') last = tracker.end();
      else tracker[touch]();
    }
    expect(last).toBe(tap);
  });
});

describe('guest price rule', () => {
  it.each([
    [{}, false],
    [{ uid: '' }, false],
    [{ uid: '1001' }, true],
  ])('prefs %j show member prices: %s', (prefs, shown) => expect(priceShown(new MemoryStore(prefs))).toBe(shown));
});

describe('in-app browser addresses', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['kelvariorvana://x', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => expect(isWebAddress(url)).toBe(opens));
});
