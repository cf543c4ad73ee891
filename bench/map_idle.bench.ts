// The time from opening the app to its map's first idle frame (every tile of the first camera drawn), with
// the CPU throttled x4 as on a mid-range phone, against a bare MapLibre page drawing the same style at the
// same camera, both built, compressed and served the same way by the local services, in the same run.
import { type Browser, chromium, devices } from "@playwright/test";
import { MAP_FIRST_IDLE_MARK } from "../src/platform/map_view/map_view";
import { BENCH_PHONE } from "./bare_maplibre/phone";
import { median } from "./support/measure";
import { report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const RUNS = 5;
const GOAL = 1.2;

const served = await serveBuilds([{ root: "bench/bare_maplibre", base: "/bare-maplibre/" }]);

/** Opens `path` in a fresh phone context, nothing cached, CPU x4, and gives the time of the first idle frame. */
async function firstIdle(browser: Browser, path: string): Promise<number> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    permissions: ["geolocation"],
    geolocation: BENCH_PHONE,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${served.origin}${path}`, { waitUntil: "commit" });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MAP_FIRST_IDLE_MARK, {
    timeout: 120_000,
  });
  const idle = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    MAP_FIRST_IDLE_MARK,
  );
  await context.close();
  if (idle === undefined) throw new Error(`${path} marked no idle frame`);
  return idle;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const app: number[] = [];
  const bare: number[] = [];
  // One untimed round first; then they alternate, so drift hits both alike.
  await firstIdle(browser, "/");
  await firstIdle(browser, "/bare-maplibre/index.html");
  for (let run = 0; run < RUNS; run++) {
    app.push(await firstIdle(browser, "/"));
    bare.push(await firstIdle(browser, "/bare-maplibre/index.html"));
  }
  console.log(
    `App: ${app.map(Math.round).join(", ")} ms; bare MapLibre: ${bare.map(Math.round).join(", ")} ms`,
  );
  report(
    "map_idle",
    "Opening to the map's first idle frame, CPU x4, against a bare MapLibre page (median of 5)",
    [
      {
        name: "first idle frame of the map, CPU x4",
        unit: "ms",
        measured: median(app),
        baseline: median(bare),
        goal: GOAL,
      },
    ],
  );
} finally {
  await browser.close();
  await served.close();
}
