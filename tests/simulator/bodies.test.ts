/**
 * Request bodies are bounded before anything reads them: a body over the
 * limit is refused with 413 on every route, whatever its token, and a form
 * body that cannot be read is the client's fault (400), not the server's.
 */
import { serve, type ServerType } from '@hono/node-server';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../simulator/core';
import { operations } from '../../simulator/operations';
import { BODY_MALFORMED, BODY_TOO_LARGE, MAX_BODY_BYTES } from '../../simulator/requestValues';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';

/**
 * Replaced before each test, so table rows must not read it while the file loads; they run before
 * any simulator exists.
 */
let sim: TestSimulator;
/** How often the probe operation ran: a refused body never reaches an operation. */
let handled = 0;

// A public operation, as `getUuid` is, that only counts the requests reaching it.
operations.probeBodies = {
  public: true,
  handler: () => {
    handled += 1;
    return ok();
  },
};
// `operations` is a module-level object shared by all simulators in the process, so the probe has
// to be taken out again by hand; a new simulator would not drop it.
afterAll(() => {
  delete operations.probeBodies;
});

beforeEach(() => {
  sim = startSimulator({ testing: true });
  handled = 0;
});

const MB = 1024 * 1024;
const TWO_MB = 'x'.repeat(2 * MB);
const JSON_TYPE = { 'content-type': 'application/json' };
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Calls the app in process, without a socket, and hands back the raw response so that a test can
 * check the HTTP status as well as the body.
 */
function post(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  return sim.app.request(`${ORIGIN}${path}`, { method: 'POST', body, headers });
}

describe('a body over the limit', () => {
  it.each([
    ['the public token fetch, without a token, as JSON', '/main/v1/getUuid', JSON_TYPE, {}],
    ['the public token fetch, as a form', '/main/v1/getUuid', FORM_TYPE, {}],
    ['an operation of a logged-in member', '/main/v1/insertMemberChantAddress', FORM_TYPE, { token: 'member' }],
    ['the upgrade server', '/upgrade/api/v1/order/doAddOrder', FORM_TYPE, {}],
    ['the payment provider', '/provider/pay', JSON_TYPE, {}],
    ['a payment notification address', '/main/pay/notify', FORM_TYPE, {}],
    ['the test switches', '/__test/switch', JSON_TYPE, {}],
  ])('is refused unread with 413: %s', async (_case, path, type, extra) => {
    const headers: Record<string, string> = { ...type, ...extra };
    // The table can only hold the word `member`, since no session exists when it is built. The
    // real token is swapped in here, before the tokens are counted, so it is part of `tokens`.
    if (headers.token === 'member') headers.token = sim.sessionFor('1003');
    const tokens = sim.state.tokens.size;
    // The comparison is by object identity, which works because the table rows hold the very
    // constant `JSON_TYPE`; a copied header object would get the form body instead.
    const body = type === JSON_TYPE ? JSON.stringify({ pad: TWO_MB }) : `pad=${TWO_MB}`;
    const res = await post(path, body, headers);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, message: BODY_TOO_LARGE });
    // Nothing ran: no token issued, no address added.
    expect(sim.state.tokens.size).toBe(tokens);
    // Asking for the list needs a session of its own, issued here after the count was checked.
    // That is the one extra token the next line allows for.
    expect((await sim.ask<unknown[]>('selectMemberChantAddress', {}, sim.sessionFor('1003'))).data).toHaveLength(3);
    expect(sim.state.tokens.size).toBe(tokens + 1);
  });

  it('of unstated length is refused once the limit is read, the rest never pulled', async () => {
    // 50 MB, made only as the server pulls it: what it holds is what it pulled.
    let pulled = 0;
    // Each pull adds a 64 KB chunk, so reading the whole body would take 800 pulls. No length is
    // declared, so the limit can only be found by counting bytes as they arrive.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= 50 * MB) return controller.close();
        pulled += 64 * 1024;
        controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
    // Node accepts a stream as a request body only with `duplex: 'half'`, which the cast lets
    // through the type check.
    const res = await sim.app.request(`${ORIGIN}/main/v1/probeBodies`, {
      method: 'POST',
      body,
      headers: JSON_TYPE,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(handled).toBe(0);
    // The 256 KB margin allows four chunks of read-ahead beyond the limit; a server that drained
    // the body would show 50 MB here.
    expect(pulled).toBeLessThan(MAX_BODY_BYTES + 256 * 1024);
  });

  it('is refused over loopback too, ten at once, and a body within the limit is still read', async () => {
    const server = await new Promise<ServerType>((resolve) => {
      // Port 0 lets the system choose a free port, which is known only once listening has begun,
      // hence the wait for the callback.
      const started = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
    });
    const { port } = server.address() as AddressInfo;
    const send = (bytes: number) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            path: '/main/v1/probeBodies',
            method: 'POST',
            // A connection of its own: the server may close one whose body it refused.
            agent: false,
            headers: { ...FORM_TYPE, 'content-length': bytes },
          },
          (res) => {
            // The body is discarded but must still be consumed so the response can end; the status
            // is already known from the headers.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        // `pad=` takes 4 bytes, so the body is exactly as long as the content-length declared
        // above.
        req.end(`pad=${'x'.repeat(bytes - 4)}`);
      });
    try {
      expect(await Promise.all(Array.from({ length: 10 }, () => send(2 * MB)))).toEqual(Array(10).fill(413));
      expect(handled).toBe(0);
      // This accepted request also proves that the route reaches the probe, so the zero above
      // really comes from the refusal.
      expect(await send(MAX_BODY_BYTES - 1024)).toBe(200);
      expect(handled).toBe(1);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('keeps the upload’s own, larger limit for pictures', async () => {
    const picture = (bytes: number) => {
      const form = new FormData();
      const png = new Uint8Array(bytes);
      // Only the first eight bytes are set; the rest stay zero, so `bytes` alone decides the size.
      png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      form.set('image', new File([png], 'p.png', { type: 'image/png' }));
      return post('/upload/up/', form);
    };
    // The same 2 MB that gets 413 elsewhere is accepted here, while one byte over 10 MB gets the
    // upload's own `code: 0` reply.
    expect(await (await picture(2 * MB)).json()).toMatchObject({ code: 1 });
    expect(await (await picture(10 * MB + 1)).json()).toMatchObject({
      code: 0,
      message: expect.stringContaining('10MB'),
    });
  });
});

describe('a form body that cannot be read', () => {
  it.each([
    ['a multipart type without its boundary', 'multipart/form-data', 'pad=1'],
    ['a boundary but a body that is not multipart', 'multipart/form-data; boundary=xyz', 'not multipart at all'],
    ['a multipart body cut short', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data'],
  ])('is answered 400, never 500: %s', async (_case, type, body) => {
    for (const path of [
      '/main/v1/probeBodies',
      '/upgrade/api/v1/order/doAddOrder',
      '/upload/up/',
      '/main/pay/notify',
    ]) {
      const res = await post(path, body, { 'content-type': type });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ code: 400, message: BODY_MALFORMED });
    }
    // The probe is one of the four routes, so zero shows that the form was refused before its
    // handler ran.
    expect(handled).toBe(0);
  });
});
