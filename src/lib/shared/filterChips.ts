/**
 * Filter chips that the server defines: each sets one request field to its
 * own value. A selection holds at most one value per field.
 *
 *   const chips = readChips(reply.data);           // or readChipGroups for a list of groups
 *   selection = tapChip(selection, chip);          // choose, move within the field, or deselect
 *   isChosen(selection, chip);                     // the chip shows red
 *   const values = confirmedValues(base, selection);
 *
 * Values are compared in type and value: the number 1 is not the text "1".
 */
import { readList, readRecord, readText } from './read';

export type ChipValue = string | number;

export interface FilterChip {
  /** The label. */
  name: string;
  /** The request field the chip sets. */
  field: string;
  value: ChipValue;
}

export type Selection = ReadonlyMap<string, ChipValue>;

export const emptySelection = (): Selection => new Map();

/**
 * One chip as the server sends it: `name`, `fileName` (the field) and the value
 * under the field's own name. A chip without a field, or whose value is not a
 * text or a number, cannot set anything and is left out; so is a chip naming
 * one of `reserved`, the fields the list keeps for itself.
 */
export function readChip(item: unknown, reserved: readonly string[] = []): FilterChip | undefined {
  const record = readRecord(item);
  if (!record) return undefined;
  const field = readText(record.fileName);
  if (field === '' || reserved.includes(field) || !Object.hasOwn(record, field)) return undefined;
  const value = record[field];
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return undefined;
  return { name: readText(record.name), field, value };
}

/** A flat list of chips, in the server's order. */
export function readChips(data: unknown, reserved: readonly string[] = []): FilterChip[] {
  return readList(data).flatMap((item) => readChip(item, reserved) ?? []);
}

/** Groups of chips, in the server's order; a group with no usable chip is left out. */
export function readChipGroups(data: unknown, reserved: readonly string[] = []): FilterChip[][] {
  return readList(data)
    .map((group) => readChips(group, reserved))
    .filter((group) => group.length > 0);
}

export function isChosen(selection: Selection, chip: FilterChip): boolean {
  return selection.has(chip.field) && selection.get(chip.field) === chip.value;
}

/**
 * A tap: a chip that is chosen leaves its field in the selection with the
 * empty text (so the next confirmation sends it empty); any other chip takes
 * its field over, replacing another chip of the same field.
 */
export function tapChip(selection: Selection, chip: FilterChip): Selection {
  const next = new Map(selection);
  next.set(chip.field, isChosen(selection, chip) ? '' : chip.value);
  return next;
}

/** The request a confirmation sends: the base fields, then every selected field over them. */
export function confirmedValues(
  base: Readonly<Record<string, unknown>>,
  selection: Selection,
): Record<string, unknown> {
  const values: Record<string, unknown> = { ...base };
  // Defined, not assigned: a field named "__proto__" is a field like any other.
  for (const [field, value] of selection) {
    Object.defineProperty(values, field, { value, enumerable: true, writable: true, configurable: true });
  }
  return values;
}
