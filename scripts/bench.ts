/**
 * How fast a window opens: for every host page, the time from asking the
 * container for its window (warm cache) to the page's first contentful paint,
 * the median of several runs, at normal speed and with the CPU slowed four
 * times; beside it the same time for a static HTML copy of that page's first
 * drawing (the floor), the ratio, and the bytes each open moves and loads.
 *
 *   npm run bench                      builds into .bench/dist, then measures
 *   BENCH_DIST=<dir> npm run bench     measures a build made before (its widget/ and container/)
 *   BENCH_RUNS=9 BENCH_PAGES=home,tab1 npm run bench
 */
import { chromium, type Frame, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startSimulator } from '../tests/e2e/support/simulator';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FLOOR_PREFIX = '__floor_';
const TIMEOUT_MS = 15_000;

interface Open {
  ms: number;
  /** Bytes that came over the network. */
  transfer: number;
  /** Bytes of every document and resource the page used, cached or not. */
  decoded: number;
}

interface Row {
  page: string;
  normal: { page: number; floor: number; ratio: number };
  slow: { page: number; floor: number; ratio: number };
  transfer: number;
  decoded: number;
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

/** Opens the page as a window from the root probe and waits for its first contentful paint. */
function openAndTime(top: Page, page: string, capture = false): Promise<Open & { html?: string }> {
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
              html,
            };
          }
        } catch {
          // Between documents: look again.
        }
        if (performance.now() - start > timeout) return { ms: NaN, transfer: 0, decoded: 0 };
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    { page, capture, timeout: TIMEOUT_MS },
  );
}

async function closeBench(top: Page, root: Frame): Promise<void> {
  await root.evaluate(() => (window as unknown as { c: { closeWin(n: string): void } }).c.closeWin('bench'));
  await top.locator('iframe[data-window="bench"]').waitFor({ state: 'detached' });
  // Let the closed page's work settle, so that it does not weigh on the next open.
  await top.waitForTimeout(100);
}

async function main(): Promise<void> {
  const dist = build();
  const widget = path.join(dist, 'widget');
  const only = process.env.BENCH_PAGES?.split(',').filter(Boolean);
  const pages = readdirSync(widget)
    .filter((f) => f.endsWith('.html') && f !== 'index.html' && !f.startsWith(FLOOR_PREFIX))
    .map((f) => f.slice(0, -'.html'.length))
    .filter((p) => !only || only.includes(p))
    .sort();
  const sim = await startSimulator(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const floors: string[] = [];
  const rows: Row[] = [];
  try {
    const top = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await top.goto(`${sim.url}?root=__test/probe`);
    const rootFrame = await (await top.locator('iframe[data-window="root"]').elementHandle())?.contentFrame();
    if (!rootFrame) throw new Error('the root probe did not open');
    await rootFrame.waitForFunction(() => 'c' in window);
    const cdp = await top.context().newCDPSession(top);

    for (const page of pages) {
      // The first open warms the cache and gives the drawing that the floor copies.
      const first = await openAndTime(top, page, true);
      await closeBench(top, rootFrame);
      if (!first.html) {
        console.log(`${page}: no first contentful paint within ${TIMEOUT_MS} ms, left out`);
        continue;
      }
      const floor = `${FLOOR_PREFIX}${page}`;
      writeFileSync(path.join(widget, `${floor}.html`), first.html);
      floors.push(path.join(widget, `${floor}.html`));
      await openAndTime(top, floor);
      await closeBench(top, rootFrame);

      const measure = async (rate: number) => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const own: Open[] = [];
        const base: Open[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          own.push(await openAndTime(top, page));
          await closeBench(top, rootFrame);
          base.push(await openAndTime(top, floor));
          await closeBench(top, rootFrame);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const pageMs = median(own.map((o) => o.ms));
        const floorMs = median(base.map((o) => o.ms));
        return { times: { page: pageMs, floor: floorMs, ratio: pageMs / floorMs }, own };
      };
      const normal = await measure(1);
      const slow = await measure(4);
      rows.push({
        page,
        normal: normal.times,
        slow: slow.times,
        transfer: median(normal.own.map((o) => o.transfer)),
        decoded: median(normal.own.map((o) => o.decoded)),
      });
      console.log(`measured ${page}`);
    }
  } finally {
    await browser.close();
    sim.stop();
    for (const file of floors) unlinkSync(file);
  }

  const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0).padStart(6) : '     –');
  const ratio = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}×`.padStart(7) : '      –');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
  const width = Math.max(8, ...rows.map((r) => r.page.length));
  console.log(`\n${'page'.padEnd(width)}   page  floor  ratio │ CPU 4×: page  floor  ratio │  warm moved     loaded`);
  for (const r of rows) {
    console.log(
      `${r.page.padEnd(width)} ${ms(r.normal.page)} ${ms(r.normal.floor)} ${ratio(r.normal.ratio)} │        ${ms(r.slow.page)} ${ms(r.slow.floor)} ${ratio(r.slow.ratio)} │ ${kb(r.transfer)} ${kb(r.decoded)}`,
    );
  }
  console.log(`\nMilliseconds from opening the window to its first contentful paint, median of ${RUNS} warm runs.`);
  console.log('Warm moved: bytes over the network as the browser counts them; a "not modified" answer counts 300 B.');
  mkdirSync(path.join(ROOT, '.bench'), { recursive: true });
  writeFileSync(path.join(ROOT, '.bench/results.json'), JSON.stringify({ runs: RUNS, rows }, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
