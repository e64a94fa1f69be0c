/**
 * How fast a window opens: for every host page, the time from asking the
 * container for its window (warm cache) to the page's first contentful paint,
 * the median of several runs, at normal speed and with the CPU slowed four
 * times; beside it the same time for a static HTML copy of that page's first
 * drawing (the floor), the ratio, the script, style and layout time of the
 * opening, and the bytes of JS and CSS the page loads. For the long product
 * lists (the home feed and the search list) it also scrolls 1000 tiles in and
 * reports the memory each tile holds, against the same tiles drawn as plain
 * markup without a framework, and the longest task on the way.
 *
 *   npm run bench                      builds into .bench/dist, then measures
 *   BENCH_DIST=<dir> npm run bench     measures a build made before (its widget/ and container/)
 *   BENCH_RUNS=15 BENCH_PAGES=home,tab1 npm run bench
 *   BENCH_TILES=0 npm run bench        leaves the long lists out
 *   BENCH_SPARE=off npm run bench      the container without spare windows, for comparison
 *
 * The last line is the worst screen's ratio with the CPU four times slower.
 */
import { chromium, type Frame, type Page, type CDPSession } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { startSimulator } from '../tests/e2e/support/simulator';
import { loadedFiles } from './pageLoads';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * A window opens in 15–30 ms at normal speed and the floor's paint comes in
 * steps of about 4 ms, so one step moves a ratio by a fifth: the medians need
 * more runs than five to tell a screen from its floor.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const FLOOR_PREFIX = '__floor_';
const PLAIN_PREFIX = '__plain_';
const TIMEOUT_MS = 15_000;

/** The long lists, the operation that fills them, and how a tile is found. */
const TILE_PAGES = ['tab1', 'search'];
const TILE_OP = 'selectPublicProductListNew';
const TILE = '[data-testid="product-tile"]';
const TILES = 1000;
const TILE_PAGE_SIZE = 10;
/** The paged lists' load timer, and what the bench shortens it to while it scrolls the tiles in. */
const LOAD_TIMER_MS = 1000;
const SHORT_LOAD_TIMER_MS = 20;
const SCROLL_TIMEOUT_MS = 240_000;
/**
 * The container makes a spare window ready before a window is asked for (its
 * framework and shared code run) and makes the next one once the browser is
 * idle. Every timed opening, the floor's too, starts with a spare ready and
 * nothing else running; BENCH_SPARE=off times the container without spares.
 */
const SPARE = process.env.BENCH_SPARE !== 'off';
const SPARE_READY = 'iframe[data-spare="ready"]';

interface Work {
  script: number;
  style: number;
  layout: number;
}

interface Open {
  ms: number;
  /** Bytes that came over the network. */
  transfer: number;
  /** Bytes of every document and resource the page used, cached or not. */
  decoded: number;
  /** The app's scripts and stylesheets the page loaded, relative to the package folder. */
  files: string[];
  work?: Work;
}

interface Speed {
  page: number;
  floor: number;
  ratio: number;
  work: Work;
}

interface Bytes {
  raw: number;
  gzip: number;
}

interface Row {
  page: string;
  normal: Speed;
  slow: Speed;
  transfer: number;
  decoded: number;
  js: Bytes;
  css: Bytes;
  /** JS and CSS beyond the chunks every screen page shares, gzip. */
  own: number;
}

interface TileRow {
  page: string;
  tiles: number;
  bytesPerTile: number;
  /** The JS heap's part of `bytesPerTile`. */
  jsBytesPerTile: number;
  plainBytesPerTile: number;
  longestTaskMs: number;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function build(): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const dist = path.join(ROOT, '.bench/dist');
  mkdirSync(dist, { recursive: true });
  console.log('Building into .bench/dist …');
  execFileSync('npm', ['run', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WIDGET_DIST: path.join(dist, 'widget'), CONTAINER_DIST: path.join(dist, 'container') },
  });
  return dist;
}

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const medianWork = (opens: Open[]): Work => ({
  script: median(opens.map((o) => o.work?.script ?? NaN)),
  style: median(opens.map((o) => o.work?.style ?? NaN)),
  layout: median(opens.map((o) => o.work?.layout ?? NaN)),
});

/** The files every screen page loads from its host page: the shared, long-cached chunks. */
function sharedFiles(widget: string, screens: string[]): Set<string> {
  let shared: Set<string> | undefined;
  for (const page of screens) {
    const files = loadedFiles(readFileSync(path.join(widget, `${page}.html`), 'utf8'), `${page}.html`);
    const all = [...files.js, ...files.css];
    shared = new Set(shared ? all.filter((f) => shared?.has(f)) : all);
  }
  return shared ?? new Set();
}

function bytesOf(widget: string, files: string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(path.join(widget, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

const METRICS = { script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' } as const;

/** The renderer's running totals of script, style and layout time, in ms; the windows share its main thread. */
async function workSoFar(cdp: CDPSession): Promise<Work> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return { script: value(METRICS.script), style: value(METRICS.style), layout: value(METRICS.layout) };
}

/** Opens the page as a window from the root probe and waits for its first contentful paint. */
function openAndTime(top: Page, page: string, capture = false): Promise<Omit<Open, 'work'> & { html?: string }> {
  return top.evaluate(
    async ({ page, capture, timeout }) => {
      type Probe = Window & { c: { openWin(o: { name: string; page: string }): void } };
      const root = document.querySelector<HTMLIFrameElement>('iframe[data-window="root"]')?.contentWindow as Probe;
      const start = performance.now();
      root.c.openWin({ name: 'bench', page });
      for (;;) {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window="bench"]:not([data-frame])');
        const win = frame?.contentWindow;
        try {
          const fcp = win?.location.pathname.endsWith(`/${page}.html`)
            ? win.performance.getEntriesByName('first-contentful-paint')[0]
            : undefined;
          if (win && fcp) {
            const at = win.performance.timeOrigin + fcp.startTime - performance.timeOrigin;
            const entries = [
              ...win.performance.getEntriesByType('navigation'),
              ...win.performance.getEntriesByType('resource'),
            ] as PerformanceResourceTiming[];
            const base = new URL('.', win.location.href).href;
            const files = entries
              .map((e) => e.name.split(/[?#]/)[0] ?? '')
              .filter((name) => name.startsWith(base) && /\.(js|css)$/.test(name))
              .map((name) => name.slice(base.length));
            let html: string | undefined;
            if (capture) {
              // The first drawing as it stands: markup and styles, without the scripts that made it.
              await new Promise((r) => win.requestAnimationFrame(() => win.requestAnimationFrame(r)));
              const copy = win.document.documentElement.cloneNode(true) as HTMLElement;
              copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
              html = `<!doctype html>\n${copy.outerHTML}`;
            }
            return {
              ms: at - start,
              transfer: entries.reduce((sum, e) => sum + e.transferSize, 0),
              decoded: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
              files: [...new Set(files)],
              html,
            };
          }
        } catch {
          // Between documents: look again.
        }
        if (performance.now() - start > timeout) return { ms: NaN, transfer: 0, decoded: 0, files: [] };
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    { page, capture, timeout: TIMEOUT_MS },
  );
}

/** An opening with the script, style and layout time spent between the tap and the paint being seen. */
async function openAndMeasure(top: Page, cdp: CDPSession, page: string): Promise<Open> {
  const before = await workSoFar(cdp);
  const open = await openAndTime(top, page);
  const after = await workSoFar(cdp);
  return {
    ...open,
    work: {
      script: after.script - before.script,
      style: after.style - before.style,
      layout: after.layout - before.layout,
    },
  };
}

async function closeBench(top: Page, root: Frame): Promise<void> {
  await root.evaluate(() => (window as unknown as { c: { closeWin(n: string): void } }).c.closeWin('bench'));
  await top.locator('iframe[data-window="bench"]').waitFor({ state: 'detached' });
  // Let the closed page's work settle, and the next spare be made, so that neither weighs on the next open.
  if (SPARE) await top.locator(SPARE_READY).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  await top.waitForTimeout(100);
}

async function benchFrame(top: Page): Promise<Frame> {
  const handle = await top.locator('iframe[data-window="bench"]:not([data-frame])').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the bench window has no frame');
  return frame;
}

interface Heap {
  /** The JS heap. */
  js: number;
  /** The JS heap and the DOM's own heap (elements, styles, layout). */
  all: number;
}

/** Bytes the renderer's heaps hold after a full collection. */
async function heapBytes(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  return { js: usage.usedSize, all: usage.usedSize + (usage.embedderHeapUsedSize ?? 0) };
}

async function postForm(url: string, values: Record<string, string>, token: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(values).toString(),
  });
  return response.json();
}

async function postJson(url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
}

/** Every list page answers the same seeded products under a total of TILES, so any list can grow that long. */
async function longListSwitch(simUrl: string): Promise<void> {
  const uuid = (await (await fetch(`${simUrl}main/v1/getUuid`)).json()) as { data: { userinfo: { token: string } } };
  const values = { start: '1', limit: String(TILE_PAGE_SIZE) };
  const reply = (await postForm(`${simUrl}main/v1/${TILE_OP}`, values, uuid.data.userinfo.token)) as {
    data: { count: unknown };
  };
  reply.data.count = TILES;
  await postJson(`${simUrl}__test/switch`, { key: TILE_OP, mode: 'reply', reply });
}

/**
 * Scrolls TILES tiles into the page's list with the CPU four times slower:
 * the memory per tile (heap growth over the tiles added) and the longest task
 * on the way; then the same tiles as plain markup in a static copy of the page.
 */
async function measureTiles(
  top: Page,
  root: Frame,
  cdp: CDPSession,
  widget: string,
  simUrl: string,
  page: string,
): Promise<TileRow | undefined> {
  await longListSwitch(simUrl);
  const plainFile = path.join(widget, `${PLAIN_PREFIX}${page}.html`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await top.evaluate(() => ((window as unknown as { __benchShortTimer: boolean }).__benchShortTimer = true));
    await openAndTime(top, page);
    const frame = await benchFrame(top);
    await frame.waitForFunction((tile) => document.querySelectorAll(tile).length > 0, TILE, { timeout: TIMEOUT_MS });
    // The first page of the list, and nothing in flight.
    await frame.waitForFunction(
      ({ tile, size }) => document.querySelectorAll(tile).length === size,
      { tile: TILE, size: TILE_PAGE_SIZE },
      { timeout: TIMEOUT_MS },
    );
    await top.waitForTimeout(300);
    const html = await frame.evaluate((tile) => {
      const first = document.querySelector(tile);
      first?.parentElement?.setAttribute('data-bench-list', '');
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    }, TILE);
    const startTiles = await frame.evaluate((tile) => document.querySelectorAll(tile).length, TILE);
    const startHeap = await heapBytes(cdp);
    await frame.evaluate(() => {
      const w = window as unknown as { __benchLongest: number };
      w.__benchLongest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__benchLongest = Math.max(w.__benchLongest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    const tiles = await frame.evaluate(
      async ({ tile, target, timeout }) => {
        const start = performance.now();
        let count = 0;
        while (performance.now() - start < timeout) {
          window.scrollTo(0, document.documentElement.scrollHeight);
          await new Promise((r) => setTimeout(r, 50));
          count = document.querySelectorAll(tile).length;
          if (count >= target) break;
        }
        return count;
      },
      { tile: TILE, target: TILES, timeout: SCROLL_TIMEOUT_MS },
    );
    await top.waitForTimeout(500);
    const longestTaskMs = await frame.evaluate(() => (window as unknown as { __benchLongest: number }).__benchLongest);
    const endHeap = await heapBytes(cdp);
    await closeBench(top, root);
    await top.evaluate(() => ((window as unknown as { __benchShortTimer: boolean }).__benchShortTimer = false));

    writeFileSync(plainFile, html);
    await openAndTime(top, `${PLAIN_PREFIX}${page}`);
    const plain = await benchFrame(top);
    const plainStart = await heapBytes(cdp);
    const plainTiles = await plain.evaluate(
      async ({ tile, target }) => {
        const list = document.querySelector('[data-bench-list]');
        const firstPage = [...document.querySelectorAll(tile)].map((el) => el.outerHTML).join('');
        let count = document.querySelectorAll(tile).length;
        const start = count;
        while (list && count < target) {
          list.insertAdjacentHTML('beforeend', firstPage);
          count += start;
          window.scrollTo(0, document.documentElement.scrollHeight);
          await new Promise((r) => requestAnimationFrame(r));
        }
        await new Promise((r) => setTimeout(r, 300));
        return { start, end: document.querySelectorAll(tile).length };
      },
      { tile: TILE, target: tiles },
    );
    const plainEnd = await heapBytes(cdp);
    await closeBench(top, root);
    return {
      page,
      tiles,
      bytesPerTile: (endHeap.all - startHeap.all) / (tiles - startTiles),
      jsBytesPerTile: (endHeap.js - startHeap.js) / (tiles - startTiles),
      plainBytesPerTile: (plainEnd.all - plainStart.all) / (plainTiles.end - plainTiles.start),
      longestTaskMs,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await postJson(`${simUrl}__test/reset`);
    try {
      unlinkSync(plainFile);
    } catch {
      // Not written.
    }
  }
}

async function main(): Promise<void> {
  const dist = build();
  const widget = path.join(dist, 'widget');
  const only = process.env.BENCH_PAGES?.split(',').filter(Boolean);
  const screens = readdirSync(widget)
    .filter(
      (f) =>
        f.endsWith('.html') &&
        f !== 'index.html' &&
        // Names from "_" on are the container's own pages (the spare window's) and the bench's copies.
        !f.startsWith('_'),
    )
    .map((f) => f.slice(0, -'.html'.length))
    .sort();
  const pages = screens.filter((p) => !only || only.includes(p));
  const shared = sharedFiles(widget, screens);
  let sim = await startSimulator(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const floors: string[] = [];
  const rows: Row[] = [];
  const tileRows: TileRow[] = [];
  try {
    const top = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // Inert unless the tile measure raises the flag: then a page's load timer fires at once.
    await top.addInitScript(
      ({ from, to }) => {
        try {
          if (window === window.top || !(window.top as unknown as { __benchShortTimer?: boolean }).__benchShortTimer) {
            return;
          }
        } catch {
          return;
        }
        const own = window.setTimeout.bind(window);
        window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
          own(handler, ms === from ? to : ms, ...rest)) as typeof window.setTimeout;
      },
      { from: LOAD_TIMER_MS, to: SHORT_LOAD_TIMER_MS },
    );
    /**
     * Each page starts from a fresh container (a window a page opened, or a
     * dialog it left, must not weigh on the next page) and a simulator that
     * answers; the browser's cache stays warm.
     */
    const freshRoot = async (): Promise<Frame> => {
      const alive = await fetch(sim.url).then(
        (r) => r.ok,
        () => false,
      );
      if (!alive) {
        console.log('the simulator stopped answering: starting it again');
        sim.stop();
        sim = await startSimulator(dist);
      }
      await top.goto(`${sim.url}?root=__test/probe${SPARE ? '' : '&spare=off'}`);
      const frame = await (await top.locator('iframe[data-window="root"]').elementHandle())?.contentFrame();
      if (!frame) throw new Error('the root probe did not open');
      await frame.waitForFunction(() => 'c' in window);
      if (SPARE) await top.locator(SPARE_READY).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
      return frame;
    };
    let rootFrame = await freshRoot();
    const cdp = await top.context().newCDPSession(top);
    await cdp.send('Performance.enable');

    for (const page of pages) {
      rootFrame = await freshRoot();
      // The first open warms the cache and gives the drawing that the floor copies.
      const first = await openAndTime(top, page, true);
      await closeBench(top, rootFrame);
      if (!first.html) {
        const windows = await top.evaluate(() =>
          [...document.querySelectorAll('iframe')].map((f) => f.dataset.window ?? '?').join(', '),
        );
        console.log(`${page}: no first contentful paint within ${TIMEOUT_MS} ms (windows: ${windows}), left out`);
        await closeBench(top, rootFrame).catch(() => undefined);
        continue;
      }
      const floor = `${FLOOR_PREFIX}${page}`;
      writeFileSync(path.join(widget, `${floor}.html`), first.html);
      floors.push(path.join(widget, `${floor}.html`));
      await openAndTime(top, floor);
      await closeBench(top, rootFrame);

      const measure = async (rate: number): Promise<{ speed: Speed; own: Open[] }> => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const own: Open[] = [];
        const base: Open[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          own.push(await openAndMeasure(top, cdp, page));
          await closeBench(top, rootFrame);
          base.push(await openAndMeasure(top, cdp, floor));
          await closeBench(top, rootFrame);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const pageMs = median(own.map((o) => o.ms));
        const floorMs = median(base.map((o) => o.ms));
        return { speed: { page: pageMs, floor: floorMs, ratio: pageMs / floorMs, work: medianWork(own) }, own };
      };
      const normal = await measure(1);
      const slow = await measure(4);
      const js = first.files.filter((f) => f.endsWith('.js'));
      const css = first.files.filter((f) => f.endsWith('.css'));
      rows.push({
        page,
        normal: normal.speed,
        slow: slow.speed,
        transfer: median(normal.own.map((o) => o.transfer)),
        decoded: median(normal.own.map((o) => o.decoded)),
        js: bytesOf(widget, js),
        css: bytesOf(widget, css),
        own: bytesOf(
          widget,
          first.files.filter((f) => !shared.has(f)),
        ).gzip,
      });
      console.log(`measured ${page}`);
    }

    if (process.env.BENCH_TILES !== '0') {
      for (const page of TILE_PAGES.filter((p) => pages.includes(p))) {
        rootFrame = await freshRoot();
        const row = await measureTiles(top, rootFrame, cdp, widget, sim.url, page);
        if (row) tileRows.push(row);
        console.log(`scrolled ${page}`);
      }
    }
  } finally {
    await browser.close();
    sim.stop();
    for (const file of floors) unlinkSync(file);
  }

  const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0).padStart(6) : '     –');
  const ratio = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}×`.padStart(7) : '      –');
  const kb = (n: number) => `${(n / 1024).toFixed(1)}`.padStart(7);
  const work = (w: Work) => `${ms(w.script)} ${ms(w.style)} ${ms(w.layout)}`;
  const width = Math.max(8, ...rows.map((r) => r.page.length));
  const pad = ' '.repeat(width);
  console.log(`\n${pad}  ─────────────── CPU 1× ────────────────── │ ─────────────── CPU 4× ──────────────────`);
  console.log(
    `${'page'.padEnd(width)}   page  floor  ratio script  style layout │   page  floor  ratio script  style layout`,
  );
  for (const r of rows) {
    console.log(
      `${r.page.padEnd(width)} ${ms(r.normal.page)} ${ms(r.normal.floor)} ${ratio(r.normal.ratio)} ${work(r.normal.work)} │ ${ms(r.slow.page)} ${ms(r.slow.floor)} ${ratio(r.slow.ratio)} ${work(r.slow.work)}`,
    );
  }
  console.log(`\nMilliseconds from opening the window to its first contentful paint, median of ${RUNS} warm runs,`);
  console.log(
    SPARE
      ? 'each with a spare window ready (the floor is a static page: no spare takes it);'
      : 'without spare windows;',
  );
  console.log('script, style and layout: the renderer main thread’s time in each between the tap and that paint.');

  console.log(`\n${'page'.padEnd(width)}  JS raw  JS gz  CSS raw CSS gz  own gz │ warm moved  loaded`);
  for (const r of rows) {
    console.log(
      `${r.page.padEnd(width)} ${kb(r.js.raw)} ${kb(r.js.gzip)} ${kb(r.css.raw)} ${kb(r.css.gzip)} ${kb(r.own)} │ ${kb(r.transfer)} ${kb(r.decoded)}`,
    );
  }
  console.log(`\nKB of the app's JS and CSS each page loads; own gz: beyond the ${shared.size} files every screen`);
  console.log('page shares. Warm moved: bytes over the network as the browser counts them ("not modified": 300 B).');

  if (tileRows.length > 0) {
    const perTile = (bytes: number, width: number) => (bytes / 1024).toFixed(2).padStart(width);
    console.log(`\n${'list'.padEnd(width)}  tiles  KB/tile  of it JS  plain KB/tile  × plain │ longest task at CPU 4×`);
    for (const t of tileRows) {
      console.log(
        `${t.page.padEnd(width)} ${String(t.tiles).padStart(6)} ${perTile(t.bytesPerTile, 8)} ${perTile(t.jsBytesPerTile, 9)} ${perTile(t.plainBytesPerTile, 14)} ${ratio(t.bytesPerTile / t.plainBytesPerTile)}  │ ${ms(t.longestTaskMs)} ms`,
      );
    }
    console.log(
      `\n${TILES} tiles scrolled in at CPU 4×, ${TILE_PAGE_SIZE} a page (the simulator answers every page with`,
    );
    console.log(`the same seeded products). For this measure only the paged lists' load timer is shortened from`);
    console.log(
      `${LOAD_TIMER_MS} ms to ${SHORT_LOAD_TIMER_MS} ms. KB/tile: JS and DOM heap growth after a full collection, over the`,
    );
    console.log(
      'tiles added; plain: the same tiles added as markup to a static copy of the page. Tasks under 50 ms count 0.',
    );
  }

  mkdirSync(path.join(ROOT, '.bench'), { recursive: true });
  writeFileSync(path.join(ROOT, '.bench/results.json'), JSON.stringify({ runs: RUNS, rows, tiles: tileRows }, null, 2));
  const worst = rows
    .filter((r) => Number.isFinite(r.slow.ratio))
    .reduce<Row | undefined>((w, r) => (!w || r.slow.ratio > w.slow.ratio ? r : w), undefined);
  console.log(worst ? `\nWorst at CPU 4×: ${worst.page} ${worst.slow.ratio.toFixed(2)}×` : '\nNo screen measured.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
