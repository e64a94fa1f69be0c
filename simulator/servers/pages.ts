import type { Context, Hono } from 'hono';
import { etag } from 'hono/etag';
import { serveStatic } from '@hono/node-server/serve-static';
import path from 'node:path';

/** The app's built pages at `/widget/` and the browser container at `/`. */
export function servePages(app: Hono, widgetDist: string, containerDist: string): void {
  const cacheHeader = (found: string, c: Context) => {
    c.header('cache-control', found.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
  // Host pages are asked for again on every open: a tag of their content lets the
  // browser's question be answered with "not modified" instead of the whole page,
  // and a new build still shows at once. Hashed assets are never asked for again.
  const contentTag = etag();
  app.use('*', (c, next) => (c.req.path.includes('/assets/') ? next() : contentTag(c, next)));
  const widgetFiles = serveStatic({
    root: path.resolve(widgetDist),
    rewriteRequestPath: (file) => file.slice('/widget'.length),
    onFound: cacheHeader,
  });
  // The package configuration carries the payment plug-ins' settings: it belongs in the
  // installed package, not on a web server.
  app.get('/widget/config.xml', (c) => c.notFound());
  app.get('/widget/res/*', (c) => c.notFound());
  app.use('/widget/*', widgetFiles);
  app.use('/*', serveStatic({ root: path.resolve(containerDist), onFound: cacheHeader }));
}
