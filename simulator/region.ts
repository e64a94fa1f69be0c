import { Hono } from 'hono';
import { areaList } from '@vant/area-data';

/** The version of the region document that `selectAddressVersions` announces. */
export const REGION_VERSION = 1;

/** Where the region document of a version lives, below the main web root. */
export function regionAddress(origin: string, version = REGION_VERSION): string {
  return `${origin}/main/region/area-${version}.json`;
}

/**
 * The region document: every province, city and county with its code, in the
 * form the address editor's region picker takes. Mounted at `/main/region`.
 */
export function regionRoutes(): Hono {
  const routes = new Hono();
  routes.get('/:file', (c) => {
    if (c.req.param('file') !== `area-${REGION_VERSION}.json`) return c.notFound();
    c.header('cache-control', 'public, max-age=3600');
    return c.json(areaList);
  });
  return routes;
}
