/*
 * Turns a request record into one fetch call, and the reply into a result record. `send` first has
 * `buildRequest` work out the address, headers and body, and stops there if that yields an error.
 * Otherwise it runs the fetch under a time-out and hands the text of a successful reply to
 * `readBody`. A bad address, a file that is not held, a network failure or an error status comes
 * back as `ok: false` with a message from `ERRORS`.
 */
import type { HttpRequest, HttpResult } from '@/container';
import type { HeldFile } from './files';

/** Seconds, when the caller gives no time-out. */
export const DEFAULT_TIMEOUT = 30;

export const ERRORS = {
  timeout: '请求超时',
  network: '网络连接失败',
  badAddress: '请求地址无效',
  noFile: '要上传的文件不存在',
  status: (status: number) => `服务器错误 (${status})`,
};

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function withoutContentType(headers: Record<string, string> = {}): Record<string, string> {
  // Names are compared in lower case, so "Content-Type" goes too; left in, fetch would join it
  // with the type set later into one header.
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** The URL and fetch options of a request: form fields as a query for GET, else as the body. */
export function buildRequest(
  req: HttpRequest,
  file: HeldFile | undefined,
  base: string,
): { url: string; init: RequestInit } | { error: string } {
  let url: URL;
  try {
    url = new URL(req.url, base);
  } catch {
    return { error: ERRORS.badAddress };
  }
  const method = req.method.toUpperCase();
  const values = req.values ?? {};
  // Tested before the method, so a GET that names a file not held is refused as well.
  if (req.file && !file) return { error: ERRORS.noFile };
  if (method === 'GET' || method === 'HEAD') {
    // `append` keeps what the address already has: "/a?x=1" with x = "2" becomes "/a?x=1&x=2".
    for (const [key, value] of Object.entries(values)) url.searchParams.append(key, value);
    return { url: url.href, init: { method, headers: { ...req.headers } } };
  }
  if (req.file && file) {
    const form = new FormData();
    for (const [key, value] of Object.entries(values)) form.append(key, value);
    form.append(req.file.field, file.blob, file.name);
    // The browser writes the multipart type with its boundary.
    return { url: url.href, init: { method, headers: withoutContentType(req.headers), body: form } };
  }
  if (Object.keys(values).length === 0) return { url: url.href, init: { method, headers: { ...req.headers } } };
  return {
    url: url.href,
    init: {
      method,
      headers: {
        ...withoutContentType(req.headers),
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      body: new URLSearchParams(values).toString(),
    },
  };
}

/** A JSON reply as its value (by its type, or when the text is a JSON record or list), else the text. */
export function readBody(text: string, contentType: string | null): unknown {
  const trimmed = text.trim();
  // A bare 12 becomes a number only under a JSON type; as plain text it stays "12". Text that
  // fails to parse, an empty reply included, is returned untrimmed.
  if (/json/i.test(contentType ?? '') || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(trimmed) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

export async function send(
  req: HttpRequest,
  file: HeldFile | undefined,
  options: { base: string; fetch: Fetch },
): Promise<HttpResult> {
  const built = buildRequest(req, file, options.base);
  if ('error' in built) return { ok: false, error: built.error };
  const controller = new AbortController();
  // Zero, negative and NaN fall back to the default; 5 gives 5000 ms.
  const seconds = req.timeout !== undefined && req.timeout > 0 ? req.timeout : DEFAULT_TIMEOUT;
  // An abort and a lost connection both end in the catch below; this flag tells them apart.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, seconds * 1000);
  try {
    const response = await options.fetch(built.url, { ...built.init, signal: controller.signal });
    // Read while the timer still runs, so the time-out covers the body too.
    const text = await response.text();
    if (!response.ok) return { ok: false, error: ERRORS.status(response.status) };
    return { ok: true, status: response.status, body: readBody(text, response.headers.get('content-type')) };
  } catch {
    return { ok: false, error: timedOut ? ERRORS.timeout : ERRORS.network };
  } finally {
    clearTimeout(timer);
  }
}
