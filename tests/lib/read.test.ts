/*
 * Runs one table of loosely typed reply values through the text, amount and count readers, then
 * checks the readers for records, lists and nested JSON. None of them throws on a value of the
 * wrong kind: they fall back to '', 0, an empty list or undefined.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, readCount, readJson, readList, readRecord, readRecords, readText } from '@/lib/read';

describe('the reply readers', () => {
  it.each([
    ['text', 'abc', 'abc', undefined, 0],
    ['number', 12.5, '12.5', 12.5, 0],
    ['number as text', '12.50', '12.50', 12.5, 0],
    ['whole number as text', ' 7 ', ' 7 ', 7, 7],
    ['blank', '  ', '  ', undefined, 0],
    ['empty', '', '', undefined, 0],
    ['null', null, '', undefined, 0],
    ['missing', undefined, '', undefined, 0],
    ['record', { a: 1 }, '', undefined, 0],
    ['list', [1], '', undefined, 0],
    ['not finite', Number.NaN, '', undefined, 0],
    ['negative', -3, '-3', -3, 0],
    ['boolean', true, '', undefined, 0],
  ])('%s: text, amount and count', (_, value, text, amount, count) => {
    expect(readText(value)).toBe(text);
    expect(readAmount(value)).toBe(amount);
    // A count is stricter than an amount: 12.5 and -3 are valid amounts but count as 0, while ' 7
    // ' gives 7 in both.
    expect(readCount(value)).toBe(count);
  });

  it('reads records and lists, leaving out what is not a record', () => {
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
    expect(readRecord([1])).toBeUndefined();
    expect(readRecord(null)).toBeUndefined();
    expect(readList(null)).toEqual([]);
    expect(readList('[1]')).toEqual([]);
    expect(readRecords([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // The second argument maps each record, and a record mapped to undefined is left out, so the
    // text id 'x' disappears.
    expect(readRecords([{ id: 1 }, { id: 'x' }], (r) => (typeof r.id === 'number' ? r.id : undefined))).toEqual([1]);
    expect(readRecords({ list: [] })).toEqual([]);
  });

  it('reads nested JSON text and leaves what is not JSON unread', () => {
    expect(readJson('{"Traces":[]}')).toEqual({ Traces: [] });
    expect(readJson({ a: 1 })).toEqual({ a: 1 });
    expect(readJson('not json')).toBeUndefined();
  });
});
