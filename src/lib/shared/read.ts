/**
 * Readers for what a server sent: every screen reads a reply's fields through
 * these, so a missing field, a null list or a number sent as text never
 * breaks a screen or shows "undefined".
 */

/** A record (not a list, not null), or undefined. */
export function readRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A text as sent; a finite number as its digits; anything else (null, missing, records) the fallback. */
export function readText(value: unknown, fallback = ''): string {
  return readOptionalText(value) ?? fallback;
}

/** The same, but undefined for anything else, to tell a missing value from an empty text. */
export function readOptionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id as sent: a finite number stays a number and a text that is not empty stays text; undefined otherwise. */
export function readId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A value as the text a device key keeps of it, whatever its type: missing
 * is the empty text, null is "null", and a record or a list is its JSON.
 */
export function storedText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return '';
    default:
      return value === null ? 'null' : (JSON.stringify(value) ?? '');
  }
}

/** A finite number, from a number or its text ("12.50", " 3 "); undefined for blanks and anything else. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A server amount as the screens show it and hand it on, which is as the
 * server sent it ("12.50" stays "12.50", 12.5 stays 12.5). As with the money
 * rules' `toAmount`, anything that is not an amount (missing, null, a record,
 * a text that is no number) reads as 0, so that a bad figure never shows as
 * "NaN", "undefined" or "[object Object]".
 */
export function amountAsSent(value: unknown): number | string {
  const amount = readAmount(value);
  if (amount === undefined) return 0;
  return typeof value === 'string' ? value : amount;
}

/** A whole count from 0, from a number or its text; the fallback for anything else. */
export function readCount(value: unknown, fallback = 0): number {
  const number = readAmount(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** A list; null, missing or anything that is not a list reads as empty. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The records of a list, anything else in it left out; with `read`, each
 * record as `read` makes it (field by field), left out where it gives
 * undefined. A screen shows records only once read: a record is never taken
 * whole for the type it should have.
 */
export function readRecords(value: unknown): Record<string, unknown>[];
export function readRecords<T>(value: unknown, read: (record: Record<string, unknown>) => T | undefined): T[];
export function readRecords<T>(
  value: unknown,
  read?: (record: Record<string, unknown>) => T | undefined,
): (T | Record<string, unknown>)[] {
  const out: (T | Record<string, unknown>)[] = [];
  for (const item of readList(value)) {
    const record = readRecord(item);
    const read1 = record && (read ? read(record) : record);
    if (read1 !== undefined) out.push(read1);
  }
  return out;
}

/** The reader of a reply whose `data` nothing needs: a change that answers with its code alone. */
export function readNothing(): undefined {
  return undefined;
}

/** A JSON text or an already parsed value; undefined for text that is not JSON. */
export function readJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}
