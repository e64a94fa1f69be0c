/**
 * How fast a window opens, and how soon its data are on the screen: for every
 * host page, the time from asking the container for its window (warm cache)
 * to the page's first contentful paint and to its content mark (the first
 * frame painted with the data of its first replies, see benchContent.ts), the
 * median of several runs, with the container's spare windows and without, at
 * normal speed and with the CPU slowed four times; beside it the same for a
 * static HTML copy of the window as drawn at its content mark (the floor), the
 * ratios, the script, style and layout time of the opening, and the bytes of JS
 * and CSS the page loads. For the long product lists (the home feed and the
 * search list) it also scrolls 1000 tiles in and reports the memory each tile
 * holds, against the same tiles drawn as plain markup without a framework, and
 * the longest task on the way. The screens are opened as a demo member (see
 * MEMBER), so that those that need one show their data.
 *
 *   npm run bench                      builds into .bench/dist, then measures
 *   BENCH_DIST=<dir> npm run bench     measures a build made before (its widget/ and container/)
 *   BENCH_RUNS=15 BENCH_PAGES=home,tab1 npm run bench
 *   BENCH_TILES=0 npm run bench        leaves the long lists out
 *   BENCH_SPARE=off npm run bench      only windows without spares (BENCH_SPARE=on: only with spares)
 *   BENCH_MEMBER=guest npm run bench   opens the screens without a login (or as another demo phone number)
 *   BENCH_SHOTS=<dir> npm run bench    keeps each screen's screenshot at its content mark and the one before
 *   BENCH_TRACE=1 npm run bench        lists each screen's requests of its last run at CPU 4×: sent, answered, painted
 *
 * The last line is the worst screen's content ratio with the CPU four times
 * slower, with spares (without, when only those were timed).
 */
import { chromium, type Browser, type Frame, type Page, type CDPSession } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { startSimulator } from '../tests/e2e/support/simulator';
import { loginAs } from '../tests/e2e/support/session';
import { PREFS_PREFIX } from '../webcontainer/src/stores';
import type { Switch } from '../simulator/switches';
import { loadedFiles } from './pageLoads';
import {
  NAME_HELPER,
  QUIET_MS,
  TAP_MARK,
  WAIT_TIMER_MS,
  floorFiles,
  openInBrowser,
  pageHooks,
  waitContent,
  type Content,
  type DocCopy,
  type RequestReport,
  type WindowOpened,
} from './benchContent';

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
/** The first opening of a screen goes on noting its requests until then, for the ones it sends from a wait. */
const NOTE_WAITS_MS = 1500;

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
 * idle. Every timed opening with spares, the floor's too, starts with a spare
 * ready and nothing else running; the same screen is then timed in a container
 * without spares, where every window is a fresh page, as on a phone.
 */
type Mode = 'spare' | 'fresh';
const MODES: Mode[] =
  process.env.BENCH_SPARE === 'off' ? ['fresh'] : process.env.BENCH_SPARE === 'on' ? ['spare'] : ['spare', 'fresh'];
const SPARE_READY = 'iframe[data-spare="ready"]';
/**
 * The member the screens are opened as: level 3, so that the personal tab,
 * the wallet, the orders and the points mall show a member's data; a cart of
 * two lines is put in for the cart tab. "guest" opens them without a login.
 */
const MEMBER = process.env.BENCH_MEMBER ?? '13800000003';
const CART_LINES = [
  { goods_id: 13, option_id: 0, goods_number: 2 },
  { goods_id: 1, option_id: 102, goods_number: 1 },
];
/** BENCH_SHOTS=<folder>: each screen as shown at its content mark and in the frame before it, at CPU 4×. */
const SHOTS = process.env.BENCH_SHOTS;
/** A frame's screenshot may carry a time a little before the end of its paint on the main thread. */
const HALF_FRAME_MS = 8;
/** The page parameters of the screens whose first requests find nothing without them, as their openers give them. */
const PAGE_PARAMS: Record<string, Record<string, unknown>> = {
  shopDetails: { id: 1 },
  brandOutSport: { title: '一线品牌', pcate: '1' },
  enjoyBoutique: { url: 'rmcx', title: '热卖畅销' },
};

interface Work {
  script: number;
  style: number;
  layout: number;
}

/** One timed opening. */
interface Open extends WindowOpened, Omit<Content, 'copies'> {
  /** Tap to first contentful paint: the renderer's work on the way. */
  work?: Work;
}

/** One way of opening a screen at one CPU speed: medians of its runs. */
interface Timing {
  fcp: number;
  content: number;
  /** Content against the floor's content. */
  ratio: number;
  /** First contentful paint against the floor's. */
  fcpRatio: number;
  work: Work;
  /** What the last run's content mark waited for. */
  requests: RequestReport[];
}

interface Speed {
  floorFcp: number;
  floorContent: number;
  spare?: Timing;
  fresh?: Timing;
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
  /** What the screen's pages sent from a wait of their own in the first 1.5 s of its first opening. */
  waits: string[];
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

interface OpenOptions {
  /** Gives the copies of the window's documents at its content mark, for the floor. */
  capture?: boolean;
  /** Times the renderer's work from the tap to the first contentful paint. */
  cdp?: CDPSession;
}

/** Opens the page as the window `bench` and waits for its first contentful paint, then for its content. */
async function openScreen(
  top: Page,
  page: string,
  { capture = false, cdp }: OpenOptions = {},
): Promise<Open & { copies?: DocCopy[] }> {
  const floor = page.startsWith(FLOOR_PREFIX) || page.startsWith(PLAIN_PREFIX);
  const before = cdp && (await workSoFar(cdp));
  const opened = await top.evaluate(openInBrowser, {
    page,
    pageParam: PAGE_PARAMS[page] ?? {},
    capture,
    floor,
    timeout: TIMEOUT_MS,
    quietMs: floor ? 0 : QUIET_MS,
    tapMark: TAP_MARK,
    noteUntil: capture ? NOTE_WAITS_MS : 0,
  });
  const after = cdp && (await workSoFar(cdp));
  const content = await top.evaluate(waitContent);
  const work = before &&
    after && {
      script: after.script - before.script,
      style: after.style - before.style,
      layout: after.layout - before.layout,
    };
  return { ...opened, ...content, work };
}

async function closeBench(top: Page, root: Frame, mode: Mode): Promise<void> {
  await root.evaluate(() => (window as unknown as { c: { closeWin(n: string): void } }).c.closeWin('bench'));
  await top.locator('iframe[data-window="bench"]').first().waitFor({ state: 'detached' });
  // Let the closed page's work settle, and the next spare be made, so that neither weighs on the next open.
  if (mode === 'spare') await top.locator(SPARE_READY).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  await top.waitForTimeout(100);
}

/**
 * Opens the page once more with the browser's trace of its screenshots on,
 * at CPU 4×, and keeps as image files the first screenshot of a frame shown
 * at or after the content mark and the one before it: what a user saw when
 * the bench says the data were drawn. The trace's screenshots and the tap's
 * mark share one clock.
 */
async function shoot(
  browser: Browser,
  top: Page,
  cdp: CDPSession,
  root: Frame,
  mode: Mode,
  page: string,
  dir: string,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(top, {
    screenshots: true,
    categories: ['disabled-by-default-devtools.screenshot', 'blink.user_timing'],
  });
  let open: Open;
  let events: { name: string; ts: number; args?: { snapshot?: string } }[];
  try {
    open = await openScreen(top, page);
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: typeof events }).traceEvents;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await closeBench(top, root, mode);
  const tap = events.find((e) => e.name === TAP_MARK)?.ts;
  if (tap === undefined || !Number.isFinite(open.content)) {
    console.log(`${page}: no content mark to show`);
    return;
  }
  const shots = events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
    .map((e) => ({ at: (e.ts - tap) / 1000, data: e.args?.snapshot ?? '' }))
    .sort((a, b) => a.at - b.at);
  const at = shots.findIndex((f) => f.at >= open.content - HALF_FRAME_MS);
  mkdirSync(dir, { recursive: true });
  const kept = [
    ['before', shots[at - 1]],
    ['mark', shots[at]],
  ] as const;
  for (const [name, shot] of kept) {
    if (shot) writeFileSync(path.join(dir, `${page}-${name}.jpg`), Buffer.from(shot.data, 'base64'));
  }
  const when = (f: { at: number } | undefined) => (f ? `${f.at.toFixed(0)} ms` : 'none');
  console.log(
    `${page}: content at ${open.content.toFixed(0)} ms; screenshots kept from ${when(kept[0][1])} and ${when(kept[1][1])}`,
  );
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

async function postForm(url: string, values: Record<string, string>, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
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
  mode: Mode,
): Promise<TileRow | undefined> {
  await longListSwitch(simUrl);
  const plainFile = path.join(widget, `${PLAIN_PREFIX}${page}.html`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await top.evaluate(() => ((window as unknown as { __benchShortTimer: boolean }).__benchShortTimer = true));
    await openScreen(top, page);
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
    await closeBench(top, root, mode);
    await top.evaluate(() => ((window as unknown as { __benchShortTimer: boolean }).__benchShortTimer = false));

    writeFileSync(plainFile, html);
    await openScreen(top, `${PLAIN_PREFIX}${page}`);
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
    await closeBench(top, root, mode);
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

/** The simulator as the browser tests reach it, for their login helper. */
function simAt(url: string) {
  return {
    url,
    reset: () => postJson(`${url}__test/reset`),
    setSwitch: (key: string, sw: Switch) => postJson(`${url}__test/switch`, { key, ...sw }),
    post: (op: string, values: Record<string, string | number> = {}, token?: string) =>
      postForm(
        `${url}main/v1/${op}`,
        Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])),
        token,
      ),
  };
}

/**
 * Starts the device afresh: logs MEMBER in (the simulator is reset first),
 * fills the cart, and leaves in the container's store what the app keeps
 * after a login; a guest starts with an empty store.
 */
async function signIn(top: Page, url: string): Promise<void> {
  let prefs: Record<string, string> = {};
  if (MEMBER !== 'guest') {
    const sim = simAt(url);
    prefs = await loginAs(sim, MEMBER);
    for (const line of CART_LINES) {
      const reply = (await sim.post('addShopCart', { uid: prefs.uid ?? '', ...line }, prefs.token)) as {
        code?: unknown;
      };
      if (reply.code !== 200) console.log(`the cart line ${JSON.stringify(line)} was refused`);
    }
  }
  await top.goto(`${url}?root=__test/probe`);
  await top.locator('iframe[data-window="root"][data-attached]').waitFor({ state: 'attached' });
  await top.evaluate(
    ({ values, prefix }) => {
      for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    { values: prefs, prefix: PREFS_PREFIX },
  );
}

/** A request by its operation, with the frame that sent it. */
const named = (q: RequestReport): string => (q.frame ? `${q.frame}: ${q.op}` : q.op);

function timing(opens: Open[], floor: { fcp: number; content: number }): Timing {
  const fcp = median(opens.map((o) => o.fcp));
  const content = median(opens.map((o) => o.content));
  return {
    fcp,
    content,
    ratio: content / floor.content,
    fcpRatio: fcp / floor.fcp,
    work: medianWork(opens),
    requests: opens.at(-1)?.requests ?? [],
  };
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
  const [mainMode = 'spare', ...otherModes] = MODES;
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
    await top.addInitScript({ content: NAME_HELPER });
    await top.addInitScript(pageHooks, {
      waitMs: WAIT_TIMER_MS,
      loadTimerMs: LOAD_TIMER_MS,
      shortMs: SHORT_LOAD_TIMER_MS,
    });
    await signIn(top, sim.url);
    /**
     * Each page starts from a fresh container (a window a page opened, or a
     * dialog it left, must not weigh on the next page) and a simulator that
     * answers; the browser's cache stays warm.
     */
    const freshRoot = async (mode: Mode): Promise<Frame> => {
      const alive = await fetch(sim.url).then(
        (r) => r.ok,
        () => false,
      );
      if (!alive) {
        console.log('the simulator stopped answering: starting it again');
        sim.stop();
        sim = await startSimulator(dist);
        await signIn(top, sim.url);
      }
      await top.goto(`${sim.url}?root=__test/probe${mode === 'spare' ? '' : '&spare=off'}`);
      const frame = await (await top.locator('iframe[data-window="root"]').elementHandle())?.contentFrame();
      if (!frame) throw new Error('the root probe did not open');
      await frame.waitForFunction(() => 'c' in window);
      if (mode === 'spare') await top.locator(SPARE_READY).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
      return frame;
    };
    const cdp = await top.context().newCDPSession(top);
    await cdp.send('Performance.enable');

    for (const page of pages) {
      let rootFrame = await freshRoot(mainMode);
      // The first open warms the cache and gives the drawing that the floor copies.
      const first = await openScreen(top, page, { capture: true });
      await closeBench(top, rootFrame, mainMode).catch(() => undefined);
      if (!first.copies?.length || !Number.isFinite(first.fcp)) {
        const windows = await top.evaluate(() =>
          [...document.querySelectorAll('iframe')].map((f) => f.dataset.window ?? '?').join(', '),
        );
        console.log(`${page}: no first contentful paint within ${TIMEOUT_MS} ms (windows: ${windows}), left out`);
        continue;
      }
      if (!Number.isFinite(first.content)) console.log(`${page}: its content did not settle within ${TIMEOUT_MS} ms`);
      const floor = `${FLOOR_PREFIX}${page}`;
      for (const file of floorFiles(floor, first.copies)) {
        const at = path.join(widget, `${file.name}.html`);
        writeFileSync(at, file.html);
        floors.push(at);
      }
      await openScreen(top, floor);
      await closeBench(top, rootFrame, mainMode);
      if (SHOTS) await shoot(browser, top, cdp, rootFrame, mainMode, page, path.resolve(SHOTS));

      const opens: Record<Mode, Record<number, Open[]>> = { spare: { 1: [], 4: [] }, fresh: { 1: [], 4: [] } };
      const floorOpens: Record<number, Open[]> = { 1: [], 4: [] };
      /** Every run of the screen, and of its floor when asked, with the CPU at each speed. */
      const series = async (mode: Mode, withFloor: boolean): Promise<void> => {
        for (const rate of [1, 4]) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          for (let run = 0; run < RUNS; run += 1) {
            opens[mode][rate]?.push(await openScreen(top, page, { cdp }));
            await closeBench(top, rootFrame, mode);
            if (!withFloor) continue;
            floorOpens[rate]?.push(await openScreen(top, floor));
            await closeBench(top, rootFrame, mode);
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      };
      await series(mainMode, true);
      for (const mode of otherModes) {
        rootFrame = await freshRoot(mode);
        // The first window of this container, untimed: its own start must not count against the screen.
        await openScreen(top, page);
        await closeBench(top, rootFrame, mode);
        await series(mode, false);
      }
      const speed = (rate: number): Speed => {
        const base = floorOpens[rate] ?? [];
        const floorTimes = { fcp: median(base.map((o) => o.fcp)), content: median(base.map((o) => o.content)) };
        const of = (mode: Mode) => (MODES.includes(mode) ? timing(opens[mode][rate] ?? [], floorTimes) : undefined);
        return { floorFcp: floorTimes.fcp, floorContent: floorTimes.content, spare: of('spare'), fresh: of('fresh') };
      };
      const js = first.files.filter((f) => f.endsWith('.js'));
      const css = first.files.filter((f) => f.endsWith('.css'));
      const timed = opens[mainMode][1] ?? [];
      rows.push({
        page,
        normal: speed(1),
        slow: speed(4),
        transfer: median(timed.map((o) => o.transfer)),
        decoded: median(timed.map((o) => o.decoded)),
        js: bytesOf(widget, js),
        css: bytesOf(widget, css),
        own: bytesOf(
          widget,
          first.files.filter((f) => !shared.has(f)),
        ).gzip,
        waits: [
          ...new Set(first.requests.filter((q) => q.cause === 'timer' || q.cause === 'later').map((q) => named(q))),
        ],
      });
      console.log(`measured ${page}`);
    }

    if (process.env.BENCH_TILES !== '0') {
      for (const page of TILE_PAGES.filter((p) => pages.includes(p))) {
        const rootFrame = await freshRoot(mainMode);
        const row = await measureTiles(top, rootFrame, cdp, widget, sim.url, page, mainMode);
        if (row) tileRows.push(row);
        // The measure ends with a reset of the simulator, which forgets the member's session.
        await signIn(top, sim.url);
        console.log(`scrolled ${page}`);
      }
    }
  } finally {
    await browser.close();
    sim.stop();
    for (const file of floors) unlinkSync(file);
  }
  report(rows, tileRows, shared.size, mainMode);
}

function report(rows: Row[], tileRows: TileRow[], sharedCount: number, mainMode: Mode): void {
  const ms = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n.toFixed(0).padStart(6) : '     –');
  const ratio = (n: number | undefined) =>
    n !== undefined && Number.isFinite(n) ? `${n.toFixed(2)}×`.padStart(7) : '      –';
  const kb = (n: number) => `${(n / 1024).toFixed(1)}`.padStart(7);
  const work = (w: Work | undefined) => `${ms(w?.script)} ${ms(w?.style)} ${ms(w?.layout)}`;
  const width = Math.max(8, ...rows.map((r) => r.page.length));
  const pad = ' '.repeat(width);
  const modeText = (mode: Mode) => (mode === 'spare' ? 'with spares' : 'without spares');

  const contentCells = (s: Speed) =>
    `${ms(s.spare?.fcp)} ${ms(s.spare?.content)} ${ms(s.fresh?.fcp)} ${ms(s.fresh?.content)} ${ms(s.floorContent)} ${ratio(s.spare?.ratio)} ${ratio(s.fresh?.ratio)}`;
  const contentHead = `${['fcp', 'content', 'fcp', 'content', 'floor'].map((h) => h.padStart(6)).join(' ')} ${['spares', 'fresh'].map((h) => h.padStart(7)).join(' ')}`;
  const contentGroups = ' ─── spares ── ─── fresh ───          ─── ratio ───';
  console.log(
    `\n${pad}  ───────────────────── CPU 1× ────────────────────── │ ───────────────────── CPU 4× ──────────────────────`,
  );
  console.log(`${pad} ${contentGroups}  │ ${contentGroups}`);
  console.log(`${'page'.padEnd(width)} ${contentHead} │ ${contentHead}`);
  for (const r of rows) console.log(`${r.page.padEnd(width)} ${contentCells(r.normal)} │ ${contentCells(r.slow)}`);
  console.log(
    `\nMilliseconds from opening the window to its first contentful paint (fcp) and to its content: the first`,
  );
  console.log(
    'frame painted with the data of its first replies (requests the screen sends from a wait of its own, such',
  );
  console.log(
    'as the load timer, do not count). Spares: a spare window ready; fresh: a container without spares. Floor:',
  );
  console.log(
    `a static copy of the window as drawn at its content mark, with a spare ready. Medians of ${RUNS} warm runs;`,
  );
  console.log(
    'ratio: content against the floor’s content. Paints are the end of the frame’s rendering on the main thread.',
  );

  const main = (s: Speed) => (mainMode === 'spare' ? s.spare : s.fresh);
  console.log(`\n${pad}  ─────────────── CPU 1× ────────────────── │ ─────────────── CPU 4× ──────────────────`);
  console.log(
    `${'page'.padEnd(width)}    fcp  floor  ratio script  style layout │    fcp  floor  ratio script  style layout`,
  );
  for (const r of rows) {
    const [n, s] = [main(r.normal), main(r.slow)];
    console.log(
      `${r.page.padEnd(width)} ${ms(n?.fcp)} ${ms(r.normal.floorFcp)} ${ratio(n?.fcpRatio)} ${work(n?.work)} │ ${ms(s?.fcp)} ${ms(r.slow.floorFcp)} ${ratio(s?.fcpRatio)} ${work(s?.work)}`,
    );
  }
  console.log(`\nThe first contentful paint ${modeText(mainMode)} against the floor’s; script, style and layout: the`);
  console.log('renderer main thread’s time in each between the tap and that paint.');

  console.log(
    `\n${'page'.padEnd(width)} first drew │ last drawn at CPU 4× ${modeText(mainMode)}   │ sent from a wait (first 1.5 s), not counted`,
  );
  for (const r of rows) {
    const requests = main(r.slow)?.requests ?? [];
    const firsts = requests.filter((q) => (q.cause === 'start' || q.cause === 'reply') && !q.late);
    const drawn = firsts.filter((q) => q.drew && q.painted !== undefined);
    const last = drawn.reduce<RequestReport | undefined>(
      (l, q) => (!l || (q.painted ?? 0) > (l.painted ?? 0) ? q : l),
      undefined,
    );
    const lastText = last ? `${named(last)} ${ms(last.painted).trim()} ms` : '–';
    console.log(
      `${r.page.padEnd(width)} ${String(firsts.length).padStart(5)} ${String(drawn.length).padStart(4)} │ ${lastText.padEnd(36)} │ ${r.waits.join(', ') || '–'}`,
    );
  }
  if (process.env.BENCH_TRACE === '1') {
    for (const r of rows) {
      console.log(`\n${r.page} at CPU 4× ${modeText(mainMode)}, last run: sent, answered and painted, ms from the tap`);
      for (const q of main(r.slow)?.requests ?? []) {
        const flags = [q.cause, q.drew ? 'drew' : '', q.late ? 'late' : ''].filter(Boolean).join(' ');
        console.log(`  ${named(q).padEnd(34)} ${ms(q.sent)} ${ms(q.answered)} ${ms(q.painted)}  ${flags}`);
      }
    }
  }
  console.log(
    '\nFirst: the requests the window’s pages sent at their start (a frame’s named before its operation); drew:',
  );
  console.log(
    'those whose handling changed the page. Last drawn: the reply whose frame is the content mark, in the last run.',
  );

  console.log(`\n${'page'.padEnd(width)}  JS raw  JS gz  CSS raw CSS gz  own gz │ warm moved  loaded`);
  for (const r of rows) {
    console.log(
      `${r.page.padEnd(width)} ${kb(r.js.raw)} ${kb(r.js.gzip)} ${kb(r.css.raw)} ${kb(r.css.gzip)} ${kb(r.own)} │ ${kb(r.transfer)} ${kb(r.decoded)}`,
    );
  }
  console.log(`\nKB of the app's JS and CSS each page loads; own gz: beyond the ${sharedCount} files every screen`);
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
  writeFileSync(
    path.join(ROOT, '.bench/results.json'),
    JSON.stringify({ runs: RUNS, member: MEMBER, modes: MODES, rows, tiles: tileRows }, null, 2),
  );
  const worst = rows
    .map((r) => ({ page: r.page, ratio: main(r.slow)?.ratio ?? NaN }))
    .filter((r) => Number.isFinite(r.ratio))
    .reduce<{ page: string; ratio: number } | undefined>((w, r) => (!w || r.ratio > w.ratio ? r : w), undefined);
  console.log(
    worst
      ? `\nWorst content at CPU 4× ${modeText(mainMode)}: ${worst.page} ${worst.ratio.toFixed(2)}×`
      : '\nNo screen measured.',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
