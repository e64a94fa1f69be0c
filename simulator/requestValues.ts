import type { Context } from 'hono';
import type { UploadedFile } from './core';

/** Pictures larger than this are refused rather than kept in memory. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface RequestValues {
  values: Record<string, string>;
  file: UploadedFile | undefined;
}

/** A value as one form field: text and numbers as they are, records and lists as JSON, nothing as the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value === undefined || value === null ? '' : (JSON.stringify(value) ?? '');
}

/**
 * The values a request carries: the query string, then form fields (plain or
 * multipart, with at most one file) or the members of a JSON record, so that
 * a client may send them in any of the ways an HTTP client does.
 */
export async function valuesOf(c: Context): Promise<RequestValues> {
  const values: Record<string, string> = { ...c.req.query() };
  let file: UploadedFile | undefined;
  const type = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { values, file };
  if (type.includes('form')) {
    const body = await c.req.parseBody();
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string') values[key] = value;
      else if (value instanceof File && !file) {
        file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) };
      }
    }
  } else if (type.includes('json')) {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const [key, value] of Object.entries(body)) values[key] = asText(value);
    }
  }
  return { values, file };
}
