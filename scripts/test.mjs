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

const steps = [
  step("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]),
  step("type check of the offline worker", "npx", [
    "tsc",
    "--noEmit",
    "-p",
    "src/service_worker/tsconfig.json",
  ]),
  step("lint and format check", "npx", ["biome", "check"]),
  step(
    "unit and component tests",
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitJson}`],
    { report: { file: unitJson, runner: "vitest" } },
  ),
  step("browser journeys", "npx", ["playwright", "test", "--reporter=list,json"], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson, CHROMIUM_PATH: chromiumPath() },
    report: { file: e2eJson, runner: "playwright" },
  }),
];

const readReport = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);
console.log(`\n${summaryLine(steps, readReport)}`);
process.exit(steps.every(({ status }) => status === 0) ? 0 : 1);
