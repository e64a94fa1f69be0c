import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright's own download is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH');
  }
}

const asRoot = process.getuid?.() === 0;

/** The specs of the touch rules and the roads tried on a phone: they run on the phone, the rest on the desktop browser. */
const TOUCH_SPECS = ['**/touch.spec.ts', '**/*.phone.spec.ts'];
const VIEWPORT = { width: 375, height: 812 };

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/support/globalSetup.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: VIEWPORT,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // Chromium's sandbox cannot start as root; a normal user keeps it.
      chromiumSandbox: !asRoot,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'desktop', testIgnore: TOUCH_SPECS },
    { name: 'phone', testMatch: TOUCH_SPECS, use: { viewport: VIEWPORT, hasTouch: true, isMobile: true } },
  ],
});
