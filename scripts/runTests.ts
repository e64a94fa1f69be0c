/**
 * `npm test`: the unit and component tests (Vitest), then the browser tests
 * (Playwright), each run whatever the other gave. Prints the totals of both as
 * its last line, `N passed, N failed`, writes them to $TEST_SUMMARY_FILE when
 * that is set, and exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Totals {
  passed: number;
  failed: number;
}

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules/.bin', name);

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function count(record: unknown, key: string): number {
  const value = isRecord(record) ? record[key] : undefined;
  return typeof value === 'number' ? value : 0;
}

/** Vitest's JSON report; a test file that could not even run counts as a failure. */
export function unitTotals(report: unknown): Totals | undefined {
  if (!isRecord(report)) return undefined;
  const files = report.testResults;
  const brokenFiles = Array.isArray(files)
    ? files.filter((file: { status?: unknown; assertionResults?: unknown }) => {
        const results = Array.isArray(file.assertionResults) ? file.assertionResults : [];
        return file.status === 'failed' && !results.some((r: { status?: unknown }) => r.status === 'failed');
      }).length
    : 0;
  return { passed: count(report, 'numPassedTests'), failed: count(report, 'numFailedTests') + brokenFiles };
}

/** Playwright's JSON report: a test that passed on a retry is flaky, and passed. */
export function e2eTotals(report: unknown): Totals | undefined {
  if (!isRecord(report)) return undefined;
  const stats = report.stats;
  return { passed: count(stats, 'expected') + count(stats, 'flaky'), failed: count(stats, 'unexpected') };
}

/**
 * A runner that failed without a failing test (a crash, a broken config), or
 * left no report to count, still counts as one failure.
 */
export function settle(totals: Totals | undefined, exitCode: number | null): Totals {
  if (!totals) return { passed: 0, failed: 1 };
  return exitCode !== 0 && totals.failed === 0 ? { ...totals, failed: 1 } : totals;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number | null {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status;
}

function main(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'kvo-tests-'));
  try {
    const unitReport = path.join(dir, 'unit.json');
    const unitCode = run(bin('vitest'), [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ]);
    const unit = settle(unitTotals(readJson(unitReport)), unitCode);
    console.log(`unit: ${unit.passed} passed, ${unit.failed} failed`);

    let e2e: Totals = { passed: 0, failed: 0 };
    if (existsSync(path.join(root, 'playwright.config.ts'))) {
      const e2eReport = path.join(dir, 'e2e.json');
      const e2eCode = run(bin('playwright'), ['test', '--reporter=list,json'], {
        PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
      });
      e2e = settle(e2eTotals(readJson(e2eReport)), e2eCode);
      console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
    } else {
      console.log('e2e: no playwright.config.ts, no browser tests to run');
    }

    const totals = { passed: unit.passed + e2e.passed, failed: unit.failed + e2e.failed };
    const line = `${totals.passed} passed, ${totals.failed} failed`;
    if (process.env.TEST_SUMMARY_FILE) writeFileSync(process.env.TEST_SUMMARY_FILE, `${line}\n`);
    console.log(line);
    process.exitCode = totals.failed > 0 ? 1 : 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
