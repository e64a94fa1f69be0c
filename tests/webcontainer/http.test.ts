/*
 * Checks a request's way through the container's HTTP layer: building the URL and fetch options,
 * reading the reply text, and sending with a time-out. `send` is given a fake `fetch`, so nothing
 * reaches a network, and its failures are expected as `ok: false` results, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/container';
import { buildRequest, readBody, send } from '../../webcontainer/src/http';

const BASE = 'http://app.test/';

describe('buildRequest', () => {
  it('sends form fields as a query for GET and as an urlencoded body for POST, in place of a JSON type the caller gave', () => {
    const values = { a: '1', name: '张 三&' };
    const get = buildRequest({ url: '/main/v1/getUuid', method: 'get', values }, undefined, BASE);
    // Form encoding turns the space into `+` and the value's own `&` into `%26`, so it cannot
    // split the field.
    expect('url' in get && get.url).toBe('http://app.test/main/v1/getUuid?a=1&name=%E5%BC%A0+%E4%B8%89%26');

    const post = buildRequest(
      { url: '/main/v1/login', method: 'post', values, headers: { token: 't', 'Content-Type': 'application/json' } },
      undefined,
      BASE,
    );
    if (!('init' in post)) throw new Error('not built');
    // The caller's `Content-Type` must be gone, not merely joined by the lower-case key; `toEqual`
    // would fail on both.
    expect(post.init.headers).toEqual({
      token: 't',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect(new URLSearchParams(post.init.body as string).get('name')).toBe('张 三&');
  });

  it('sends a file field as multipart with the other fields, letting the browser set the type', () => {
    const req: HttpRequest = {
      url: '/upload/up/',
      method: 'post',
      values: { up_id: '1' },
      file: { field: 'image', path: 'file://1/a.png' },
      headers: { 'content-type': 'text/plain' },
    };
    const built = buildRequest(req, { blob: new Blob(['png']), name: 'a.png' }, BASE);
    if (!('init' in built)) throw new Error('not built');
    const form = built.init.body as FormData;
    // A text field would read back as a string, so `object` shows that the file went in as a file.
    // The headers are empty because only the browser knows the multipart boundary to put in the
    // type.
    expect([form.get('up_id'), typeof form.get('image'), built.init.headers]).toEqual(['1', 'object', {}]);
    expect(buildRequest(req, undefined, BASE)).toEqual({ error: '要上传的文件不存在' });
  });
});

describe('readBody', () => {
  // JSON text becomes an array even when labelled `text/html`, while a bare `200` under
  // `text/plain` stays a string. Broken JSON comes back as the raw text.
  it.each([
    ['{"code":200}', 'application/json', { code: 200 }],
    [' [1] ', 'text/html', [1]],
    ['{broken', 'application/json', '{broken'],
    ['200', 'text/plain', '200'],
    ['<html>502</html>', 'text/html', '<html>502</html>'],
  ])('%j (%s)', (text, type, expected) => {
    expect(readBody(text, type)).toEqual(expected);
  });
});

describe('send', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const req: HttpRequest = { url: '/main/v1/x', method: 'post', values: { a: '1' } };

  it.each([
    ['an HTTP error status', () => Promise.resolve(new Response('no', { status: 500 })), '服务器错误 (500)'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败'],
  ])('reports %s as a request without a reply', async (_case, fetch, error) => {
    expect(await send(req, undefined, { base: BASE, fetch })).toEqual({ ok: false, error });
  });

  it('ends a request without a reply after its time-out in seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This fetch never answers by itself; it ends only when the signal passed in `init` aborts.
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const result = send({ ...req, timeout: 200 }, undefined, { base: BASE, fetch });
    // The time-out of 200 seconds is 200,000 ms, so this stops one second short of it.
    await vi.advanceTimersByTimeAsync(199_000);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run, so an early end would have set
    // `settled` by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toEqual({ ok: false, error: '请求超时' });
  });

  it('hands a JSON reply over as a record', async () => {
    const fetch = () => Promise.resolve(Response.json({ code: '200', data: null }));
    // `status` is the HTTP number, while the body's own `code` stays the string it was sent as.
    expect(await send(req, undefined, { base: BASE, fetch })).toEqual({
      ok: true,
      status: 200,
      body: { code: '200', data: null },
    });
  });
});
