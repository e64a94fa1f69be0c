/** What a screen hands to a request helper: one form field per member. */
export type FormValues = Record<string, unknown>;

/**
 * One form field per member: text and numbers as they are, a list or a
 * record as its JSON text, and null or undefined as the empty text.
 */
export function toFormFields(values: FormValues): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) fields[key] = '';
    else if (typeof value === 'object') fields[key] = JSON.stringify(value);
    else fields[key] = String(value);
  }
  return fields;
}
