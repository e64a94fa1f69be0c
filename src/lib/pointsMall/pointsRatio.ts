/**
 * The mall's points ratio as the screens show and use it. The server keeps
 * the ratio per yuan (1 means 100 points for 100 yuan) and the activity cost
 * as a fraction (0.1 is 10 %); the screens speak of 100 yuan and of percent.
 *
 *   perHundred(1)              // "100"  ("当前比例100:" + this)
 *   perHundred(0.07)           // "7", not 7.000000000000001
 *   liveFigure('8', 1)         // "13": points a yuan of goods is worth at an 8 % cost
 *   awardPreview('150', 2)     // "300": points an amount spent earns
 */
import { readAmount } from '@/lib/shared/read';

/** Significant digits kept of a product, which drops binary noise (0.1 × 3) and nothing a person typed. */
const SIGNIFICANT = 12;

const clean = (n: number): number => Number(n.toPrecision(SIGNIFICANT));

/**
 * 100 × a per-yuan figure (a ratio, or a cost fraction as a percent), as the
 * shortest decimal text rounded to two decimals, so 100 × 0.07 reads "7".
 * A value that is not a number (not loaded yet, refused) gives `missing`.
 */
export function perHundred(value: unknown, missing = ''): string {
  const n = readAmount(value);
  if (n === undefined) return missing;
  return String(Math.round(clean(n * 100) * 100) / 100);
}

/**
 * The activity-cost popup's live figure: the points that one yuan of goods
 * value is worth when the cost is `field` percent, round((1 ÷ (field ÷ 100))
 * × ratio) with halves going up. Empty for an empty, 0 or non-numeric field
 * (and while the ratio is not known), where the formula has no answer.
 */
export function liveFigure(field: string, ratio: unknown): string {
  const percent = readAmount(field);
  const perYuan = readAmount(ratio);
  if (percent === undefined || percent === 0 || perYuan === undefined) return '';
  // 100 × ratio ÷ percent is the same figure without the inexact 1 ÷ 0.08.
  const figure = clean(clean(perYuan * 100) / percent);
  return String(Math.floor(figure + 0.5));
}

/**
 * The award screen's points preview: the amount spent (empty = 0) times the
 * ratio (not known yet = 0), unrounded but without binary noise: 3 at 0.5
 * reads "1.5", 3 at 0.07 reads "0.21".
 */
export function awardPreview(amount: string, ratio: unknown): string {
  const spent = amount.trim() === '' ? 0 : (readAmount(amount) ?? 0);
  return String(clean(spent * (readAmount(ratio) ?? 0)));
}
