// The closing line of `npm test`, from the steps' exit statuses and the runners' JSON reports.

/** What each runner's JSON report says of its tests. */
const counters = {
  vitest: (report) => ({
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests,
  }),
  playwright: ({ stats }) => ({
    passed: stats.expected,
    failed: stats.unexpected + stats.flaky,
    skipped: stats.skipped,
  }),
};

/**
 * @typedef {{ file: string, runner: keyof typeof counters }} Report
 * @typedef {{ title: string, status: number, report?: Report }} StepOutcome
 */

/**
 * "N passed, N failed, N skipped" over the reports there are, then each step that failed, saying so when it
 * stopped before writing its report: its tests are then missing from the counts rather than made up.
 * @param {StepOutcome[]} steps
 * @param {(file: string) => unknown} readReport the parsed report, or undefined when there is none
 */
export function summaryLine(steps, readReport) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  for (const { title, status, report } of steps) {
    const read = report && readReport(report.file);
    if (read) {
      const counts = counters[report.runner](read);
      for (const key of Object.keys(totals)) totals[key] += counts[key];
    }
    if (status !== 0) failures.push(report && !read ? `${title} failed without a report` : `${title} failed`);
  }
  return [`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`, ...failures].join(
    "; ",
  );
}
