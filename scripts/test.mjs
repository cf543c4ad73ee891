// npm test: install what is missing, then type check, lint, unit tests and browser journeys, and close with
// one "N passed, N failed" line over both runs.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { chromiumPath, ensureChromium, ensurePackages } from "./ensure.mjs";

ensurePackages();
ensureChromium();
mkdirSync(".tmp", { recursive: true });

const step = (title, command, args, env = {}) => {
  console.log(`\n▶ ${title}`);
  return spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;
};

const unitJson = ".tmp/vitest.json";
const e2eJson = ".tmp/playwright.json";
const statuses = [
  step("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]),
  step("type check of the offline worker", "npx", [
    "tsc",
    "--noEmit",
    "-p",
    "src/service_worker/tsconfig.json",
  ]),
  step("lint and format check", "npx", ["biome", "check"]),
  step("unit and component tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${unitJson}`,
  ]),
  step("browser journeys", "npx", ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    CHROMIUM_PATH: chromiumPath(),
  }),
];

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);
const unit = read(unitJson);
const e2e = read(e2eJson);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
const ok = statuses.every((status) => status === 0);
console.log(`\n${passed} passed, ${ok ? failed : Math.max(failed, 1)} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
