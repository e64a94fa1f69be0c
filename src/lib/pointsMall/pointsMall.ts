/**
 * Rules of the points-mall dashboard and its goods screens that need no
 * screen: the reserve balance cut to whole fen, the stored reserve, the
 * progress indicator's look, the digits-only fields and the day's figures.
 *
 *   cutReserve(1234.567)          // "1234.56"
 *   storedReserve(prefs)          // the key `Rstfund` as a number, 0 when absent
 *   container.showProgress(MALL_PROGRESS)
 *   digitsOnly('12a3')            // "123"
 */
import type { KeyValueStore, ProgressOptions } from '@/container';
import { DeviceKey } from '@/lib/shared/deviceKeys';
import { readAmount } from '@/lib/shared/read';

/** The progress indicator of the points mall's screens; taps still reach the screen. */
export const MALL_PROGRESS: Readonly<ProgressOptions> = Object.freeze({
  title: '努力加载中...',
  text: '先喝杯茶...',
  modal: false,
});

const MAX_EXPONENT = 60;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * A balance cut (floored) to whole fen, as the shortest decimal text: 12.349
 * gives "12.34", −12.345 gives "−12.35", 12.50 gives "12.5". The cut works on
 * the decimal digits the server sent, so 0.29 stays "0.29" where a cut in
 * binary floating point would lose a fen. Empty, null and anything that is
 * not a number give "0".
 */
export function cutReserve(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : readDecimal(value);
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return '0';
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  // No balance is that far from whole yuan; such a text is not an amount.
  if (Math.abs(Number(exponent)) > MAX_EXPONENT) return '0';
  // Shift the point by the exponent: digits stay exact.
  const digits = `${whole}${fraction}`;
  const point = whole.length + Number(exponent);
  const padded = point < 0 ? '0'.repeat(-point) + digits : digits.padEnd(point, '0');
  const at = Math.max(point, 0);
  const fen = BigInt(`${padded.slice(0, at) || '0'}${padded.slice(at, at + 2).padEnd(2, '0')}`);
  const rest = /[1-9]/.test(padded.slice(at + 2));
  const negative = sign === '-' && (fen > 0n || rest);
  // Flooring a negative amount moves it away from zero.
  const magnitude = negative && rest ? fen + 1n : fen;
  return fenText(negative ? -magnitude : magnitude);
}

function readDecimal(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function fenText(fen: bigint): string {
  const negative = fen < 0n;
  const abs = negative ? -fen : fen;
  const yuan = abs / 100n;
  const cents = (abs % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${yuan}${cents === '' ? '' : `.${cents}`}`;
}

/** The stored reserve balance as a number; an absent or unreadable key counts as 0. */
export function storedReserve(prefs: KeyValueStore): number {
  return readAmount(prefs.get(DeviceKey.Rstfund)) ?? 0;
}

/** Only the digits of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A day's figure: absent, null, empty or 0 read 0, anything else as sent. */
export function dayFigure(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0';
}

/**
 * Points typed below the suggested points, compared as numbers: an empty
 * field counts as 0, and a text that is not a number is never below.
 */
export function belowSuggested(points: unknown, suggested: unknown): boolean {
  const least = readAmount(suggested);
  if (least === undefined) return false;
  const typed = typeof points === 'string' && points.trim() === '' ? 0 : readAmount(points);
  return typed !== undefined && typed < least;
}

/** Points of one exchange must be a whole number (digits only). */
export function isWholePoints(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d+$/.test(value);
}
