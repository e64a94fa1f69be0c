import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { etag } from 'hono/etag';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { LOGIN_FIRST, Refusal, SimState, fail, type OpContext } from './core';
import { operations } from './operations';
import { validSmsCode } from './operations/account';
import { reviewWithdrawal } from './operations/wallet';
import { Switches, type Switch } from './switches';
import { webRootPage } from './webRoot';
import { images } from './images';
import { reviewVoucher, upgradeServer } from './upgrade';
import { paymentRoutes } from './payments';
import { regionRoutes } from './region';
import { appPackageRoutes } from './appPackage';
import { MAX_UPLOAD_BYTES, valuesOf } from './requestValues';

export interface SimulatorOptions {
  /** The built pages of the app (one host page per screen). */
  widgetDist: string;
  /** The built browser container. */
  containerDist: string;
  /** Turns the test switches on. */
  testing?: boolean;
  /** Off when another server (the development server) serves the app's pages and the container. */
  servePages?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The main server's operations: `/main/v1/<op>`. */
const OPERATION_PATH = /^\/main\/v1\/([^/]+)$/;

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

const SWITCH_MODES = new Set(['slow', 'hang', 'httpError', 'notJson', 'reply']);

function isSwitch(value: unknown): value is Switch & { key: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { key, mode } = value as Record<string, unknown>;
  return typeof key === 'string' && key !== '' && typeof mode === 'string' && SWITCH_MODES.has(mode);
}

export function createSimulator(options: SimulatorOptions) {
  let state = new SimState();
  const switches = new Switches();
  const app = new Hono();

  if (options.testing) {
    app.post('/__test/reset', (c) => {
      state = new SimState();
      switches.clear();
      images.resetUploads();
      return c.json({ ok: true });
    });
    app.post('/__test/switch', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isSwitch(body)) return c.json({ ok: false, message: 'a switch needs a key and a known mode' }, 400);
      const { key, ...rest } = body;
      switches.set(key, rest);
      return c.json({ ok: true });
    });
    /** The platform's review of an offline upgrade voucher, which has no screen of the app. */
    app.post('/__test/upgradeReview', async (c) => {
      const { ordersn, approve, note } = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
      const reviewed =
        typeof ordersn === 'string' &&
        reviewVoucher(state, ordersn, approve === true, typeof note === 'string' ? note : '');
      return c.json({ ok: reviewed }, reviewed ? 200 : 404);
    });
    /** The platform's review of a withdrawal: `{order_id, approve, note}`; a rejection gives the amount back. */
    app.post('/__test/withdrawReview', async (c) => {
      const { order_id, approve, note } = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
      const reviewed =
        Number.isInteger(Number(order_id)) &&
        reviewWithdrawal(state, Number(order_id), approve === true, typeof note === 'string' ? note : '');
      return c.json({ ok: reviewed }, reviewed ? 200 : 404);
    });
    /** Lets a test read the state it needs to check (a token's member). */
    app.get('/__test/state', (c) => c.json({ tokens: Object.fromEntries(state.tokens) }));
    /** The SMS code a phone would have received for a purpose (`?phone=&genre=`), while it is good. */
    app.get('/__test/smsCode', (c) => {
      const code = validSmsCode(state, c.req.query('phone') ?? '', c.req.query('genre') ?? '');
      return code === undefined ? c.json({ ok: false }, 404) : c.json({ ok: true, code });
    });
    // The browser container's own test pages, served as if they were screens of the app.
    const testPages = path.resolve(import.meta.dirname, '../tests/e2e/container/pages');
    app.use(
      '/widget/__test/*',
      serveStatic({
        root: testPages,
        rewriteRequestPath: (p) => p.slice('/widget/__test'.length),
      }),
    );

    // A switch is keyed by the operation name for the main server, else by the request's path.
    app.use('*', async (c, next) => {
      if (c.req.path.startsWith('/__test/')) return next();
      const op = OPERATION_PATH.exec(c.req.path)?.[1];
      const found = (op !== undefined ? switches.take(op) : undefined) ?? switches.take(c.req.path);
      const early = found ? await applySwitch(c, found) : undefined;
      return early ?? next();
    });
  }

  // Main server: one operation name after v1/.
  app.all('/main/v1/:op', async (c) => {
    const op = c.req.param('op');
    const operation = Object.hasOwn(operations, op) ? operations[op] : undefined;
    if (!operation) return c.json(fail(`未知的接口：${op}`, 404));
    const token = c.req.header('token') || undefined;
    if (!operation.public && (token === undefined || !state.tokens.has(token))) {
      return c.json(fail('登录已失效，请重新登录', 999));
    }
    const { values, file } = await valuesOf(c);
    const member = state.memberOf(token);
    const ctx: OpContext = {
      op,
      values,
      file,
      token,
      state,
      origin: new URL(c.req.url).origin,
      member,
      requireMember() {
        if (!member) throw new Refusal(LOGIN_FIRST);
        return member;
      },
    };
    try {
      return c.json(await operation.handler(ctx));
    } catch (error) {
      if (error instanceof Refusal) return c.json(fail(error.message, error.code));
      throw error;
    }
  });

  // Main web root pages.
  app.get('/main/store/Index/:page', (c) => {
    const page = webRootPage(c.req.param('page'));
    return page ? c.html(page) : c.notFound();
  });

  app.route('/main/region', regionRoutes());
  app.route('/main/package', appPackageRoutes());
  app.route(
    '/pay',
    paymentRoutes(() => state),
  );

  // Image server: drawn pictures and uploads.
  app.get('/img/*', (c) => {
    const picture = images.get(c.req.path.slice('/img/'.length));
    if (!picture) return c.notFound();
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': picture.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    });
  });

  // Upgrade server.
  app.route(
    '/upgrade',
    upgradeServer(() => state),
  );

  // Upload server.
  app.post(
    '/upload/up/',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES,
      onError: (c) => c.json({ code: 0, message: '图片太大，请选择10MB以内的图片' }),
    }),
    async (c) => {
      const { file } = await valuesOf(c);
      if (!file || file.bytes.length === 0) return c.json({ code: 0, message: '没有收到图片' });
      const pic = images.addUpload(file);
      if (!pic) return c.json({ code: 0, message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' });
      return c.json({ code: 1, message: '上传成功', data: { pic } });
    },
  );

  // The app's pages and the browser container.
  if (options.servePages !== false) {
    const cacheHeader = (found: string, c: Context) => {
      c.header('cache-control', found.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    };
    // Host pages are asked for again on every open: a tag of their content lets the
    // browser's question be answered with "not modified" instead of the whole page,
    // and a new build still shows at once. Hashed assets are never asked for again.
    const contentTag = etag();
    app.use('*', (c, next) => (c.req.path.includes('/assets/') ? next() : contentTag(c, next)));
    const widgetFiles = serveStatic({
      root: path.resolve(options.widgetDist),
      rewriteRequestPath: (file) => file.slice('/widget'.length),
      onFound: cacheHeader,
    });
    // The package configuration carries the payment plug-ins' settings: it belongs in the
    // installed package, not on a web server.
    app.get('/widget/config.xml', (c) => c.notFound());
    app.get('/widget/res/*', (c) => c.notFound());
    app.use('/widget/*', widgetFiles);
    app.use('/*', serveStatic({ root: path.resolve(options.containerDist), onFound: cacheHeader }));
  }

  app.notFound((c) => c.text('Not Found', 404));

  return {
    app,
    get state() {
      return state;
    },
    ready: existsSync(path.join(options.widgetDist, 'index.html')),
  };
}
