import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT_DIR = path.resolve(import.meta.dirname, '../../..');

/**
 * Starts a simulator of its own with the test switches on, on a free port of
 * 127.0.0.1, in its own process group so that it can be ended with all its
 * children by its process id. `dist` holds the build's widget/ and container/.
 */
export async function startSimulator(dist: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(path.join(ROOT_DIR, 'node_modules/.bin/tsx'), ['simulator/main.ts', '--no-build', '--testing'], {
    cwd: ROOT_DIR,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SIMULATOR_TESTING: '1',
      // The browser container's own test pages, served as if they were screens of the app.
      SIMULATOR_TEST_PAGES: path.join(ROOT_DIR, 'tests/e2e/container/pages'),
      WIDGET_DIST: path.join(dist, 'widget'),
      CONTAINER_DIST: path.join(dist, 'container'),
    },
  });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the simulator did not start:\n${out}\n${errors}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/\S+?)\/?\s/.exec(out);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(`${found[1]}/`);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the simulator ended (${code}):\n${out}\n${errors}`));
    });
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  // Keep reading, so a talkative simulator never blocks on a full pipe.
  child.stdout.resume();
  return { url, stop };
}
