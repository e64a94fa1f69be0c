/*
 * Checks how the reports of the two test runners are reduced to passed and failed counts, and how
 * a runner's exit code then corrects them, so that a run that broke cannot count as a success.
 */
import { describe, expect, it } from 'vitest';
import { e2eTotals, settle, unitTotals } from '../../scripts/runTests';

describe('test totals', () => {
  it('reads Vitest’s report, counting a test file that could not run as a failure', () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 2,
      testResults: [
        { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] },
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    };
    // The two failed tests plus the one failed file without any test results make 3; the first
    // failed file adds nothing, as its failures are already counted.
    expect(unitTotals(report)).toEqual({ passed: 7, failed: 3 });
  });

  it('reads Playwright’s report, a test passed on retry counting as passed', () => {
    // 5 expected and 1 flaky give 6 passed; the 3 skipped appear in neither count.
    expect(e2eTotals({ stats: { expected: 5, flaky: 1, unexpected: 2, skipped: 3 } })).toEqual({
      passed: 6,
      failed: 2,
    });
  });

  // A bad exit adds one failure just when none is counted yet: 0 becomes 1, but 2 stays 2. A
  // `null` code, from a killed runner, counts as a bad exit, while a missing report fails even
  // with code 0.
  it.each([
    ['a missing report of a runner that failed', undefined, 1, { passed: 0, failed: 1 }],
    ['a missing report of a runner that passed', undefined, 0, { passed: 0, failed: 1 }],
    [
      'a clean report of a runner that exited non-zero',
      { numPassedTests: 4, numFailedTests: 0 },
      1,
      { passed: 4, failed: 1 },
    ],
    ['failures already counted', { numPassedTests: 4, numFailedTests: 2 }, 1, { passed: 4, failed: 2 }],
    ['a runner killed by a signal', { numPassedTests: 4 }, null, { passed: 4, failed: 1 }],
  ])('settles %s', (_label, report, code, totals) => {
    expect(settle(unitTotals(report), code)).toEqual(totals);
  });
});
