/*
 * Checks the static table of sample content behind the showcase pages, without mounting anything.
 * The carousels of all pages are first flattened into one list, each tagged with its page, and the
 * tests go over that list, the other blocks and the brand samples. Content added to the table is
 * covered without a change here, except that the number of slow carousels is fixed at two.
 */
import { describe, expect, it } from 'vitest';
import {
  BRAND_SAMPLES,
  BRAND_SECTIONS,
  SAMPLE_TURN_MS,
  SHOWCASE_PAGES,
  SLOW_SAMPLE_TURN_MS,
  type ShowcaseBlock,
} from '@/components/sections/showcasePages';

/**
 * Extract keeps the block types whose kind is one of these two; the type guard in the filter below
 * then lets products, perSlide and interval be read without a cast.
 */
type Carousel = Extract<ShowcaseBlock, { kind: 'prices' | 'sales' }>;

const pages = Object.entries(SHOWCASE_PAGES);
const carousels = pages.flatMap(([page, content]) =>
  content.blocks.filter((b): b is Carousel => b.kind === 'prices' || b.kind === 'sales').map((b) => ({ page, ...b })),
);
const unique = (names: string[]) => new Set(names).size === names.length;
/**
 * Zero passes; 1.5, -1 and NaN do not.
 */
const whole = (n: number) => Number.isInteger(n) && n >= 0;

/** What the showcase pages and the brand grid rely on in their table of sample content. */
describe('the showcase content', () => {
  it.each(carousels.map((c) => [c.page, c.heading, c] as const))(
    '%s, "%s": fills its two slides, each tile its own name',
    (_page, _heading, carousel) => {
      // With perSlide at 3, six products are needed; five or seven would fail.
      expect(carousel.products).toHaveLength(2 * carousel.perSlide);
      // The tiles are keyed by their names.
      expect(unique(carousel.products.map((p) => p.name))).toBe(true);
    },
  );

  it('turns the sample carousels every 10 s, two of them every 80 s', () => {
    const slow = carousels.filter((c) => c.interval === SLOW_SAMPLE_TURN_MS);
    expect(slow).toHaveLength(2);
    expect(
      carousels.filter((c) => c.interval !== SLOW_SAMPLE_TURN_MS).every((c) => c.interval === SAMPLE_TURN_MS),
    ).toBe(true);
  });

  it('gives every price in whole fen and every sales figure in whole pieces', () => {
    // Price tiles carry vip and standard, the others sales, so the presence of vip decides which
    // figures are collected.
    const figures = [
      ...carousels.flatMap((c) => c.products.flatMap((p) => ('vip' in p ? [p.vip, p.standard] : [p.sales]))),
      ...pages.flatMap(([, content]) => content.blocks.flatMap((b) => (b.kind === 'todayHot' ? [b.price] : []))),
      ...BRAND_SAMPLES.flatMap((s) => [s.first, s.second, s.original, s.monthly]),
    ];
    // Comparing the misfits with an empty list makes a failure print the wrong numbers themselves.
    expect(figures.filter((n) => !whole(n))).toEqual([]);
  });

  it('names each brand, card, section and brand sample once where they are drawn side by side', () => {
    for (const [, content] of pages) {
      for (const block of content.blocks) {
        if (block.kind === 'brands') expect(unique(block.brands)).toBe(true);
        if (block.kind === 'selection') expect(unique(block.side.map((card) => card.title))).toBe(true);
      }
    }
    expect(unique(BRAND_SECTIONS)).toBe(true);
    expect(unique(BRAND_SAMPLES.map((s) => s.title))).toBe(true);
  });
});
