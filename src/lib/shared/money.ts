/**
 * Amounts computed on the phone are shown as the shortest decimal text of the
 * amount ("30", "19.9"), never with fixed decimals. The amount is first taken
 * to whole fen, so binary noise such as 0.1 × 3 = 0.30000000000000004 reads
 * "0.3". A value that is not a finite number reads as 0, so a bad figure from
 * the server never shows as "NaN".
 */
export function moneyText(amount: number): string {
  return Number.isFinite(amount) ? String(Math.round(amount * 100) / 100) : '0';
}

/** A server amount that may come as a number or as numeric text; anything else counts as 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Yuan to whole fen, as the submit bar takes its price; rounding drops binary noise such as 19.9 × 100. */
export function toFen(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

/** Freight per unit times the quantity (a number, or a quantity as a server sent it), as the shortest decimal text. */
export function freightText(dispatchprice: unknown, quantity: number | string): string {
  return moneyText(toAmount(dispatchprice) * toAmount(quantity));
}
