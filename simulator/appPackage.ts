/**
 * A downloadable app package for the update check, served on the main
 * server's host: `/main/package/<name>.apk`. The bytes are a placeholder of
 * our own; the browser container only downloads them.
 */
import { Hono } from 'hono';

export const APP_PACKAGE_PATH = '/main/package/kelvariorvana.apk';

const bytes = new TextEncoder().encode('KelvariOrvana app package placeholder\n'.repeat(2048));

export function appPackageRoutes(): Hono {
  const routes = new Hono();
  routes.get('/:name{.+\\.apk}', (c) =>
    c.body(bytes, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.length),
      'cache-control': 'no-store',
    }),
  );
  return routes;
}
