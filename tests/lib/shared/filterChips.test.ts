/*
 * Covers filter chips from the server's reply to the values sent on confirming. Replies are read
 * into chips of name, field and value; taps build up a selection holding one value per field;
 * confirming lays that selection over the base fields. Values keep their type throughout, and a
 * tap returns a new selection instead of changing the old one.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmedValues,
  emptySelection,
  isChosen,
  readChipGroups,
  readChips,
  tapChip,
  type FilterChip,
  type Selection,
} from '@/lib/shared/filterChips';

const chip = (field: string, value: string | number, name = `${field}=${String(value)}`): FilterChip => ({
  name,
  field,
  value,
});

const opened = chip('is_open', 1);
const closed = chip('is_open', 2);
const openedText = chip('is_open', '1', 'is_open="1"');
const anyState = chip('state', '');

/** Taps in order from an empty selection; the chips shown chosen afterwards. */
function after(taps: FilterChip[], shown: FilterChip[]): { selection: Selection; chosen: string[] } {
  // Folding the taps feeds each returned selection into the next tap, as a user's successive taps
  // would.
  const selection = taps.reduce(tapChip, emptySelection());
  return { selection, chosen: shown.filter((c) => isChosen(selection, c)).map((c) => c.name) };
}

describe('choosing chips', () => {
  it.each([
    ['a first tap chooses the chip', [opened], { is_open: 1 }, ['is_open=1']],
    ['a second chip of the field takes its place', [opened, closed], { is_open: 2 }, ['is_open=2']],
    ['a second tap leaves the field empty', [opened, opened], { is_open: '' }, []],
    ['the text "1" is not the number 1', [opened, openedText], { is_open: '1' }, ['is_open="1"']],
    ['a chip valued "" is chosen by its first tap', [anyState], { state: '' }, ['state=']],
    ['and stays chosen at its second', [anyState, anyState], { state: '' }, ['state=']],
    ['chips of other fields stay', [opened, anyState], { is_open: 1, state: '' }, ['is_open=1', 'state=']],
  ])('%s', (_case, taps, selected, chosen) => {
    // The same four chips are checked after every case, so a chip wrongly shown as chosen fails
    // too. The '' chip of state is not chosen while state is untouched, although deselecting a
    // field stores ''. That is also why its second tap leaves it chosen: the value written to
    // deselect equals its own.
    const shown = [opened, closed, openedText, anyState];
    const result = after(taps, shown);
    expect(Object.fromEntries(result.selection)).toEqual(selected);
    expect(result.chosen).toEqual(chosen);
  });

  it('leaves the selection it was given as it was', () => {
    const start = tapChip(emptySelection(), opened);
    tapChip(start, closed);
    expect(start.get('is_open')).toBe(1);
  });
});

describe('confirming', () => {
  const base = { uid: '1005', state: '', is_open: '', meal_id: '', limit: '' };

  it('sends the base fields, then every selected field over them, a deselected one as ""', () => {
    // The two meal_id chips are separate objects with equal field and value, so the second tap
    // deselects the first by comparison, not by identity.
    const selection = [opened, chip('meal_id', '3'), chip('meal_id', '3'), chip('grade', 7)].reduce(
      tapChip,
      emptySelection(),
    );
    const values = confirmedValues(base, selection);
    expect(values).toEqual({ uid: '1005', state: '', is_open: 1, meal_id: '', limit: '', grade: 7 });
    // A field already in the base keeps its place when overwritten; a new one such as grade comes
    // last.
    expect(Object.keys(values)).toEqual(['uid', 'state', 'is_open', 'meal_id', 'limit', 'grade']);
  });

  it('sends a field named "__proto__" as a field', () => {
    const values = confirmedValues(base, tapChip(emptySelection(), chip('__proto__', 'x')));
    expect(Object.entries(values)).toContainEqual(['__proto__', 'x']);
    // Plain assignment to "__proto__" would go to the prototype setter and lose the field, so the
    // result must carry it as an own entry and keep its normal prototype.
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
  });
});

describe('reading chips', () => {
  it('keeps the server order and the value under the field the chip names, as sent', () => {
    const groups = readChipGroups([
      [
        { name: '未认证', fileName: 'state', state: 0 },
        { name: '认证中', fileName: 'state', state: '1' },
      ],
      null,
      [{ name: '已开通', fileName: 'is_open', is_open: 1 }],
    ]);
    // The value sits under the key that fileName names. The number 0 and the text '1' survive
    // unchanged, and the null group is left out instead of becoming an empty one.
    expect(groups).toEqual([
      [chip('state', 0, '未认证'), chip('state', '1', '认证中')],
      [chip('is_open', 1, '已开通')],
    ]);
  });

  it.each([
    ['no field', { name: 'a', x: 1 }],
    ['a field it does not carry', { name: 'a', fileName: 'state' }],
    ['a value that is a record', { name: 'a', fileName: 'state', state: { v: 1 } }],
    ['a null value', { name: 'a', fileName: 'state', state: null }],
    ['a field the list keeps for itself', { name: 'a', fileName: 'uid', uid: '1004' }],
  ])('leaves out a chip with %s', (_case, item) => {
    // The second argument lists reserved fields, so a chip for uid cannot replace the list's own
    // value. The good chip beside the bad one shows that only the bad one is dropped.
    expect(readChips([item, { name: 'ok', fileName: 'meal_id', meal_id: 2 }], ['uid', 'start'])).toEqual([
      chip('meal_id', 2, 'ok'),
    ]);
  });

  it('reads anything but a list as no chips', () => {
    expect(readChips({ list: [] })).toEqual([]);
    expect(readChipGroups('[]')).toEqual([]);
  });
});
