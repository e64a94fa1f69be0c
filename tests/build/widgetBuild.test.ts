import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadedFiles, pageLoad } from '../../scripts/pageLoads';
import { builtOnLargerComposables, widgetConfig } from '../../scripts/widgetBuild';
import { readPlans } from '../../src/boot/offerSpare';
import { SPARE_SCREENS_ID } from '../../src/boot/mountPoint';

const root = path.resolve(import.meta.dirname, '../..');
const pagesDir = path.join(import.meta.dirname, 'fixtures/pages');
const env = { WXPAY_APP_ID: 'wx0123456789abcdef', WXPAY_API_SECRET: '', ALIPAY_URL_SCHEME: 'aliA4817205593316' };

/**
 * `configFile: false` keeps Vite from also loading a configuration file from the project, so the
 * build depends on `widgetConfig` alone.
 */
function buildInto(outDir: string, buildEnv: Record<string, string>) {
  return build({ configFile: false, logLevel: 'silent', ...widgetConfig({ root, pagesDir, outDir, env: buildEnv }) });
}

describe('the build', () => {
  let work: string;
  let dist: string;
  // Returns bytes, not text, and `undefined` for a file that does not exist, which `pageLoad`
  // turns into an error.
  const read = (file: string) => (existsSync(path.join(dist, file)) ? readFileSync(path.join(dist, file)) : undefined);
  const html = (page: string) => readFileSync(path.join(dist, `${page}.html`), 'utf8');

  // Taken while the tests are collected, before `beforeAll` overwrites the variable, so that
  // `afterAll` can restore it.
  const testMode = process.env.NODE_ENV;

  beforeAll(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'kvo-build-'));
    dist = path.join(work, 'dist');
    // As `npm run build` does: the framework's production code, not the one the test runner asks for.
    process.env.NODE_ENV = 'production';
    await buildInto(dist, env);
  }, 120_000);

  afterAll(() => {
    // Assigning `undefined` to an environment variable would store the text `undefined`, so a
    // variable that was unset has to be deleted.
    if (testMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = testMode;
    rmSync(work, { recursive: true, force: true });
  });

  it('writes one host page per screen file, named with its case, plus the root page', () => {
    expect(
      readdirSync(dist)
        .filter((f) => f.endsWith('.html'))
        .sort(),
    ).toEqual(['MyBeta.html', '_spare.html', 'alpha.html', 'index.html']);
    for (const page of ['alpha', 'MyBeta']) {
      expect(html(page)).toContain(`<title>${page}</title>`);
      expect(html(page)).toContain('<div id="app"></div>');
      expect(html(page)).toContain('user-scalable=no');
    }
  });

  it('shares the framework, the kit core and the base styles between pages, from hashed long-cached files', () => {
    const alpha = loadedFiles(html('alpha'), 'alpha.html');
    const beta = loadedFiles(html('MyBeta'), 'MyBeta.html');
    // Files named by both pages are shared; since the names carry a hash, an equal name means the
    // same built file.
    const shared = alpha.js.filter((file) => beta.js.includes(file));
    for (const chunk of ['vue', 'shared', 'kit']) {
      expect(shared).toContainEqual(expect.stringMatching(new RegExp(`^assets/${chunk}-[\\w-]{8}\\.js$`)));
    }
    const sharedCss = alpha.css.filter((file) => beta.css.includes(file));
    expect(sharedCss).toContainEqual(expect.stringMatching(/^assets\/shared-[\w-]{8}\.css$/));
    // The kit's variables and the app's own colours in one stylesheet, without the kit's component rules.
    const base = readFileSync(
      path.join(
        dist,
        sharedCss.find((f) => f.includes('shared-'))!,
      ),
      'utf8',
    );
    expect(base).toContain('--van-gray-1');
    expect(base).toContain('--app-price-red');
    expect(base).not.toContain('.van-button');
    // Each page's own script is its own.
    expect(alpha.js.filter((file) => !beta.js.includes(file))).toContainEqual(
      expect.stringMatching(/^assets\/alpha-[\w-]{8}\.js$/),
    );
  });

  it('loads the code and styles of the kit components a page uses, and of no others', () => {
    const alpha = loadedFiles(html('alpha'), 'alpha.html');
    const beta = loadedFiles(html('MyBeta'), 'MyBeta.html');
    // Reduces a file to its chunk name: `assets/kit-form-AbCd1234.js` loses its folder and then
    // the hash with the extension, leaving `kit-form`. The `g` flag is needed because both ends
    // are cut by one pattern.
    const names = (files: string[]) => files.map((f) => f.replace(/^assets\/|-[\w-]{8}\.(js|css)$/g, ''));
    expect(names(alpha.js)).toContain('kit-form');
    expect(names(alpha.css)).toContain('kit-form');
    expect(names(alpha.js)).not.toContain('kit-tag');
    expect(names(beta.js)).toContain('kit-tag');
    expect(names(beta.css)).toContain('kit-tag');
    expect(names(beta.js)).not.toContain('kit-form');
    const formCss = alpha.css.find((f) => f.includes('kit-form'))!;
    expect(readFileSync(path.join(dist, formCss), 'utf8')).toContain('.van-field');
    // Without the options API: the framework's chunk knows no `beforeCreate` option.
    const vue = alpha.js.find((f) => /\/vue-/.test(f))!;
    expect(readFileSync(path.join(dist, vue), 'utf8')).not.toContain('beforeCreate');
  });

  it('gives the spare page what every screen page shares, and what each screen page loads, in its order', () => {
    const spare = html('_spare');
    const own = loadedFiles(spare, '_spare.html');
    const pages = ['alpha', 'MyBeta'].map((page) => loadedFiles(html(page), `${page}.html`));
    const shared = [...pages[0]!.js, ...pages[0]!.css].filter((f) => [...pages[1]!.js, ...pages[1]!.css].includes(f));
    expect([...own.js, ...own.css]).toEqual(expect.arrayContaining(shared));
    // Loaded once each, with the shared stylesheets in the order the screen pages have them.
    expect(new Set(own.js).size).toBe(own.js.length);
    expect(own.css).toEqual(pages[0]!.css.filter((f) => shared.includes(f)));

    const table = new RegExp(`<script type="application/json" id="${SPARE_SCREENS_ID}">(.*?)</script>`).exec(
      spare,
    )?.[1];
    const base = 'http://app.test/widget/_spare.html';
    const plans = readPlans(table ?? '', base);
    expect([...plans.keys()].sort()).toEqual(['MyBeta', 'alpha']);
    ['alpha', 'MyBeta'].forEach((page, i) => {
      const plan = plans.get(page);
      const url = (file: string) => new URL(file, base).href;
      const [entry, ...preloads] = pages[i]!.js;
      expect(plan).toEqual({
        title: page,
        entry: url(entry!),
        preloads: preloads.map(url),
        styles: pages[i]!.css.map(url),
      });
    });
  });

  it('loads neither the framework nor the kit on the root page', () => {
    // This `root` hides the project path of the same name within the test. The sizes are
    // uncompressed bytes, so the start script must stay below 4 KiB.
    const root = pageLoad('index.html', html('index'), read);
    expect(root.css.raw).toBe(0);
    expect(root.js.raw).toBeLessThan(4096);
    expect(html('index')).not.toContain('id="app"');
  });

  it('puts the package configuration, filled from the environment, and the manifest beside the pages', () => {
    const config = readFileSync(path.join(dist, 'config.xml'), 'utf8');
    expect(config).toContain(`name="apiKey" value="${env.WXPAY_APP_ID}"`);
    expect(config).toContain('name="apiSecret" value=""');
    expect(config).toContain(`name="urlScheme" value="${env.ALIPAY_URL_SCHEME}"`);
    // No opening of a placeholder may remain, which also covers settings not checked by name
    // above.
    expect(config).not.toContain('${');
    expect(readFileSync(path.join(dist, 'res/manifest.xml'), 'utf8')).toContain('targetSdkVersion="26"');
  });

  it('fails on a malformed payment setting', async () => {
    // `buildInto` is not async, so an error thrown while `widgetConfig` runs would escape
    // `rejects`; the bad setting has to fail inside the build itself.
    await expect(buildInto(path.join(work, 'bad'), { ...env, WXPAY_API_SECRET: 'not-hex' })).rejects.toThrow(
      /WXPAY_API_SECRET/,
    );
  }, 120_000);

  it.each([
    ['the project', root],
    ['a folder above it', path.dirname(root)],
    ['a folder of other files', path.join(root, 'src')],
  ])('refuses to empty %s as its output folder', (_label, outDir) => {
    // Calls `widgetConfig` without building: the refusal must come while the configuration is
    // made, before Vite is given a folder it could empty.
    expect(() => widgetConfig({ root, pagesDir, outDir, env })).toThrow(/WIDGET_DIST/);
  });

  it('builds again over its own earlier build', async () => {
    // The counterpart of the refusals above: `dist` is not empty since `beforeAll`, yet it must be
    // accepted because it holds an earlier build.
    await buildInto(dist, env);
    expect(existsSync(path.join(dist, 'alpha.html'))).toBe(true);
  }, 120_000);
});

describe('pageLoad', () => {
  it('counts the scripts, preloads and stylesheets a host page loads, and nothing else', () => {
    const page = `<script type="module" src="./assets/a.js"></script>
      <link rel="modulepreload" href="./assets/v.js"><link rel="stylesheet" href="./assets/s.css">
      <link rel="icon" href="./favicon.png"><script src="https://cdn.example/x.js"></script>`;
    // The scripts are 4 and 2 bytes, together 6, and the stylesheet is 3. The icon and the script
    // from another host have no entry here, so trying to read them would raise the missing-file
    // error checked at the end.
    const files: Record<string, string> = { 'assets/a.js': 'aaaa', 'assets/v.js': 'vv', 'assets/s.css': 'sss' };
    const load = pageLoad('home.html', page, (file) => files[file]);
    expect(load.page).toBe('home');
    expect([load.js.raw, load.css.raw]).toEqual([6, 3]);
    expect(load.js.gzip).toBeGreaterThan(0);
    expect(() => pageLoad('home.html', '<script type="module" src="./gone.js"></script>', () => undefined)).toThrow(
      /gone\.js/,
    );
  });
});

describe('builtOnLargerComposables', () => {
  const at = (file: string) => `/app/src/${file}`;
  const small = (file: string, ...imports: string[]) => ({ id: at(file), size: 400, imports: imports.map(at) });
  const large = (file: string, ...imports: string[]) => ({ id: at(file), size: 9000, imports: imports.map(at) });

  it('keeps out of the chunk of small modules those built on a larger composable, also through another', () => {
    const apart = builtOnLargerComposables([
      large('composables/shared/usePagedList.ts', 'lib/shared/pagedList.ts'),
      large('lib/shared/pagedList.ts'),
      small('lib/wallet/walletRows.ts', 'composables/wallet/useWalletList.ts'),
      small('composables/wallet/useWalletList.ts', 'composables/shared/usePagedList.ts'),
      small('composables/shared/usePageTimer.ts', 'lib/shared/pageTimer.ts'),
      small('lib/shared/pageTimer.ts'),
      // Built on a larger rule, not on a composable: it stays with the small modules.
      small('lib/shared/replyRead.ts', 'lib/shared/pagedList.ts'),
      // Shared by every page anyway.
      small('components/common.ts', 'composables/shared/usePagedList.ts'),
    ]);
    expect([...apart].sort()).toEqual([at('composables/wallet/useWalletList.ts'), at('lib/wallet/walletRows.ts')]);
  });
});
