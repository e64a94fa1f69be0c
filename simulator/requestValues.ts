import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import type { UploadedFile } from './core';

/** Pictures larger than this are refused rather than kept in memory. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** No form or JSON body of any operation comes near this; a larger one is refused unread. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const BODY_TOO_LARGE = '请求内容过大，已拒绝';
export const BODY_MALFORMED = '请求内容格式有误，无法读取';

const refusedBody = (status: 400 | 413, message: string) =>
  new Response(JSON.stringify({ code: status, message }), {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });

/**
 * Refuses a body over `MAX_BODY_BYTES` with 413: at once when its length is
 * declared, else as soon as the bytes read pass it, so that no handler runs
 * and nothing larger is ever held.
 */
export const boundedBody = () =>
  bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => refusedBody(413, BODY_TOO_LARGE) });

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
 * A form body that cannot be read (a multipart type without its boundary, or
 * a body that is not multipart) is the client's fault, answered 400.
 */
async function formBody(c: Context) {
  try {
    return await c.req.parseBody();
  } catch {
    throw new HTTPException(400, { res: refusedBody(400, BODY_MALFORMED) });
  }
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
    for (const [key, value] of Object.entries(await formBody(c))) {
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
