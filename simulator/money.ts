/**
 * Money on the server is whole fen (integers); yuan texts with two decimals
 * exist only at the edges, read from seeds and requests and written into
 * replies. Nothing here goes through a floating-point product.
 */

/** Amounts above this (a hundred million yuan) are no amount a shop order or top-up can carry. */
export const MAX_FEN = 10_000_000_000;

const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * The fen of a yuan amount given as text ("12.5", "9.90", "100") or as a
 * number with at most two decimals; undefined for anything else (negative,
 * three decimals, "abc", "1e3", empty).
 */
export function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const found = YUAN_TEXT.exec(text.trim());
  if (!found) return undefined;
  const [, whole = '0', part = ''] = found;
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return fen <= MAX_FEN ? fen : undefined;
}

/** Fen as the yuan text replies carry: two decimals, "1234.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
