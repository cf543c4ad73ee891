import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { E2E_DEMO_PASSWORD } from "./e2e/demo_account";
import { HOME } from "./e2e/map_hook";

const port = Number(process.env.E2E_PORT ?? 4321);
// The services' data folder, emptied at every start; journeys read the rows and mail it keeps.
process.env.E2E_DATA_DIR ??= join(tmpdir(), `zentora-e2e-${port}`);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  timeout: 60_000,
  // A busy machine takes a phone page seconds to draw what a quiet one draws at once.
  expect: { timeout: 10_000 },
  use: {
    ...devices["Pixel 7"],
    // A phone that lets the app use its location, in the middle of the sample city; journeys of a refusal
    // take the permission back.
    permissions: ["geolocation"],
    geolocation: HOME,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" },
  },
  projects: [{ name: "phone" }],
  webServer: {
    command: `node scripts/e2e_server.mjs ${port}`,
    url: `http://127.0.0.1:${port}/healthz`,
    timeout: 240_000,
    reuseExistingServer: false,
    env: { DEMO_PASSWORD: E2E_DEMO_PASSWORD, DATA_DIR: process.env.E2E_DATA_DIR },
    stdout: "ignore",
    stderr: "pipe",
  },
});
