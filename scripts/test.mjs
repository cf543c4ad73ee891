// npm test: install what is missing, then type check, lint, unit tests and browser journeys, and close with
// one "N passed, N failed" line over both runs.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { chromiumPath, ensureChromium, ensurePackages } from "./ensure.mjs";
import { summaryLine } from "./test_summary.mjs";

ensurePackages();
ensureChromium();
mkdirSync(".tmp", { recursive: true });

const unitJson = ".tmp/vitest.json";
const e2eJson = ".tmp/playwright.json";
// A runner that stops before it writes its report must not leave an earlier run's figures to be read.
for (const report of [unitJson, e2eJson]) rmSync(report, { force: true });

const step = (title, command, args, { env = {}, report } = {}) => {
  console.log(`\n▶ ${title}`);
  const run = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return { title, status: run.status ?? 1, report };
};

// Each step by its name in package.json, so that what runs here is what `npm run <name>` runs.
const steps = [
  step("type check", "npm", ["run", "typecheck:app"]),
  step("type check of the offline worker", "npm", ["run", "typecheck:worker"]),
  step("lint and format check", "npm", ["run", "lint"]),
  step(
    "unit and component tests",
    "npm",
    ["run", "test:unit", "--", "--reporter=default", "--reporter=json", `--outputFile.json=${unitJson}`],
    { report: { file: unitJson, runner: "vitest" } },
  ),
  step("browser journeys", "npm", ["run", "test:e2e", "--", "--reporter=list,json"], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson, CHROMIUM_PATH: chromiumPath() },
    report: { file: e2eJson, runner: "playwright" },
  }),
];

const readReport = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);
console.log(`\n${summaryLine(steps, readReport)}`);
process.exit(steps.every(({ status }) => status === 0) ? 0 : 1);
