// The time from opening the app to its map's first idle frame (every tile of the first camera drawn), with
// the CPU throttled x4 as on a mid-range phone, against a bare MapLibre page drawing the same style at the
// same camera, both built, compressed and served the same way by the local services, in the same run. Each
// time is split where the map is created, so that the table shows whether the gap lies in getting to the
// map or in drawing it; and both must have drawn the same tiles, or they did not draw the same view.
import type { Browser } from "@playwright/test";
import { MAP_FIRST_IDLE_MARK } from "../src/platform/map_view/map_view";
import { median } from "./support/measure";
import { launchChromium, openPhone } from "./support/phone";
import { type Figure, report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const RUNS = 7;
const MAP_CREATED_MARK = "bench map created";

const served = await serveBuilds({ baselines: [{ root: "bench/bare_maplibre", base: "/bare-maplibre/" }] });

interface Opening {
  /** From the navigation's start to the map's canvas being in the document. */
  readonly created: number;
  readonly idle: number;
  /** The tiles requested up to the first idle frame, sorted. */
  readonly tiles: string;
}

/** Opens `path` in a fresh phone context, nothing cached, CPU x4, and times its map. */
async function open(browser: Browser, path: string): Promise<Opening> {
  const { context, page } = await openPhone(browser, { cpuSlowdown: 4, cold: true });
  await page.addInitScript((mark) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(".maplibregl-canvas")) return;
      observer.disconnect();
      performance.mark(mark);
    }).observe(document, { childList: true, subtree: true });
  }, MAP_CREATED_MARK);
  // MapLibre fetches its tiles from its workers, whose requests the page's own timeline does not hold.
  const tiles: string[] = [];
  context.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/tiles/")) tiles.push(pathname);
  });
  await page.goto(`${served.origin}${path}`, { waitUntil: "commit" });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MAP_FIRST_IDLE_MARK, {
    timeout: 120_000,
  });
  const [created, idle] = await page.evaluate(
    (marks) => marks.map((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN),
    [MAP_CREATED_MARK, MAP_FIRST_IDLE_MARK],
  );
  const opening = {
    created: created ?? Number.NaN,
    idle: idle ?? Number.NaN,
    tiles: tiles.toSorted().join(" "),
  };
  await context.close();
  if (Number.isNaN(opening.created + opening.idle)) throw new Error(`${path} marked no map or no idle frame`);
  return opening;
}

const browser = await launchChromium();
try {
  const app: Opening[] = [];
  const bare: Opening[] = [];
  // One untimed round first; then they alternate, so drift hits both alike.
  await open(browser, "/");
  await open(browser, "/bare-maplibre/index.html");
  for (let run = 0; run < RUNS; run++) {
    app.push(await open(browser, "/"));
    bare.push(await open(browser, "/bare-maplibre/index.html"));
  }
  const views = new Set([...app, ...bare].map((opening) => opening.tiles));
  if (views.size !== 1 || [...views][0] === "") {
    throw new Error(`The openings did not all draw the same tiles: ${[...views].join(" | ")}`);
  }
  const runs = (openings: Opening[]) => openings.map((opening) => Math.round(opening.idle)).join(", ");
  console.log(`First idle frame, app: ${runs(app)} ms; bare MapLibre: ${runs(bare)} ms`);
  console.log(`Both drew the same ${[...views][0]?.split(" ").length} tiles`);
  const split = (name: string, time: (opening: Opening) => number): Figure => ({
    name,
    unit: "ms",
    measured: median(app.map(time)),
    baseline: median(bare.map(time)),
    baselineName: "bare MapLibre page",
  });
  report(
    "map_idle",
    `Opening to the map's first idle frame, CPU x4, vs a bare MapLibre page (median of ${RUNS})`,
    [
      {
        ...split("map first idle frame, CPU ×4", (opening) => opening.idle),
        goal: { kind: "ratio", value: 1.2 },
      },
      split("map: opening → map created, CPU ×4", (opening) => opening.created),
      split("map: map created → first idle, CPU ×4", (opening) => opening.idle - opening.created),
    ],
  );
} finally {
  await browser.close();
  await served.close();
}
