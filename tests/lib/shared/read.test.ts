/*
 * Sends one table of loosely typed values through the scalar readers, then checks those for
 * records, lists and nested JSON. The scalar readers differ in what they do with unusable values:
 * undefined, a fallback, 0, or, for stored text, a written form of the value. Keeping them in one
 * table shows these differences side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  readAmount,
  readCount,
  readId,
  readJson,
  readList,
  readOptionalText,
  readRecord,
  readRecords,
  readText,
  storedText,
} from '@/lib/shared/read';

describe('the reply readers', () => {
  it.each([
    // case, value, text, amount, count, id, stored text
    ['text', 'abc', 'abc', undefined, 0, 'abc', 'abc'],
    ['number', 12.5, '12.5', 12.5, 0, 12.5, '12.5'],
    ['number as text', '12.50', '12.50', 12.5, 0, '12.50', '12.50'],
    ['whole number as text', ' 7 ', ' 7 ', 7, 7, ' 7 ', ' 7 '],
    ['blank', '  ', '  ', undefined, 0, '  ', '  '],
    ['empty', '', '', undefined, 0, undefined, ''],
    ['null', null, undefined, undefined, 0, undefined, 'null'],
    ['missing', undefined, undefined, undefined, 0, undefined, ''],
    ['record', { a: 1 }, undefined, undefined, 0, undefined, '{"a":1}'],
    ['list', [1], undefined, undefined, 0, undefined, '[1]'],
    ['not finite', Number.NaN, undefined, undefined, 0, undefined, 'NaN'],
    ['negative', -3, '-3', -3, 0, -3, '-3'],
    ['boolean', true, undefined, undefined, 0, undefined, 'true'],
  ])('%s: text, amount, count, id and stored text', (_, value, text, amount, count, id, stored) => {
    expect(readOptionalText(value)).toBe(text);
    expect(readText(value)).toBe(text ?? '');
    // The fallback stands in only where there is no text at all; '' and blanks are text and stay,
    // so '' does not become '-'.
    expect(readText(value, '-')).toBe(text ?? '-');
    expect(readAmount(value)).toBe(amount);
    expect(readCount(value)).toBe(count);
    // An id keeps its type, so 12.5 stays a number and '12.50' stays text. Empty text is no id,
    // while blanks pass unchanged.
    expect(readId(value)).toBe(id);
    // Unlike the text reader, this one writes almost anything: null becomes 'null' and a record
    // its JSON, but undefined becomes ''.
    expect(storedText(value)).toBe(stored);
  });

  it('reads records and lists, leaving out what is not a record', () => {
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
    expect(readRecord([1])).toBeUndefined();
    expect(readRecord(null)).toBeUndefined();
    expect(readList(null)).toEqual([]);
    expect(readList('[1]')).toEqual([]);
    expect(readRecords([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // The mapper's undefined drops the record, so only the numeric id is left.
    expect(readRecords([{ id: 1 }, { id: 'x' }], (r) => (typeof r.id === 'number' ? r.id : undefined))).toEqual([1]);
    expect(readRecords({ list: [] })).toEqual([]);
  });

  it('reads nested JSON text and leaves what is not JSON unread', () => {
    expect(readJson('{"Traces":[]}')).toEqual({ Traces: [] });
    // A value that is already a record is returned as it is, so callers need not know whether the
    // member came nested as text.
    expect(readJson({ a: 1 })).toEqual({ a: 1 });
    expect(readJson('not json')).toBeUndefined();
  });
});
