// Writes the counts of a run where CI collects them ($TROTWISE_TEST_SUMMARY), next to the usual output.
const fs = require('node:fs');
const path = require('node:path');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const dir = process.env.TROTWISE_TEST_SUMMARY;
    if (!dir) return;
    // A suite that fails to load counts as a failure even though none of its tests ran.
    const brokenSuites = results.testResults.filter((r) => r.testExecError).length;
    fs.writeFileSync(
      path.join(dir, 'jest.json'),
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests + brokenSuites,
      }),
    );
  }
}

module.exports = SummaryReporter;
