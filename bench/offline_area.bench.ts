// Downloading an offline area as a user does: the map zoomed out from where it opens to frame about
// 2 km × 2 km around the sample city's centre (zoom 13.6 on a phone), so kept from zoom 13 to the
// services' most detailed tiles and drawn from them at zooms 13–16; the area chosen from the drawer, and
// the time from the press of "Download" to the area's row showing it kept. Against it, plain `fetch`
// calls of the very addresses the worker filed for the area, from a page without the worker, in the same
// run, the two taking turns; on this machine's own network, and again over a phone's slow link, where what
// the download costs beside its fetches weighs less. Its size is set against the estimate the app showed
// before the download, worked out from what the map kept of its first view.
import type { Browser, Page } from "@playwright/test";
import type { AreaSummary } from "../src/platform/offline_areas/offline_area_messages";
import type { AreaRecord } from "../src/service_worker/worker_db";
import { startLinkRelay } from "./support/link_relay";
import { median } from "./support/measure";
import { launchChromium, openPhone } from "./support/phone";
import { BENCH_PORTS } from "./support/ports";
import { report } from "./support/report";
import { serveBuilds } from "./support/served_builds";

const ROUNDS = 7;
/** Over the slow link each round takes seconds: fewer of them. */
const SLOW_ROUNDS = 3;
/**
 * Two turns of a mouse wheel at the map's centre, each zooming out by about 0.7: from the zoom the map
 * opens at (15) to about 13.6. The map takes a wheel's pixels as CSS pixels (the phone's 2.625 device
 * pixels each).
 */
const WHEEL_OUT = [1732, 1732];
const KEPT_ROW = '[aria-label^="Update "]';

const served = await serveBuilds({});

/** When the press, the page's message to the worker, its word that the area is kept, and the row came. */
interface Moments {
  readonly pressed: number;
  readonly asked: number;
  readonly told: number;
  readonly shown: number;
}

/** Notes, in the app's page, when each moment of a download comes (the page's own clock). */
function watchDownload(page: Page): Promise<void> {
  return page.evaluate((keptRow) => {
    const moments: { -readonly [K in keyof Moments]?: number } = {};
    Object.assign(window, { benchMoments: moments });
    document.addEventListener(
      "click",
      () => {
        moments.pressed ??= performance.now();
      },
      { capture: true, once: true },
    );
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      if ((args[0] as { type?: string } | undefined)?.type === "areas-download") {
        moments.asked ??= performance.now();
      }
      return Reflect.apply(post, this, args);
    };
    Object.assign(window, {
      benchTold: (at: number) => {
        moments.told ??= at;
      },
    });
    const shown = new MutationObserver(() => {
      if (!document.querySelector(keptRow)) return;
      moments.shown ??= performance.now();
      shown.disconnect();
      ServiceWorker.prototype.postMessage = post;
    });
    shown.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, KEPT_ROW);
}

/** The area the worker keeps, read from its database. */
function keptArea(page: Page): Promise<AreaRecord> {
  return page.evaluate(
    () =>
      new Promise<AreaRecord>((resolve, reject) => {
        const open = indexedDB.open("zentora-worker");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("areas").objectStore("areas").getAll();
          read.onsuccess = () => {
            open.result.close();
            const [area] = read.result as AreaRecord[];
            if (area) resolve(area);
            else reject(new Error("No area is kept"));
          };
        };
      }),
  );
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

/** Plain fetches of every address at once, each body read, from a page no worker controls. */
function plainFetches(page: Page, resources: readonly string[]): Promise<number> {
  return page.evaluate(async (resources) => {
    const start = performance.now();
    await Promise.all(resources.map(async (url) => (await fetch(url, { cache: "no-store" })).arrayBuffer()));
    return performance.now() - start;
  }, resources);
}

/** The size the area choice shows before anything is fetched, in bytes. */
function shownEstimate(text: string): number {
  const [, amount, unit] = /about ([\d.]+) (KB|MB|GB)/.exec(text) ?? [];
  const scale = { KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }[unit as "KB" | "MB" | "GB"];
  if (amount === undefined || scale === undefined) throw new Error(`No estimate in "${text}"`);
  return Number(amount) * scale;
}

/** What a run of downloads over one link gave: each download's moments and each plain fetch's time. */
interface Downloads {
  readonly moments: readonly Moments[];
  readonly viaFetch: readonly number[];
  readonly estimate: number;
  readonly bytes: number;
  readonly area: AreaRecord;
}

/**
 * Opens the app from `origin` in a page of its own, frames the area as a user does and downloads it
 * `rounds` times (after a round that warms both paths up), taking turns with the plain fetches.
 */
async function downloads(browser: Browser, origin: string, rounds: number): Promise<Downloads> {
  const { page } = await openPhone(browser);
  // The functions written in this file name themselves with a helper of tsx's, which the page lacks.
  await page.addInitScript("window.__name = (fn) => fn;");
  // Heard before the app's own listeners (the channel to every page, and the port of the page's download),
  // so that the moment is the news's, not the row's drawing.
  await page.addInitScript(() => {
    const heard = (news: { areas?: { status: string }[] } | undefined) => {
      if (news?.areas?.some((area) => area.status === "complete"))
        (window as unknown as { benchTold?: (at: number) => void }).benchTold?.(performance.now());
    };
    new BroadcastChannel("zentora-offline-areas").onmessage = (event) => heard(event.data);
    const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
    Object.defineProperty(MessagePort.prototype, "onmessage", {
      get() {
        return handler?.get?.call(this);
      },
      set(listener: ((event: MessageEvent) => void) | null) {
        handler?.set?.call(
          this,
          listener &&
            ((event: MessageEvent) => {
              heard(event.data);
              listener.call(this, event);
            }),
        );
      },
    });
  });
  await page.goto(`${origin}/map`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The map's first view is kept by the worker, as it is for a user, and the estimate learns from it.
  await page.waitForFunction(async () => (await (await caches.open("map-tiles")).keys()).length > 0);
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (const pixels of WHEEL_OUT) {
    await page.mouse.wheel(0, pixels);
    await page.waitForTimeout(600);
  }
  await page.waitForLoadState("networkidle");

  // A data file of the build: a page that loads nothing of its own. It carries the services' policy,
  // which lets a page fetch nothing, so that policy is set aside.
  const bare = await openPhone(browser, { noServiceWorker: true, noPagePolicy: true });
  await bare.page.goto(`${origin}/assets/base_style.json`);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Download map for offline use" }).click();
  const moments: Moments[] = [];
  const viaFetch: number[] = [];
  let estimate = 0;
  let area: AreaRecord | undefined;
  let bytes = 0;
  /** From the offline maps page: chooses the area on screen, downloads it, and deletes it once kept. */
  const downloaded = async () => {
    await page.getByRole("button", { name: "Download the area on screen" }).click();
    const choice = page.getByRole("region", { name: "Download this area?" });
    estimate = shownEstimate(await choice.getByText(/^\d+ tiles, about/).innerText());
    await watchDownload(page);
    await choice.getByRole("button", { name: "Download" }).click();
    await page.locator(KEPT_ROW).waitFor({ timeout: 30_000 });
    const at = await page.evaluate(() => (window as unknown as { benchMoments: Moments }).benchMoments);
    area = await keptArea(page);
    bytes = (await askWorker<AreaSummary[]>(page, { type: "areas-list" }))[0]?.bytes ?? 0;
    await askWorker(page, { type: "areas-delete", id: area.id });
    await page.locator(KEPT_ROW).waitFor({ state: "detached" });
    return at;
  };
  const fetched = async () => {
    if (!area) throw new Error("The plain fetches need the area's addresses");
    return plainFetches(bare.page, area.resources);
  };
  // Round 0 warms the services (they cut each tile when first asked) and both paths up, and gives the
  // addresses the plain fetches ask for.
  for (let round = 0; round <= rounds; round++) {
    const downloadFirst = round % 2 === 0;
    const [at, ms] = downloadFirst
      ? [await downloaded(), await fetched()]
      : await fetched().then(async (ms) => [await downloaded(), ms] as const);
    if (round === 0) continue;
    moments.push(at);
    viaFetch.push(ms);
  }
  if (!area) throw new Error("No area was kept");
  await page.context().close();
  await bare.page.context().close();
  return { moments, viaFetch, estimate, bytes, area };
}

const browser = await launchChromium();
const relay = await startLinkRelay(BENCH_PORTS.linkRelay, Number(new URL(served.origin).port));
try {
  const { moments, viaFetch, estimate, bytes, area } = await downloads(browser, served.origin, ROUNDS);
  const slow = await downloads(browser, relay.origin, SLOW_ROUNDS);
  const since = (name: keyof Moments, run: readonly Moments[] = moments) =>
    run.map((at) => at[name] - at.pressed);
  const shown = since("shown");
  const shownOverSlowLink = since("shown", slow.moments);
  const degreesPerKm = 1 / 111.32;
  const side = (area.bounds.north - area.bounds.south) / degreesPerKm;
  const tiles = `${area.resources.length} tiles of ${side.toFixed(1)} km × ${side.toFixed(1)} km at zooms ${area.minZoom}–16`;
  console.log(
    `  ${tiles}; press → kept shown ${shown.map(Math.round).join(", ")} ms; fetch ${viaFetch.map(Math.round).join(", ")} ms`,
  );
  console.log(
    `  over the slow link: press → kept shown ${shownOverSlowLink.map(Math.round).join(", ")} ms; fetch ${slow.viaFetch.map(Math.round).join(", ")} ms`,
  );
  report("offline_area", `Offline area download, ${tiles}`, [
    {
      name: "press of Download → the area shown kept (median)",
      unit: "ms",
      measured: median(shown),
      baseline: median(viaFetch),
      baselineName: "plain fetch of the same tiles",
      goal: { kind: "ratio", value: 1.3 },
    },
    {
      name: "press of Download → the worker asked (median)",
      unit: "ms",
      measured: median(since("asked")),
      baseline: median(viaFetch),
      baselineName: "plain fetch of the same tiles",
    },
    {
      name: "press of Download → the page told it is kept (median)",
      unit: "ms",
      measured: median(since("told")),
      baseline: median(viaFetch),
      baselineName: "plain fetch of the same tiles",
    },
    {
      name: "press of Download → the area shown kept (median), 150 ms / 1.6 Mbit/s",
      unit: "ms",
      measured: median(shownOverSlowLink),
      baseline: median(slow.viaFetch),
      baselineName: "plain fetch of the same tiles",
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
  await relay.close();
  await served.close();
}
