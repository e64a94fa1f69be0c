/**
 * Development: the app's pages and the browser container from Vite's dev
 * server (changes show at once), and the platform simulator in the same
 * process, all on one port as `npm start` has them.
 */
import { getRequestListener } from '@hono/node-server';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createServer as createVite, type ViteDevServer } from 'vite';
import { createSimulator } from '../simulator/server';
import { demoLogins } from '../simulator/seed/members';
import { startSettings } from '../simulator/settings';
import { ROOT_PAGE, hostPageHtml } from './hostPage';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT || 8080);
const hostname = process.env.HOST || '127.0.0.1';
const { testing, testPages, appUpdate, paymentMinutes, sessionIdleMs } = startSettings(process.argv, process.env);

/** The simulator's servers; everything else is the app (under /widget/) or the container. */
const SIMULATOR_PATHS = /^\/(main|img|upgrade|upload|provider|__test|__demo)(\/|$)/;
const HOST_PAGE = /^\/widget\/([A-Za-z][A-Za-z0-9_]*)\.html$/;

const http = createServer();
const simulator = createSimulator({
  widgetDist: '',
  containerDist: '',
  testing,
  testPages,
  appUpdate,
  paymentMinutes,
  sessionIdleMs,
  servePages: false,
});
const toSimulator = getRequestListener(simulator.app.fetch);

const app = await createVite({
  configFile: path.join(root, 'vite.config.ts'),
  base: '/widget/',
  server: { middlewareMode: true, hmr: { server: http } },
  appType: 'custom',
});
const container = await createVite({
  configFile: path.join(root, 'webcontainer/vite.config.ts'),
  server: { middlewareMode: true, hmr: false },
  appType: 'spa',
});

/** A screen's host page is made in memory, as the build makes it. */
async function hostPage(vite: ViteDevServer, url: string, name: string): Promise<string | undefined> {
  const isRoot = name === ROOT_PAGE;
  if (!isRoot && !existsSync(path.join(root, 'src/pages', `${name}.vue`))) return undefined;
  const entry = isRoot ? '/src/boot/root.ts' : `/@page-entry/${name}`;
  return vite.transformIndexHtml(url, hostPageHtml({ name, entry, mount: !isRoot }));
}

/**
 * The package folder as the development server would show it (the template and
 * a build's config.xml with the installation's payment settings): as with
 * `npm start`, it belongs in the installed package, not on a web server.
 */
function isPackageFile(pathname: string): boolean {
  let seen: string;
  try {
    seen = decodeURIComponent(new URL(pathname, 'http://dev').pathname);
  } catch {
    return true;
  }
  return /^\/widget\/widget(\/|$)/.test(seen.replace(/\/{2,}/g, '/'));
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = req.url ?? '/';
  const pathname = url.split('?')[0] ?? '/';
  if (SIMULATOR_PATHS.test(pathname)) return void toSimulator(req, res);
  if (isPackageFile(pathname)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not Found');
    return;
  }
  const page = HOST_PAGE.exec(pathname)?.[1];
  if (page !== undefined) {
    const html = await hostPage(app, url, page);
    if (html !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(html);
      return;
    }
  }
  const vite = pathname.startsWith('/widget/') ? app : container;
  vite.middlewares(req, res, () => {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not Found');
  });
}

http.on('request', (req, res) => {
  handle(req, res).catch((error: unknown) => {
    console.error(error);
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
    res.end('Internal Server Error');
  });
});

http.listen(port, hostname, () => {
  const shown = hostname.includes(':') ? `[${hostname}]` : hostname;
  console.log(`KelvariOrvana (development) is running at http://${shown}:${port}/`);
  if (testing) console.log('Test switches are on (POST /__test/reset, /__test/switch).');
  if (appUpdate) console.log(`The app's version check offers an update (${appUpdate}).`);
  console.log('Demo logins (phone / password):');
  for (const line of demoLogins()) console.log(`  ${line}`);
});
