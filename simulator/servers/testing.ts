/**
 * What the simulator offers only when it runs for tests: a reset to the
 * seed, the switches that make a server answer badly, the platform's back
 * office (the review of an upgrade voucher, of a reserve top-up and of a withdrawal), a look at the state and at the
 * SMS codes sent, and the browser container's own test pages.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import path from 'node:path';
import type { SimState } from '../core';
import { Switches, type Switch } from '../switches';
import { reviewVoucher } from '../upgrade';
import { validSmsCode } from '../operations/account';
import { claimsOf, reviewClaim } from '../operations/reserve';
import { reviewWithdrawal } from '../operations/wallet';

const SWITCH_MODES = new Set(['slow', 'hang', 'httpError', 'notJson', 'reply']);

function isSwitch(value: unknown): value is Switch & { key: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { key, mode } = value as Record<string, unknown>;
  return typeof key === 'string' && key !== '' && typeof mode === 'string' && SWITCH_MODES.has(mode);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a test switch; returns a response when the switch answers in place of the server. */
async function applySwitch(c: Context, found: Switch): Promise<Response | undefined> {
  switch (found.mode) {
    case 'slow':
      await sleep(found.ms ?? 3000);
      return undefined;
    case 'hang':
      // Never answer: the client's own time-out ends the request.
      return new Promise<Response>(() => {});
    case 'httpError':
      return c.text('Internal Server Error', (found.status ?? 500) as 500);
    case 'notJson':
      return c.html('<html><body>502 Bad Gateway</body></html>');
    case 'reply':
      return c.json(found.reply as object);
  }
}

/** The main server's operations: `/main/v1/<op>`. */
const OPERATION_PATH = /^\/main\/v1\/([^/]+)$/;

/** A switch is keyed by the operation name for the main server, else by the request's path. */
export function switchMiddleware(switches: Switches): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__test/')) return next();
    const op = OPERATION_PATH.exec(c.req.path)?.[1];
    const found = (op !== undefined ? switches.take(op) : undefined) ?? switches.take(c.req.path);
    const early = found ? await applySwitch(c, found) : undefined;
    return early ?? next();
  };
}

export interface TestServerOptions {
  getState(): SimState;
  /** Back to the seed: a new state, no switches, no uploads. */
  reset(): void;
  switches: Switches;
}

/** The test routes, mounted at `/__test`. */
export function testServer(options: TestServerOptions): Hono {
  const server = new Hono();
  server.post('/reset', (c) => {
    options.reset();
    return c.json({ ok: true });
  });
  server.post('/switch', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isSwitch(body)) return c.json({ ok: false, message: 'a switch needs a key and a known mode' }, 400);
    const { key, ...rest } = body;
    options.switches.set(key, rest);
    return c.json({ ok: true });
  });
  /**
   * The platform's review of an offline upgrade voucher, which has no screen of the app; an approval of a
   * voucher whose package the member holds already is turned into a refusal (409).
   */
  server.post('/upgradeReview', async (c) => {
    const { ordersn, approve, note } = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const outcome =
      typeof ordersn === 'string'
        ? reviewVoucher(options.getState(), ordersn, approve === true, typeof note === 'string' ? note : '')
        : 'notUnderReview';
    if (outcome === 'notUnderReview') return c.json({ ok: false }, 404);
    return c.json({ ok: outcome !== 'levelReached', outcome }, outcome === 'levelReached' ? 409 : 200);
  });
  /** The offline reserve top-ups a shop handed in (`?shop_id=`), and the finance department's decision on one. */
  server.get('/reserveReview', (c) => c.json({ claims: claimsOf(options.getState(), c.req.query('shop_id') ?? '') }));
  server.post('/reserveReview', async (c) => {
    const { ordersn, approve, note } = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const reviewed =
      typeof ordersn === 'string' &&
      reviewClaim(options.getState(), ordersn, approve === true, typeof note === 'string' ? note : '');
    return c.json({ ok: reviewed }, reviewed ? 200 : 404);
  });
  /** The platform's review of a withdrawal: `{order_id, approve, note}`; a rejection gives the amount back. */
  server.post('/withdrawReview', async (c) => {
    const { order_id, approve, note } = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const reviewed =
      Number.isInteger(Number(order_id)) &&
      reviewWithdrawal(options.getState(), Number(order_id), approve === true, typeof note === 'string' ? note : '');
    return c.json({ ok: reviewed }, reviewed ? 200 : 404);
  });
  /** Lets a test read the state it needs to check (a token's member). */
  server.get('/state', (c) => c.json({ tokens: Object.fromEntries(options.getState().tokens.entries()) }));
  /** The SMS code a phone would have received for a purpose (`?phone=&genre=`), while it is good. */
  server.get('/smsCode', (c) => {
    const code = validSmsCode(options.getState(), c.req.query('phone') ?? '', c.req.query('genre') ?? '');
    return code === undefined ? c.json({ ok: false }, 404) : c.json({ ok: true, code });
  });
  return server;
}

/** The browser container's test pages (a folder the test harness names), served as if they were screens. */
export function testPages(folder: string): MiddlewareHandler {
  return serveStatic({
    root: path.resolve(folder),
    rewriteRequestPath: (p) => p.slice('/widget/__test'.length),
  });
}
