// The cost of a cold start. (a) The gzipped JavaScript and CSS transferred before the splash screen's first
// frame drawn by React (the static splash of index.html paints before any), from a production build, against
// the 150 KB budget: what index.html loads, and whatever the app's start asked for that had arrived by that
// frame (the median over the runs; it depends on what comes first); and what index.html loads alone. (b) The
// cold first paint on a throttled phone (CPU x4, 150 ms latency, 1.6 Mbit/s, by Chromium's DevTools
// protocol), against a bare React page built, compressed and served the same way, by the local services, in
// the same run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { median } from "./support/measure";
import { launchChromium, openPhone, SLOW_PHONE_NETWORK } from "./support/phone";
import { type Figure, report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const BUDGET_KB = 150;
const RUNS = 5;

const served = await serveBuilds({ baselines: [{ root: "bench/bare_react", base: "/bare-react/" }] });
const { appDir, origin } = served;

/** The files index.html makes the browser load and run before any app code decides anything. */
function startPath(html: string): string[] {
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet|preload)"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1] as string);
  return files.filter((file) => /\.(m?js|css)$/.test(file));
}

/** The map's own files, which index.html preloads to load beside the splash screen; its frame needs none. */
const isMapFile = (file: string) => /\/assets\/maplibre[^/]*$/.test(file);

const gzipKb = (file: string) => gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length / 1024;
const preloaded = startPath(readFileSync(join(appDir, "index.html"), "utf8"));
const entry = preloaded.filter((file) => !isMapFile(file));
const mapPreloads = preloaded.filter(isMapFile);

interface ColdLoad {
  readonly firstPaint: number;
  /**
   * The app's first frame drawn by React: its splash screen, or the first page where the start gets there
   * before React has drawn (on this phone's link it never has); for the bare page, its text.
   */
  readonly reactFrame: number;
  /** Scripts and styles that had arrived before that frame. */
  readonly loadedBefore: readonly string[];
}

/** Opens `path` in a fresh, throttled phone context: nothing cached, no service worker yet. */
async function coldLoad(browser: Browser, path: string, reactSelector: string): Promise<ColdLoad> {
  const { context, page } = await openPhone(browser, {
    cpuSlowdown: 4,
    network: SLOW_PHONE_NETWORK,
    cold: true,
  });
  await page.addInitScript((selector) => {
    const marks = window as unknown as { reactFrame?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.reactFrame = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  }, reactSelector);
  await page.goto(`${origin}${path}`, { waitUntil: "commit" });
  await page.waitForFunction(
    () =>
      (window as unknown as { reactFrame?: number }).reactFrame !== undefined &&
      performance.getEntriesByName("first-contentful-paint").length > 0,
    undefined,
    { timeout: 60_000 },
  );
  const load = await page.evaluate(() => {
    const reactFrame = (window as unknown as { reactFrame: number }).reactFrame;
    return {
      firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      reactFrame,
      loadedBefore: performance
        .getEntriesByType("resource")
        .filter((resource) => (resource as PerformanceResourceTiming).responseEnd <= reactFrame)
        .map((resource) => new URL(resource.name).pathname)
        .filter((path) => /\.(m?js|css)$/.test(path) && !/\/assets\/maplibre[^/]*$/.test(path)),
    };
  });
  await context.close();
  return load;
}

const browser = await launchChromium();
try {
  const appLoads: ColdLoad[] = [];
  const bareLoads: ColdLoad[] = [];
  await coldLoad(browser, "/", "[data-location]");
  for (let run = 0; run < RUNS; run++) {
    appLoads.push(await coldLoad(browser, "/", "[data-location]"));
    bareLoads.push(await coldLoad(browser, "/bare-react/index.html", "#root p"));
  }
  const kb = (files: readonly string[]) => files.reduce((sum, file) => sum + gzipKb(file), 0);
  const startKbs = appLoads.map((load) => kb([...new Set([...entry, ...load.loadedBefore])]));
  const appPaint = median(appLoads.map((load) => load.firstPaint));
  const barePaint = median(bareLoads.map((load) => load.firstPaint));
  const figures: Figure[] = [
    {
      name: "JS + CSS (gzip) before the splash screen paints",
      unit: "KB",
      measured: median(startKbs),
      baseline: BUDGET_KB,
      baselineName: "budget",
      goal: { kind: "size", value: BUDGET_KB },
    },
    {
      name: "JS + CSS (gzip) that index.html loads",
      unit: "KB",
      measured: kb(entry),
      baseline: BUDGET_KB,
      baselineName: "budget",
    },
    // The static splash of index.html paints before any script runs, so no later than React's own page.
    {
      name: "JS + CSS (gzip) of the map that index.html preloads beside them",
      unit: "KB",
      measured: kb(mapPreloads),
      baseline: BUDGET_KB,
      baselineName: "budget",
    },
    {
      name: "cold first paint, throttled phone",
      unit: "ms",
      measured: appPaint,
      baseline: barePaint,
      baselineName: "bare React page",
      goal: { kind: "ratio", value: 1 },
    },
    {
      name: "cold first frame drawn by React (splash screen), throttled phone",
      unit: "ms",
      measured: median(appLoads.map((load) => load.reactFrame)),
      baseline: barePaint,
      baselineName: "bare React page's paint",
    },
  ];
  const arrived = [...new Set(appLoads.flatMap((load) => load.loadedBefore))].map(
    (file) => `${file} ${gzipKb(file).toFixed(1)} KB`,
  );
  console.log(`Arrived before the React splash frame in some run: ${arrived.join(", ")}`);
  console.log(`Per run: ${startKbs.map((size) => size.toFixed(1)).join(", ")} KB`);
  report(
    "start_path",
    `Cold start: the splash screen's start path against its budget, and the first paint on a throttled phone against a bare React page (median of ${RUNS})`,
    figures,
  );
} finally {
  await browser.close();
  await served.close();
}
