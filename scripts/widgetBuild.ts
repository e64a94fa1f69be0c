/**
 * The app's build: one host page per screen file, the root page, the shared
 * chunks, the icon font as a file of its own, the package configuration, and
 * a report of what each page loads.
 */
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig, UserConfig } from 'vite';
import { ROOT_PAGE, SPARE_PAGE, hostPageHtml, pageEntryCode, pageNamesOf, type HostPage } from './hostPage';
import { fillPackageConfig } from './packageConfig';
import { formatPageLoads, loadedFiles, pageLoad } from './pageLoads';
import { SPARE_SCREENS_ID } from '../src/boot/mountPoint';
import { KIT, kitChunk, kitExports, splitKitImports } from './kitImports';

export interface WidgetBuildOptions {
  /** The project folder. */
  root: string;
  /** Where the screen files are: one `<page>.vue` per page. */
  pagesDir: string;
  /** The build output: `$WIDGET_DIST`. */
  outDir: string;
  /** The build environment, for the package configuration's settings. */
  env: Readonly<Record<string, string | undefined>>;
}

const ENTRY_PREFIX = '/@page-entry/';
const RESOLVED_ENTRY_PREFIX = '\0page-entry:';

function norm(file: string): string {
  return file.split(path.sep).join('/');
}

/** The host pages: made from the template in memory, one per screen file, plus the root page. */
function hostPages(options: WidgetBuildOptions): Plugin {
  const pages = new Map<string, HostPage>();
  const screens = new Map<string, string>();
  const bootModule = norm(path.join(options.root, 'src/boot/index.ts'));

  const htmlId = (name: string) => norm(path.join(options.root, `${name}.html`));

  return {
    name: 'kvo:host-pages',
    enforce: 'pre',
    config() {
      const files = existsSync(options.pagesDir) ? readdirSync(options.pagesDir) : [];
      for (const name of pageNamesOf(files)) {
        pages.set(htmlId(name), { name, entry: `${ENTRY_PREFIX}${name}`, mount: true });
        screens.set(name, norm(path.join(options.pagesDir, `${name}.vue`)));
      }
      pages.set(htmlId(ROOT_PAGE), { name: ROOT_PAGE, entry: '/src/boot/root.ts', mount: false });
      pages.set(htmlId(SPARE_PAGE), { name: SPARE_PAGE, entry: '/src/boot/spare.ts', mount: true });
      const input = Object.fromEntries([...pages].map(([id, page]) => [page.name, id]));
      return { build: { rolldownOptions: { input } } };
    },
    resolveId(id) {
      if (pages.has(id)) return id;
      if (id.startsWith(ENTRY_PREFIX)) return `${RESOLVED_ENTRY_PREFIX}${id.slice(ENTRY_PREFIX.length)}`;
      return undefined;
    },
    load(id) {
      const page = pages.get(id);
      if (page) return hostPageHtml(page);
      if (!id.startsWith(RESOLVED_ENTRY_PREFIX)) return undefined;
      const name = id.slice(RESOLVED_ENTRY_PREFIX.length);
      const screen = screens.get(name);
      if (!screen) throw new Error(`no screen file for the page "${name}"`);
      return pageEntryCode(name, screen, bootModule);
    },
  };
}

const FONT_DATA_URL = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/**
 * The controls kit ships its icon font inside its stylesheet as a data URL,
 * which would put ~27 kB (compressed) into the stylesheet. The font is written
 * out once into a cache folder and the stylesheet points at that file, so the
 * build emits it as an asset of its own that stays cached.
 */
function iconFontFile(root: string): Plugin {
  const cacheDir = path.join(root, 'node_modules/.cache/kelvariorvana-fonts');
  return {
    name: 'kvo:icon-font-file',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]vant[\\/].*\.css$/ },
      handler(code, id) {
        if (!code.includes('data:font/')) return undefined;
        const cssDir = path.dirname(id.split('?')[0] ?? id);
        const replaced = code.replace(FONT_DATA_URL, (_match, _quote, format: string, base64: string) => {
          const bytes = Buffer.from(base64, 'base64');
          const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8);
          const file = path.join(cacheDir, hash, `vant-icon.${format}`);
          if (!existsSync(file)) {
            mkdirSync(path.dirname(file), { recursive: true });
            writeFileSync(file, bytes);
          }
          return `url("${norm(path.relative(cssDir, file))}")`;
        });
        return { code: replaced, map: null };
      },
    },
  };
}

/** Each import from the controls kit becomes imports of the components named, with their styles. */
function kitComponentImports(root: string): Plugin {
  let owners: Map<string, string> | undefined;
  return {
    name: 'kvo:kit-component-imports',
    // After the script's types are gone, so that type-only names never count.
    enforce: 'post',
    transform: {
      filter: { id: { exclude: /[\\/]node_modules[\\/]/ }, code: KIT },
      handler(code, id) {
        owners ??= kitExports(path.join(root, 'node_modules', KIT, 'es'));
        const split = splitKitImports(code, owners, id);
        return split === undefined ? undefined : { code: split, map: null };
      },
    },
  };
}

/** The package configuration, with the installation's settings, and the manifest addition, beside the host pages. */
function packageFiles(options: WidgetBuildOptions): Plugin {
  return {
    name: 'kvo:package-files',
    generateBundle() {
      const template = readFileSync(path.join(options.root, 'widget/config.xml'), 'utf8');
      this.emitFile({ type: 'asset', fileName: 'config.xml', source: fillPackageConfig(template, options.env) });
      const manifest = readFileSync(path.join(options.root, 'widget/res/manifest.xml'), 'utf8');
      this.emitFile({ type: 'asset', fileName: 'res/manifest.xml', source: manifest });
    },
  };
}

/**
 * The spare window's page gets what every screen page loads from the cache
 * (the framework, the kit's common part, the app's core and their styles) as
 * module preloads and stylesheets, the same files at the same addresses, so
 * that a screen it becomes finds them run and does not load them again; and,
 * for each page it can become, what that page's host page loads (its script,
 * its module preloads and its stylesheets, in their order), so that it need
 * not fetch the host page first. Files are listed once and named by place.
 */
export function spareHtml(spare: string, screenPages: ReadonlyMap<string, string>): string {
  let shared: string[] | undefined;
  const files: string[] = [];
  const place = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const pages: Record<string, [number, number[], number[]]> = {};
  for (const [file, html] of [...screenPages].sort(([a], [b]) => a.localeCompare(b))) {
    const loads = loadedFiles(html, file);
    const all = [...loads.js, ...loads.css];
    shared = shared ? shared.filter((f) => all.includes(f)) : all;
    const [entry, ...preloads] = loads.js;
    if (entry === undefined) continue;
    pages[file.slice(0, -'.html'.length)] = [place(entry), preloads.map(place), loads.css.map(place)];
  }
  const own = loadedFiles(spare, `${SPARE_PAGE}.html`);
  const held = new Set([...own.js, ...own.css]);
  const links = (shared ?? [])
    .filter((file) => !held.has(file))
    .map((file) =>
      file.endsWith('.css')
        ? `<link rel="stylesheet" crossorigin href="./${file}">`
        : `<link rel="modulepreload" crossorigin href="./${file}">`,
    );
  // Inside a script element only "</" could end it early.
  const table = JSON.stringify({ files, pages }).replace(/</g, '\\u003c');
  const added = [...links, `<script type="application/json" id="${SPARE_SCREENS_ID}">${table}</script>`];
  return spare.replace('</head>', `  ${added.join('\n    ')}\n  </head>`);
}

function sparePage(): Plugin {
  return {
    name: 'kvo:spare-page',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const spare = bundle[`${SPARE_PAGE}.html`];
        if (spare?.type !== 'asset') return;
        const screens = new Map<string, string>();
        for (const item of Object.values(bundle)) {
          const name = item.fileName.slice(0, -'.html'.length);
          if (item.type !== 'asset' || !item.fileName.endsWith('.html') || [ROOT_PAGE, SPARE_PAGE].includes(name)) {
            continue;
          }
          screens.set(item.fileName, String(item.source));
        }
        spare.source = spareHtml(String(spare.source), screens);
      },
    },
  };
}

/** Prints, per page, the bytes of JS and CSS its host page loads. */
function pageLoadReport(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'kvo:page-load-report',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle(_output, bundle) {
      const read = (file: string) => {
        const item = bundle[file];
        if (!item) return undefined;
        return item.type === 'chunk' ? item.code : item.source;
      };
      const loads = Object.values(bundle)
        .filter((item) => item.type === 'asset' && item.fileName.endsWith('.html'))
        .map((item) => pageLoad(item.fileName, String(read(item.fileName)), read));
      config?.logger.info(`\nWhat each page loads:\n${formatPageLoads(loads)}`);
    },
  };
}

const VUE = /[\\/]node_modules[\\/](vue|@vue[\\/][^\\/]+)[\\/]/;
/**
 * What every screen runs: the bootstrap, the container seam, the request layer
 * (its faces and the transport behind them, with what they import), the
 * helper of every compiled component, and the stylesheet every page needs:
 * the kit's variables and base rules with the app's own colour variables
 * beside them. Other modules that several screens
 * use are split by the set of pages that use them, so that no page loads, say,
 * the region data only because another page needs it. The root page's start
 * script stays out: it must not pull in the framework.
 */
const SHARED =
  /[\\/]src[\\/](boot[\\/](index|mountPoint|tapDelay)\.ts|boot[\\/]app\.css|container[\\/][^\\/]+\.ts|settings\.ts|components[\\/](common|upgradeCommon)\.ts|api[\\/](mainServer|session|upgradeServer)\.ts)$|[\\/]node_modules[\\/]vant[\\/]es[\\/]style[\\/]base\.css$|^\0plugin-vue:export-helper$/;
/**
 * The app's small modules that several pages share (helpers, composables,
 * request helpers and the pictures inlined into scripts): one file for all of
 * them rather than a file of a few hundred bytes for each set of pages that
 * shares one.
 */
const APP_SMALL = /[\\/]src[\\/]((api|lib|composables|components)[\\/][^?]*\.ts|assets[\\/][^?]*\.svg)$/;
const SMALL_MODULE_BYTES = 2048;

/** What the build knows of a module when it makes its chunks. */
export interface BuiltModule {
  id: string;
  /** The bytes of its code. */
  size: number;
  imports: readonly string[];
}

/**
 * The small modules built on a larger composable, directly or through another
 * such module: in the chunk of small modules they would make every page that
 * loads it load that composable too (the paged list, with the kit list beside
 * it, for the sorted products and the wallet's lists). They stay out of it and,
 * like the composable, are split by the set of pages that use them.
 */
export function builtOnLargerComposables(modules: Iterable<BuiltModule>): Set<string> {
  const small = new Map<string, readonly string[]>();
  const larger = new Set<string>();
  for (const { id, size, imports } of modules) {
    if (SHARED.test(id)) continue;
    if (APP_SMALL.test(id) && size <= SMALL_MODULE_BYTES) small.set(id, imports);
    else if (/[\\/]src[\\/]composables[\\/]/.test(id)) larger.add(id);
  }
  const apart = new Set<string>();
  for (let grew = true; grew;) {
    grew = false;
    for (const [id, imports] of small) {
      if (apart.has(id) || !imports.some((dep) => larger.has(dep) || apart.has(dep))) continue;
      apart.add(id);
      grew = true;
    }
  }
  return apart;
}

/** Finds those modules once the module graph is known, for the chunk of small modules to leave out. */
function smallModulesApart(): { plugin: Plugin; apart: Set<string> } {
  const apart = new Set<string>();
  const plugin: Plugin = {
    name: 'kvo:small-modules-apart',
    buildEnd() {
      const modules = [...this.getModuleIds()].flatMap((id) => {
        const info = this.getModuleInfo(id);
        return info ? [{ id, size: info.code?.length ?? 0, imports: info.importedIds }] : [];
      });
      apart.clear();
      for (const id of builtOnLargerComposables(modules)) apart.add(id);
    },
  };
  return { plugin, apart };
}

/** The root page needs nothing of the app but the way to its container; kept apart so it loads no framework. */
const HOST = /[\\/]src[\\/]container[\\/]host\.ts$/;

/**
 * The build empties its output folder first, so it refuses one that holds the
 * project or files of anything but an earlier build (a mistyped WIDGET_DIST).
 */
function checkOutDir(root: string, outDir: string): void {
  const relative = path.relative(outDir, root);
  if (relative === '' || !relative.startsWith('..')) {
    throw new Error(`WIDGET_DIST (${outDir}) must be a folder of its own, not the project or a folder above it`);
  }
  if (existsSync(outDir) && readdirSync(outDir).length > 0 && !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`WIDGET_DIST (${outDir}) holds files but no earlier build: choose an empty or new folder`);
  }
}

export function widgetConfig(options: WidgetBuildOptions): UserConfig {
  checkOutDir(options.root, options.outDir);
  const smallApart = smallModulesApart();
  return {
    root: options.root,
    // Pages open one another by file name from the package's own folder.
    base: './',
    appType: 'mpa',
    publicDir: false,
    plugins: [
      hostPages(options),
      iconFontFile(options.root),
      vue(),
      kitComponentImports(options.root),
      packageFiles(options),
      sparePage(),
      pageLoadReport(),
      smallApart.plugin,
    ],
    // Left out of the framework: the options API (every component is written with `<script setup>`),
    // the devtools hooks and the hydration mismatch details (nothing is rendered on a server).
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': path.join(options.root, 'src') } },
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      // Every web view the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      // Below the bundler's default, for the older web views still found on phones.
      target: ['es2020', 'chrome80', 'safari14'],
      // Fonts stay files, so the browser caches them once instead of in every stylesheet. Pictures stay
      // files too: a picture given as a data address is decoded while the script that sets it runs, so
      // every picture of a screen would hold up its first drawing; a file loads beside it.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          // Long-cached shared chunks: the framework, the controls kit, and the app's core.
          codeSplitting: {
            groups: [
              { name: 'host', test: HOST, priority: 40 },
              { name: 'vue', test: VUE, priority: 30 },
              { name: 'shared', test: SHARED, priority: 25 },
              // A kit chunk holds its own components only; the components they draw stay in their chunks.
              {
                name: (id) => kitChunk(id),
                test: (id) => kitChunk(id) !== undefined,
                priority: 20,
                includeDependenciesRecursively: false,
              },
              {
                name: 'app',
                test: (id) => APP_SMALL.test(id) && !smallApart.apart.has(id),
                maxModuleSize: SMALL_MODULE_BYTES,
                minShareCount: 2,
                priority: 5,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
  };
}
