import { Hono, type Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Refusal, SimState, fail, type OpContext, type UploadedFile } from './core';
import { operations } from './operations';
import { Switches, type Switch } from './switches';
import { webRootPage } from './webRoot';
import { images } from './images';

export interface SimulatorOptions {
  /** The built pages of the app (one host page per screen). */
  widgetDist: string;
  /** The built browser container. */
  containerDist: string;
  /** Turns the test switches on. */
  testing?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a test switch; returns a response when the switch answers in place of the server. */
async function applySwitch(c: Context, found: Switch | undefined): Promise<Response | undefined> {
  if (!found) return undefined;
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

async function formOf(c: Context): Promise<{ values: Record<string, string>; file: UploadedFile | undefined }> {
  const values: Record<string, string> = {};
  let file: UploadedFile | undefined;
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('form')) return { values, file };
  const body = await c.req.parseBody();
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') values[key] = value;
    else if (value instanceof File) {
      file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) };
    }
  }
  return { values, file };
}

export function createSimulator(options: SimulatorOptions) {
  let state = new SimState();
  const switches = new Switches();
  const app = new Hono();

  const switched = (key: string) => (options.testing ? switches.take(key) : undefined);

  if (options.testing) {
    app.post('/__test/reset', (c) => {
      state = new SimState();
      switches.clear();
      images.resetUploads();
      return c.json({ ok: true });
    });
    app.post('/__test/switch', async (c) => {
      const { key, ...rest } = (await c.req.json()) as Switch & { key: string };
      switches.set(key, rest);
      return c.json({ ok: true });
    });
    /** Lets a test read the state it needs to check (an order's status, a token's member). */
    app.get('/__test/state', (c) => c.json({ tokens: Object.fromEntries(state.tokens) }));
  }

  // Main server: one operation name after v1/.
  app.all('/main/v1/:op', async (c) => {
    const op = c.req.param('op');
    const early = await applySwitch(c, switched(op));
    if (early) return early;
    const operation = Object.hasOwn(operations, op) ? operations[op] : undefined;
    if (!operation) return c.json(fail(`未知的接口：${op}`, 404));
    const token = c.req.header('token') || undefined;
    if (!operation.public && (token === undefined || !state.tokens.has(token))) {
      return c.json(fail('登录已失效，请重新登录', 999));
    }
    const { values, file } = await formOf(c);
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
        if (!member) throw new Refusal('您还未登录，请先登录');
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

  // Image server: seeded pictures and uploads.
  app.get('/img/*', (c) => {
    const picture = images.get(c.req.path.slice('/img/'.length));
    if (!picture) return c.notFound();
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': picture.type,
      'cache-control': 'public, max-age=3600',
    });
  });

  // Upload server.
  app.post('/upload/up/', async (c) => {
    const early = await applySwitch(c, switched('/upload/up/'));
    if (early) return early;
    const { file } = await formOf(c);
    if (!file || file.bytes.length === 0) return c.json({ code: 0, message: '没有收到图片' });
    return c.json({ code: 1, message: '上传成功', data: { pic: images.addUpload(file) } });
  });

  // The app's pages and the browser container.
  const noStore = (root: string) =>
    serveStatic({
      root: path.relative(process.cwd(), root) || '.',
      onFound: (_path, c) => {
        c.header('cache-control', _path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  app.use('/widget/*', async (c, next) => {
    const rel = c.req.path.slice('/widget'.length);
    const handler = serveStatic({
      root: path.relative(process.cwd(), options.widgetDist) || '.',
      rewriteRequestPath: () => rel,
      onFound: (found, ctx) => {
        ctx.header('cache-control', found.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    return handler(c, next);
  });
  app.use('/*', noStore(options.containerDist));

  app.notFound((c) => c.text('Not Found', 404));

  return {
    app,
    get state() {
      return state;
    },
    ready: existsSync(path.join(options.widgetDist, 'index.html')),
  };
}
