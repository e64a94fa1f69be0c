import { serve } from '@hono/node-server';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createSimulator } from './server';
import { demoLogins } from './seed/members';

const root = path.resolve(import.meta.dirname, '..');
const widgetDist = path.resolve(process.env.WIDGET_DIST ?? path.join(root, 'widget/dist'));
const containerDist = path.resolve(process.env.CONTAINER_DIST ?? path.join(root, 'webcontainer/dist'));
const testing = process.env.SIMULATOR_TESTING === '1' || process.argv.includes('--testing');

if (!process.argv.includes('--no-build') && !existsSync(path.join(widgetDist, 'index.html'))) {
  console.log('Building the app first…');
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? '127.0.0.1';
const simulator = createSimulator({ widgetDist, containerDist, testing });

serve({ fetch: simulator.app.fetch, port, hostname }, (info) => {
  console.log(`KelvariOrvana is running at http://${hostname}:${info.port}/`);
  if (testing) console.log('Test switches are on.');
  console.log('Demo logins (phone / password):');
  for (const line of demoLogins()) console.log(`  ${line}`);
});
