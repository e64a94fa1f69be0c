/** What a screen hands to a request helper: one form field per member. */
export type FormValues = Record<string, unknown>;

/**
 * One form field per member: text and numbers as they are, a list or a
 * record as its JSON text, and null or undefined as the empty text.
 */
export function toFormFields(values: FormValues): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) fields[key] = fieldText(value);
  return fields;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value === undefined || value === null ? '' : (JSON.stringify(value) ?? '');
}
