// Downloading an offline area: about 2 km × 2 km around the sample city's centre, chosen at zoom 13.6 (the
// area's frame on a phone), so kept from zoom 13 to the services' most detailed tiles and drawn from them
// at zooms 13–16. The app's offline worker downloads it (a few requests at a time, each reply put in the
// areas' cache and filed in its database, the page told when it is whole) against plain `fetch` calls of
// the same addresses from a page without the worker, in the same run, the two taking turns. Its size is
// set against the estimate the app shows before the download, worked out from what the map kept of its
// first view.
import type { Page } from "@playwright/test";
import { type AreaBounds, areaResources, type StyleResources } from "../src/core/map_area";
import type { AreaSummary } from "../src/platform/offline_areas/offline_area_messages";
import { median } from "./support/measure";
import { launchChromium, openPhone } from "./support/phone";
import { BENCH_PHONE } from "./support/phone_position";
import { report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const ROUNDS = 7;
/** Half the side of the area in degrees: 1 km of latitude, and of longitude at the city's latitude. */
const HALF_LATITUDE = 1000 / 111_320;
const HALF_LONGITUDE = HALF_LATITUDE / Math.cos((BENCH_PHONE.latitude * Math.PI) / 180);
const BOUNDS: AreaBounds = {
  west: BENCH_PHONE.longitude - HALF_LONGITUDE,
  south: BENCH_PHONE.latitude - HALF_LATITUDE,
  east: BENCH_PHONE.longitude + HALF_LONGITUDE,
  north: BENCH_PHONE.latitude + HALF_LATITUDE,
};
const ZOOMS = { minZoom: 13, maxZoom: 16 };

const served = await serveBuilds({});

/** The style's tile source as the map reads it. */
async function styleResources(): Promise<StyleResources> {
  const style = (await (
    await fetch(`${served.origin}/styles/osm-liberty/style.json?key=${served.apiKey}`)
  ).json()) as {
    sources: Record<string, { tiles: string[]; minzoom: number; maxzoom: number; bounds: number[] }>;
  };
  return {
    sources: Object.values(style.sources).map(
      ({ tiles, minzoom, maxzoom, bounds: [west, south, east, north] }) => ({
        tiles,
        minZoom: minzoom,
        maxZoom: maxzoom,
        bounds: { west: west ?? -180, south: south ?? -85, east: east ?? 180, north: north ?? 85 },
      }),
    ),
    fontStacks: [],
    spriteFiles: [],
  };
}

/** Asks the offline worker what the page's offline maps service asks it, and gives its answer's value. */
function askWorker<A>(page: Page, request: unknown): Promise<A> {
  return page.evaluate(
    (request) =>
      new Promise<A>((resolve, reject) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) =>
          "value" in event.data ? resolve(event.data.value) : reject(new Error(event.data.error));
        navigator.serviceWorker.controller?.postMessage(request, [channel.port2]);
      }),
    request,
  );
}

/** From asking for the download to the page being told the area is whole, in ms, and its bytes. */
function downloadThroughWorker(
  page: Page,
  resources: readonly string[],
): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(
    ({ resources, bounds, zooms }) =>
      new Promise((resolve, reject) => {
        const told = new BroadcastChannel("zentora-offline-areas");
        const start = performance.now();
        told.onmessage = (event: MessageEvent<AreaSummary[]>) => {
          const area = event.data.find((a) => a.name === "Bench");
          if (area?.status !== "complete") return;
          told.close();
          resolve({ ms: performance.now() - start, bytes: area.bytes });
        };
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => "error" in event.data && reject(new Error(event.data.error));
        navigator.serviceWorker.controller?.postMessage(
          { type: "areas-download", plan: { name: "Bench", bounds, ...zooms, resources } },
          [channel.port2],
        );
      }),
    { resources, bounds: BOUNDS, zooms: ZOOMS },
  );
}

/** Plain fetches of every address at once, each body read, from a page no worker controls. */
function plainFetches(page: Page, resources: readonly string[]): Promise<number> {
  return page.evaluate(async (resources) => {
    const start = performance.now();
    await Promise.all(resources.map(async (url) => (await fetch(url, { cache: "no-store" })).arrayBuffer()));
    return performance.now() - start;
  }, resources);
}

const browser = await launchChromium();
try {
  const resources = areaResources(await styleResources(), BOUNDS, ZOOMS);
  const { page } = await openPhone(browser);
  await page.goto(`${served.origin}/map`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The map's first view is kept by the worker, as it is for a user, and the estimate learns from it.
  await page.waitForFunction(async () => (await (await caches.open("map-tiles")).keys()).length > 0);
  const estimate = await askWorker<number>(page, { type: "areas-estimate", resources });

  const bare = await openPhone(browser, { noServiceWorker: true });
  await bare.page.goto(`${served.origin}/assets/base_style.json`);

  const viaWorker: number[] = [];
  const viaFetch: number[] = [];
  let bytes = 0;
  const deleteArea = async () => {
    for (const area of await askWorker<AreaSummary[]>(page, { type: "areas-list" }))
      await askWorker(page, { type: "areas-delete", id: area.id });
  };
  // Round 0 warms the services (they cut each tile when first asked) and both paths up.
  for (let round = 0; round <= ROUNDS; round++) {
    const workerFirst = round % 2 === 0;
    const fetched = async () => plainFetches(bare.page, resources);
    const downloaded = async () => {
      const result = await downloadThroughWorker(page, resources);
      bytes = result.bytes;
      await deleteArea();
      return result.ms;
    };
    const [first, second] = workerFirst
      ? [await downloaded(), await fetched()]
      : [await fetched(), await downloaded()];
    if (round === 0) continue;
    viaWorker.push(workerFirst ? first : second);
    viaFetch.push(workerFirst ? second : first);
  }
  console.log(
    `  ${resources.length} tiles; worker ${viaWorker.map(Math.round).join(", ")} ms; fetch ${viaFetch.map(Math.round).join(", ")} ms`,
  );
  report("offline_area", `Offline area download, ${resources.length} tiles of 2 km × 2 km at zooms 13–16`, [
    {
      name: "download through the offline worker (median)",
      unit: "ms",
      measured: median(viaWorker),
      baseline: median(viaFetch),
      baselineName: "plain fetch of the same tiles",
      goal: { kind: "ratio", value: 1.3 },
    },
    {
      name: "size kept vs the estimate shown",
      unit: "KB",
      measured: bytes / 1024,
      baseline: estimate / 1024,
      baselineName: "estimate before the download",
      goal: { kind: "ratio-either-way", value: 1.25 },
    },
  ]);
} finally {
  await browser.close();
  await served.close();
}
