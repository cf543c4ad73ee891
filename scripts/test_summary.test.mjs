/*
 * Runs the summary line over hand-made reports, without starting a runner or touching the disk.
 * Each case pairs three exit statuses with the reports that were left.
 */
import { describe, expect, it } from "vitest";
import { summaryLine } from "./test_summary.mjs";

const unit = { file: ".tmp/vitest.json", runner: "vitest" };
const e2e = { file: ".tmp/playwright.json", runner: "playwright" };
/**
 * Together these give 10 + 5 = 15 passed, 1 + 1 + 1 = 3 failed, since a flaky journey counts as
 * failed, and 2 + 0 = 2 skipped.
 */
const reports = {
  [unit.file]: { numPassedTests: 10, numFailedTests: 1, numPendingTests: 2 },
  [e2e.file]: { stats: { expected: 5, unexpected: 1, flaky: 1, skipped: 0 } },
};

describe("summaryLine", () => {
  it.each([
    ["every step passed", [0, 0, 0], reports, "15 passed, 3 failed, 2 skipped"],
    ["a check failed before the runners", [2, 0, 0], reports, "15 passed, 3 failed, 2 skipped; lint failed"],
    [
      "the browser runner stopped before writing its report",
      [0, 1, 1],
      { [unit.file]: reports[unit.file] },
      "10 passed, 1 failed, 2 skipped; unit tests failed; browser journeys failed without a report",
    ],
  ])("%s", (_, [lint, unitStatus, e2eStatus], written, line) => {
    const steps = [
      { title: "lint", status: lint },
      { title: "unit tests", status: unitStatus, report: unit },
      { title: "browser journeys", status: e2eStatus, report: e2e },
    ];
    // A file missing from `written` reads as undefined, like a report never written.
    expect(summaryLine(steps, (file) => written[file])).toBe(line);
  });
});
