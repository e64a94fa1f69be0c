/*
 * Runs the simulator as a command-line process: it reads the settings, builds the app if a built
 * page is missing, then serves the simulator's fetch handler over HTTP until a signal stops it.
 * The steps run from top to bottom, and a bad setting or a failed build exits with status 1 before
 * any port is opened.
 */
import { serve } from '@hono/node-server';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createSimulator } from './server';
import { smsFeed } from './smsFeed';
import { demoLogins } from './seed/members';
import { startSettings, type StartSettings } from './settings';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Made absolute because the build below runs in root, where a relative path would mean another
 * directory.
 */
const widgetDist = path.resolve(process.env.WIDGET_DIST ?? path.join(root, 'widget/dist'));
const containerDist = path.resolve(process.env.CONTAINER_DIST ?? path.join(root, 'webcontainer/dist'));
let settings: StartSettings;
try {
  settings = startSettings(process.argv, process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const { testing, testPages, appUpdate, paymentMinutes, sessionIdleMs } = settings;

/**
 * One missing index.html of the two is enough for a build; an older build that has both is served
 * as it is.
 */
const built = [widgetDist, containerDist].every((dir) => existsSync(path.join(dir, 'index.html')));
if (!built && !process.argv.includes('--no-build')) {
  console.log('Building the app first…');
  try {
    execSync('npm run build', {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, WIDGET_DIST: widgetDist, CONTAINER_DIST: containerDist },
    });
  } catch {
    console.error('The build failed (see above); nothing was started.');
    process.exit(1);
  }
}

/**
 * An empty PORT falls back to 8080 too. PORT=0 stays 0 and lets the system pick a free port, so
 * the banner prints info.port.
 */
const port = Number(process.env.PORT || 8080);
const hostname = process.env.HOST || '127.0.0.1';
const simulator = createSimulator({
  widgetDist,
  containerDist,
  testing,
  testPages,
  appUpdate,
  paymentMinutes,
  sessionIdleMs,
});

const server = serve({ fetch: simulator.app.fetch, port, hostname }, (info) => {
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
  const shown = hostname.includes(':') ? `[${hostname}]` : hostname;
  console.log(`KelvariOrvana is running at http://${shown}:${info.port}/`);
  if (testing) console.log('Test switches are on (POST /__test/reset, /__test/switch).');
  if (appUpdate) console.log(`The app's version check offers an update (${appUpdate}).`);
  console.log('Demo logins (phone / password):');
  for (const line of demoLogins()) console.log(`  ${line}`);
  console.log('SMS codes are printed here as they are sent, and shown on the phone in the browser container.');
});

// A failure to listen arrives as an event, after serve has returned, so a try around that call
// would not catch it.
server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use: set PORT to another port.`
      : `Cannot start: ${error.message}`,
  );
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // An open SMS feed never ends by itself: the server would wait for it.
    smsFeed.closeAll();
    server.close(() => process.exit(0));
  });
}
