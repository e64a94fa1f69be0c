/**
 * The container's settings: the build environment first, then the address's
 * query for what a tester may switch (system type, status-bar height, root page, spare windows).
 */
export interface ContainerSettings {
  systemType: string;
  statusBarHeight: number;
  /** The root window's page address. */
  rootUrl: string;
  /** The page the query names as the root (`root=<page>`), in place of the app's own start. */
  rootPage: string | undefined;
  /** The main server's operations, ending in "/", as the app's settings have them. */
  mainServer: string;
  appId: string;
  /** Windows are made ready before they are asked for (`spare=off` in the query turns that off). */
  spareWindows: boolean;
}

export const PAGE_BASE = '/widget/';

const PAGE_NAME = /^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)?$/;

/** The address of an app page by its name; undefined for a name that is not one. */
export function pageUrl(page: string): string | undefined {
  return PAGE_NAME.test(page) ? `${PAGE_BASE}${page}.html` : undefined;
}

export function readSettings(
  search: string,
  env: Pick<
    ImportMetaEnv,
    'VITE_CONTAINER_SYSTEM' | 'VITE_CONTAINER_STATUS_BAR' | 'VITE_APP_ID' | 'VITE_MAIN_WEB_ROOT'
  >,
  origin = '',
): ContainerSettings {
  const query = new URLSearchParams(search);
  const system = query.get('system') ?? env.VITE_CONTAINER_SYSTEM ?? 'android';
  const barText = query.get('statusbar') ?? env.VITE_CONTAINER_STATUS_BAR;
  const bar = barText === undefined || barText === '' ? NaN : Number(barText);
  const root = query.get('root');
  const rootUrl = root ? pageUrl(root) : undefined;
  const webRoot = env.VITE_MAIN_WEB_ROOT || `${origin}/main/`;
  return {
    systemType: system === 'ios' ? 'ios' : 'android',
    statusBarHeight: Number.isFinite(bar) && bar >= 0 ? bar : 20,
    rootUrl: rootUrl ?? `${PAGE_BASE}index.html`,
    rootPage: rootUrl && root ? root : undefined,
    mainServer: `${webRoot.endsWith('/') ? webRoot : `${webRoot}/`}v1/`,
    appId: env.VITE_APP_ID ?? 'A4817205593316',
    spareWindows: query.get('spare') !== 'off',
  };
}

/** A device id made once; crypto.randomUUID needs a secure context, which a phone on the LAN lacks. */
export function makeDeviceId(random: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
