import { Hono } from 'hono';
import { LOGIN_FIRST, Refusal, fail, type OpContext, type SimState } from '../core';
import { operations } from '../operations';
import { valuesOf } from '../requestValues';
import { webRootPage } from '../webRoot';
import { regionRoutes } from '../region';
import { appPackageRoutes } from '../appPackage';
import { MAIN_NOTIFY_PATH, notificationRoute } from '../payments/merchant';

/**
 * The main server, mounted at `/main`: the operations (`/main/v1/<op>`),
 * the web root's pages, the region document, the app package and the
 * payment notification address of shop orders.
 */
export function mainServer(getState: () => SimState): Hono {
  const server = new Hono();

  server.all('/v1/:op', async (c) => {
    const state = getState();
    const op = c.req.param('op');
    const operation = Object.hasOwn(operations, op) ? operations[op] : undefined;
    if (!operation) return c.json(fail(`未知的接口：${op}`, 404));
    const token = c.req.header('token') || undefined;
    // Every request with a live token is a use of it, which keeps the session from ending idle.
    if (state.tokens.use(token) === undefined && !operation.public) {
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

  server.get('/store/Index/:page', (c) => {
    const page = webRootPage(c.req.param('page'));
    return page ? c.html(page) : c.notFound();
  });
  server.route('/region', regionRoutes());
  server.route('/package', appPackageRoutes());
  server.post(MAIN_NOTIFY_PATH.slice('/main'.length), notificationRoute(getState));
  return server;
}
