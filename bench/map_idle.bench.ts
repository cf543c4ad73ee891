// The time from opening the app to its map's first idle frame (every tile of the first camera drawn), with
// the CPU throttled x4 as on a mid-range phone, against a bare MapLibre page drawing the same style at the
// same camera, both built, compressed and served the same way by the local services, in the same run; once
// on the machine's own network and once over a phone's slow link (150 ms, 1.6 Mbit/s), carried by a relay
// that shares the link between parallel requests as a phone's link does. Each opening is a first visit (a
// fresh context: nothing cached, no offline worker yet), and the bytes it fetched up to that frame are
// counted too. Each time is split where the map is created, so that the table shows whether the gap lies
// in getting to the map or in drawing it, and the app's stages on the way (main script, splash, map page)
// are printed. Both must have drawn the same tiles, or they did not draw the same view.
import type { Browser } from "@playwright/test";
import { MAP_FIRST_IDLE_MARK } from "../src/platform/map_view/map_view";
import { startLinkRelay } from "./support/link_relay";
import { median } from "./support/measure";
import { launchChromium, openPhone } from "./support/phone";
import { BENCH_PORTS } from "./support/ports";
import { type Figure, report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const RUNS = 5;
const MAP_CREATED_MARK = "bench map created";
/** Marks set when an element first appears: the map's canvas, and on the way to it the app's own stages. */
const APPEARANCES: Record<string, string> = {
  ".maplibregl-canvas": MAP_CREATED_MARK,
  '[data-location="/"]': "bench splash drawn by React",
  '[data-location="/map"]': "bench map page drawn",
};

const served = await serveBuilds({ baselines: [{ root: "bench/bare_maplibre", base: "/bare-maplibre/" }] });
const relay = await startLinkRelay(BENCH_PORTS.linkRelay, Number(new URL(served.origin).port));

/** Where the pages are opened from: the served builds directly, or through the slow link's relay. */
interface Profile {
  readonly name: string;
  readonly origin: string;
}
const PROFILES: readonly Profile[] = [
  { name: "CPU ×4", origin: served.origin },
  { name: "CPU ×4, 150 ms / 1.6 Mbit/s", origin: relay.origin },
];

interface Opening {
  /** From the navigation's start to the map's canvas being in the document. */
  readonly created: number;
  readonly idle: number;
  /** The tiles requested up to the first idle frame, sorted. */
  readonly tiles: string;
  /** What came over the relay's link (headers and encoded bodies) up to the first idle frame. */
  readonly bytes: number;
  /** Each stage on the way (the main script's arrival, then the marks of APPEARANCES) and when it came. */
  readonly stages: Record<string, number>;
  /** The longest task of the page's main thread that began before the first idle frame. */
  readonly longestTask: number;
}

/** Opens `path` in a fresh phone context (a first visit), CPU x4, and times its map. */
async function open(browser: Browser, origin: string, path: string): Promise<Opening> {
  const { context, page } = await openPhone(browser, { cpuSlowdown: 4 });
  await page.addInitScript((appearances) => {
    const longTasks: PerformanceEntry[] = [];
    Object.assign(window, { benchLongTasks: longTasks });
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
      type: "longtask",
      buffered: true,
    });
    const awaited = new Map(Object.entries(appearances));
    new MutationObserver((_, observer) => {
      for (const [selector, mark] of awaited) {
        if (!document.querySelector(selector)) continue;
        awaited.delete(selector);
        performance.mark(mark);
      }
      if (awaited.size === 0) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, APPEARANCES);
  // MapLibre fetches its tiles from its workers, whose requests the page's own timeline does not hold.
  // The app's offline worker fetches again what the first visit loaded before it took control, to keep
  // it: those are the worker's requests, not the view's.
  const tiles: string[] = [];
  context.on("request", (request) => {
    if (request.serviceWorker()) return;
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/tiles/")) tiles.push(pathname);
  });
  // Counted on the wire, so that the map's workers' requests (which the page does not see) count too.
  const bytesBefore = relay.bytesDown();
  await page.goto(`${origin}${path}`, { waitUntil: "commit" });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MAP_FIRST_IDLE_MARK, {
    timeout: 120_000,
  });
  const bytes = relay.bytesDown() - bytesBefore;
  const stages = await page.evaluate(
    (marks) => {
      const main = performance
        .getEntriesByType("resource")
        .find((entry) => /\/assets\/main-[^/]*\.js$/.test(entry.name)) as
        | PerformanceResourceTiming
        | undefined;
      const times = marks.map((mark) => [
        mark,
        performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
      ]);
      return Object.fromEntries([["main script arrived", main?.responseEnd ?? Number.NaN], ...times]);
    },
    [...Object.values(APPEARANCES), MAP_FIRST_IDLE_MARK],
  );
  const longestTask = await page.evaluate((idleMark) => {
    const idle = performance.getEntriesByName(idleMark)[0]?.startTime ?? Number.POSITIVE_INFINITY;
    const tasks = (window as unknown as { benchLongTasks: PerformanceEntry[] }).benchLongTasks;
    return Math.max(0, ...tasks.filter((task) => task.startTime < idle).map((task) => task.duration));
  }, MAP_FIRST_IDLE_MARK);
  const opening = {
    created: stages[MAP_CREATED_MARK] ?? Number.NaN,
    idle: stages[MAP_FIRST_IDLE_MARK] ?? Number.NaN,
    tiles: tiles.toSorted().join(" "),
    bytes,
    stages,
    longestTask,
  };
  await context.close();
  if (Number.isNaN(opening.created + opening.idle)) throw new Error(`${path} marked no map or no idle frame`);
  return opening;
}

const browser = await launchChromium();
try {
  const figures: Figure[] = [];
  for (const profile of PROFILES) figures.push(...(await measure(profile)));
  report(
    "map_idle",
    `Opening to the map's first idle frame, a first visit, CPU x4 (and over a 150 ms / 1.6 Mbit/s link), vs a bare MapLibre page (median of ${RUNS})`,
    figures,
  );
} finally {
  await browser.close();
  await relay.close();
  await served.close();
}

async function measure({ name, origin }: Profile): Promise<Figure[]> {
  const app: Opening[] = [];
  const bare: Opening[] = [];
  // One untimed round first; then they alternate, so drift hits both alike.
  await open(browser, origin, "/");
  await open(browser, origin, "/bare-maplibre/index.html");
  for (let run = 0; run < RUNS; run++) {
    app.push(await open(browser, origin, "/"));
    bare.push(await open(browser, origin, "/bare-maplibre/index.html"));
  }
  const views = new Set([...app, ...bare].map((opening) => opening.tiles));
  if (views.size !== 1 || [...views][0] === "") {
    throw new Error(`The openings did not all draw the same tiles: ${[...views].join(" | ")}`);
  }
  const runs = (openings: Opening[]) => openings.map((opening) => Math.round(opening.idle)).join(", ");
  console.log(`${name}: first idle frame, app: ${runs(app)} ms; bare MapLibre: ${runs(bare)} ms`);
  console.log(`Both drew the same ${[...views][0]?.split(" ").length} tiles`);
  const stageMedian = (stage: string) => median(app.map((opening) => opening.stages[stage] ?? Number.NaN));
  const stages = Object.keys(app[0]?.stages ?? {}).toSorted((a, b) => stageMedian(a) - stageMedian(b));
  const stageTimes = stages.map((stage) => `${stage} ${Math.round(stageMedian(stage))}`);
  console.log(`The app's way to its map (median ms from opening): ${stageTimes.join(", ")}`);
  const split = (figure: string, time: (opening: Opening) => number): Figure => ({
    name: `${figure}, ${name}`,
    unit: "ms",
    measured: median(app.map(time)),
    baseline: median(bare.map(time)),
    baselineName: "bare MapLibre page",
  });
  return [
    { ...split("map first idle frame", (opening) => opening.idle), goal: { kind: "ratio", value: 1.2 } },
    split("map: opening → map created", (opening) => opening.created),
    split("map: map created → first idle", (opening) => opening.idle - opening.created),
    split("longest task at start", (opening) => opening.longestTask),
    ...(origin === relay.origin
      ? [
          {
            name: "bytes fetched in a first visit until the map's first idle",
            unit: "KB",
            measured: median(app.map((opening) => opening.bytes / 1024)),
            baseline: median(bare.map((opening) => opening.bytes / 1024)),
            baselineName: "bare MapLibre page",
            goal: { kind: "ratio", value: 1.3 } as const,
          },
        ]
      : []),
  ];
}
