/**
 * The host page: every screen's HTML file is this one template with the page's
 * name filled in. Kept free of Vite so that it can be tested on its own.
 */
import { MOUNT_ID } from '../src/boot/mountPoint';

/** The root page: no screen, only its start script. */
export const ROOT_PAGE = 'index';

/**
 * The spare window's page: a mount point and the code every screen shares,
 * waiting to become a screen's page. Its name starts with "_", which no
 * screen's name may, so the two never meet.
 */
export const SPARE_PAGE = '_spare';

/** Page names become file names, titles and window names; case is kept, so a name is letters, digits and "_". */
const PAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

export interface HostPage {
  name: string;
  /** The module the page runs; Vite turns it into the page's scripts. */
  entry: string;
  /** Screen pages have one mount point; the root page has none. */
  mount: boolean;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The host page of one page. The build replaces the one module script with the
 * page's chunks, in the order they run: the framework, the shared modules (the
 * tap-delay remover and the bootstrap among them), then the page's own code,
 * whose last statement hands the screen to the bootstrap.
 */
export function hostPageHtml(page: HostPage): string {
  const mount = page.mount ? `\n    <div id="${MOUNT_ID}"></div>` : '';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no" />
    <meta name="format-detection" content="telephone=no,email=no,date=no,address=no" />
    <title>${escapeHtml(page.name)}</title>
  </head>
  <body>${mount}
    <script type="module" src="${escapeHtml(page.entry)}"></script>
  </body>
</html>
`;
}

/**
 * The page names of the screen files in the pages folder (file names, not
 * paths). Fails on a name the container could not open or two names that
 * would collide on a case-insensitive disk.
 */
export function pageNamesOf(files: readonly string[]): string[] {
  const names = files.filter((file) => file.endsWith('.vue')).map((file) => file.slice(0, -'.vue'.length));
  const seen = new Map<string, string>();
  for (const name of names) {
    if (!PAGE_NAME.test(name)) {
      throw new Error(`page file "${name}.vue": a page name is letters, digits and "_", starting with a letter`);
    }
    if (name.toLowerCase() === ROOT_PAGE) throw new Error(`page file "${name}.vue": "${ROOT_PAGE}" is the root page`);
    const clash = seen.get(name.toLowerCase());
    if (clash) throw new Error(`page files "${clash}.vue" and "${name}.vue" differ only in case`);
    seen.set(name.toLowerCase(), name);
  }
  return names.sort();
}

/** The code of a screen page's entry: its screen, handed to the bootstrap under its name. */
export function pageEntryCode(name: string, screenFile: string, bootModule: string): string {
  return [
    `import { bootPage } from ${JSON.stringify(bootModule)};`,
    `import screen from ${JSON.stringify(screenFile)};`,
    `bootPage(${JSON.stringify(name)}, screen);`,
    '',
  ].join('\n');
}
