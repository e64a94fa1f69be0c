import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import type { Switch } from '../../../simulator/switches';
import { PREFS_PREFIX } from '../../../webcontainer/src/stores';
import { startSimulator } from './simulator';

export { expect };

export interface Sim {
  /** The simulator's address, ending in "/": the browser container. */
  url: string;
  /** Fresh seeded state, no switches. */
  reset(): Promise<void>;
  /** Makes one operation (or server path) answer slowly, not at all, with an error, not JSON, or a given reply. */
  setSwitch(key: string, sw: Switch): Promise<void>;
  /** Calls a main-server operation directly, with the values as form fields; returns the JSON reply. */
  post(op: string, values?: Record<string, string | number>, token?: string): Promise<unknown>;
}

export interface OpenOptions {
  /** Persistent store values written before the container starts. */
  prefs?: Record<string, string>;
  /** The container's query, e.g. "root=__test/probe" or "system=ios". */
  query?: string;
  /** False keeps the simulator's state, e.g. the session `loginAs` just made; a reset by default. */
  reset?: boolean;
}

export interface App {
  page: Page;
  open(options?: OpenOptions): Promise<void>;
  /** The frame of that name if there is one, else the topmost window of that name. */
  screen(name: string): FrameLocator;
}

async function postJson(url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
}

export const test = base.extend<{ app: App }, { sim: Sim }>({
  sim: [
    async ({}, use) => {
      const dist = process.env.E2E_DIST;
      if (!dist) throw new Error('E2E_DIST is not set: run the tests through playwright.config.ts');
      const { url, stop } = await startSimulator(dist);
      try {
        await use({
          url,
          reset: () => postJson(`${url}__test/reset`),
          setSwitch: (key, sw) => postJson(`${url}__test/switch`, { key, ...sw }),
          async post(op, values = {}, token) {
            const response = await fetch(`${url}main/v1/${op}`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
              body: new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString(),
            });
            return (await response.json()) as unknown;
          },
        });
      } finally {
        stop();
      }
    },
    { scope: 'worker' },
  ],

  app: async ({ page, sim }, use) => {
    const errors: Error[] = [];
    // Uncaught errors of every frame of the page, the app's iframes included.
    page.on('pageerror', (error) => errors.push(error));
    await use({
      page,
      async open(options = {}) {
        if (options.reset !== false) await sim.reset();
        const prefs = options.prefs ?? {};
        await page.addInitScript(
          ({ prefs: values, prefix }) => {
            // Only the container's own document, and only once: a reload keeps what the app stored since.
            if (window !== window.top || sessionStorage.getItem('kvo:e2e:seeded')) return;
            for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
            sessionStorage.setItem('kvo:e2e:seeded', '1');
          },
          { prefs, prefix: PREFS_PREFIX },
        );
        await page.goto(options.query ? `${sim.url}?${options.query}` : sim.url);
        await page.locator('iframe[data-window="root"][data-attached]').first().waitFor({ state: 'attached' });
      },
      // A window that is still sliding in would take a click at the point it has left.
      screen: (name) => page.frameLocator(`.kvo-window:not([data-moving]) iframe[data-screen="${name}"]`),
    });
    expect(
      errors.map((e) => e.stack ?? e.message),
      'uncaught page errors',
    ).toEqual([]);
  },
});
