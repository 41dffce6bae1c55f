/*
 * Reduces a Playwright run to one e2e.json with passed and failed counts. The suite is kept when
 * the run begins and counted when it ends, once the outcomes are known.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

/** Leaves the counts where CI collects them ($TROTWISE_TEST_SUMMARY). */
export default class SummaryReporter implements Reporter {
  private root: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onEnd(result: FullResult): void {
    const dir = process.env.TROTWISE_TEST_SUMMARY;
    if (!dir) return;
    const tests = this.root?.allTests() ?? [];
    // A test that passed on a retry counts as passed; skipped tests appear in neither count.
    const passed = tests.filter(
      (t) => t.outcome() === 'expected' || t.outcome() === 'flaky',
    ).length;
    let failed = tests.filter((t) => t.outcome() === 'unexpected').length;
    // A run can fail without a failed test, for example when it is interrupted. It is then written
    // as 1 failed, so a 0 means the whole run passed.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    writeFileSync(join(dir, 'e2e.json'), JSON.stringify({ passed, failed }));
  }
}
