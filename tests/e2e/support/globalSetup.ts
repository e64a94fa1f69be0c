import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Builds the app and the browser container once for the whole run, into a
 * folder of its own, so that no test uses (or spoils) a developer's build.
 * E2E_DIST reuses a build made before: its widget/ and container/ folders.
 */
export default function globalSetup(): (() => void) | undefined {
  if (process.env.E2E_DIST) return undefined;
  const dist = mkdtempSync(path.join(tmpdir(), 'kvo-e2e-'));
  const env = {
    ...process.env,
    WIDGET_DIST: path.join(dist, 'widget'),
    CONTAINER_DIST: path.join(dist, 'container'),
  };
  try {
    execFileSync('npm', ['run', 'build'], { env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const out = error as { stdout?: string; stderr?: string };
    rmSync(dist, { recursive: true, force: true });
    throw new Error(`The build for the end-to-end tests failed:\n${out.stdout ?? ''}\n${out.stderr ?? ''}`);
  }
  // Workers start after this and inherit it.
  process.env.E2E_DIST = dist;
  return () => rmSync(dist, { recursive: true, force: true });
}
