/// <reference lib="webworker" />
// The offline worker: the app's files precached, and the replies of what the user viewed (map tiles, the
// style's glyphs and sprites, photos, place reads) kept within a byte budget each.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { config } from "../config";
import { buildNameIn } from "../platform/app_update/build_name";
import type { AnnouncementAnswer, BuildAnswer, WorkerRequest } from "../platform/app_update/worker_messages";
import {
  AREAS_CHANNEL,
  type AreaAnswer,
  type AreaRequest,
  type AreasNews,
  type DownloadFollowUp,
  isAreaRequest,
} from "../platform/offline_areas/offline_area_messages";
import { AppVersions } from "./app_versions";
import { KeptCache } from "./kept_cache";
import { KeptIndex } from "./kept_index";
import { type KeptKind, keptKind } from "./kept_kinds";
import {
  areasFirst,
  type KeptStrategy,
  keptFirst,
  networkFirst,
  type StrategyParts,
} from "./kept_strategies";
import { LEGACY_AREA_CACHE, OfflineAreas } from "./offline_areas";
import { openWorkerDb, type WorkerDb } from "./worker_db";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const MB = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [/^\/api\//, /^\/styles\//, /^\/tiles\//, /^\/uploads\//],
  }),
);

let database: Promise<WorkerDb> | undefined;
/** The worker's database, opened once; a failed opening is tried again at the next use. */
const db = () => {
  database ??= openWorkerDb().catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
};
const index = new KeptIndex(db);
const versions = new AppVersions(db);
const log = (message: string, error: unknown) =>
  console.warn(message, error instanceof Error ? error.name : String(error));
const parts: StrategyParts = { fetch: (...args) => fetch(...args), origin: self.location.origin, log };

// About 50 MB in all. Tiles take most: a city at the zooms people look at is a few thousand tiles of tens
// of kilobytes. Photos are scaled to 1000 × 750 before upload, so about a hundred fit. Glyphs, sprites and
// place reads are small. Map data changes slowly: a tile or glyph kept for a day is fetched again in the
// background the next time it is drawn online; photos never change under their address.
const kept = {
  tile: new KeptCache("map-tiles", 34 * MB, index, caches),
  styleAsset: new KeptCache("map-style-assets", 2 * MB, index, caches),
  photo: new KeptCache("photos", 12 * MB, index, caches),
  placeRead: new KeptCache("place-reads", 2 * MB, index, caches),
} satisfies Record<KeptKind, KeptCache>;

const areasChannel = new BroadcastChannel(AREAS_CHANNEL);
/** The ports of the downloads under way, told the news ahead of the channel. */
const downloadPorts = new Set<MessagePort>();
const workerId = crypto.randomUUID();
let newsTold = 0;
const areas = new OfflineAreas({
  db,
  storage: caches,
  fetch: (...args) => fetch(...args),
  announce: (list) => {
    const news: AreasNews = { worker: workerId, seq: ++newsTold, areas: list };
    for (const port of downloadPorts) port.postMessage(news);
    areasChannel.postMessage(news);
  },
  viewedSizes: async () =>
    new Map([...(await index.sizes(kept.tile.name)), ...(await index.sizes(kept.styleAsset.name))]),
  refreshAfterMs: DAY_MS,
  isOnline: () => self.navigator.onLine,
});

// A downloaded area's tiles, glyphs and sprites are served before anything the viewed-tiles caches keep.
const strategies: Record<KeptKind, KeptStrategy> = {
  tile: areasFirst(areas, keptFirst(kept.tile, parts, { refreshAfterMs: DAY_MS })),
  styleAsset: areasFirst(areas, keptFirst(kept.styleAsset, parts, { refreshAfterMs: DAY_MS })),
  photo: keptFirst(kept.photo, parts),
  // A sheet shows what the service says now when it can, and the last answer offline.
  placeRead: networkFirst(kept.placeRead, parts, { timeoutMs: 5_000 }),
};

// What the matcher answers, the request's kind, reaches the handler as its `params`.
registerRoute(
  ({ request }) => {
    const kind = keptKind(request, config);
    return kind !== undefined && { kind };
  },
  ({ request, event, params }) =>
    strategies[(params as { kind: KeptKind }).kind](request, (work) => event.waitUntil(work)),
);

self.addEventListener("install", () => {
  // The first version takes over at once and controls the page that installed it, so that the first
  // visit's map is kept. A new version waits until the app's pages are closed: an open page never loses
  // the files it was built with.
  if (!self.registration.active) void self.skipWaiting();
});

let servedBuild: Promise<string | undefined> | undefined;
/** The build this worker serves, as the index.html it precached names it: the app's version. */
const builtVersion = () => {
  servedBuild ??= matchPrecache("/index.html")
    .then((response) => response?.text())
    .then((html) => (html === undefined ? undefined : buildNameIn(html)));
  return servedBuild;
};

// The areas' old cache stays until their replies are moved out of it.
const ownCaches = new Set([...Object.values(kept).map((cache) => cache.name), LEGACY_AREA_CACHE]);

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Only the first version claims the page that installed it; a new one is met by pages loading anew.
      const version = await builtVersion();
      const outcome =
        version === undefined
          ? "same"
          : await versions.activated(version).catch((error) => {
              log("Noting the version failed", error);
              return "same" as const;
            });
      if (outcome === "first") await self.clients.claim();
      for (const name of await caches.keys()) {
        if (!ownCaches.has(name) && !name.startsWith("workbox-precache")) await caches.delete(name);
      }
      await Promise.all([...Object.values(kept).map((cache) => cache.reconcile()), areas.reconcile()]);
    })().catch((error) => log("Activating failed", error)),
  );
});

/** Area requests answer once the work is under way; the work itself keeps the worker alive till it ends. */
async function answerArea(request: AreaRequest, event: ExtendableMessageEvent): Promise<unknown> {
  const inBackground = (work: Promise<void>) => {
    event.waitUntil(work.catch((error) => log(`${request.type} failed`, error)));
    return undefined;
  };
  switch (request.type) {
    case "areas-list":
      return areas.list();
    case "areas-estimate":
      return areas.estimate(request.resources);
    case "areas-download": {
      // The page that asked hears the download's news on the request's port, its answer first.
      const [port] = event.ports;
      if (port) downloadPorts.add(port);
      const download = areas.download(request.plan).finally(() => {
        if (!port) return;
        downloadPorts.delete(port);
        port.postMessage({ ended: true } satisfies DownloadFollowUp);
      });
      return inBackground(download);
    }
    case "areas-resume":
      return inBackground(areas.resume());
    case "areas-update":
      return inBackground(areas.update(request.id));
    case "areas-delete":
      return areas.remove(request.id);
  }
}

async function answer(request: WorkerRequest | AreaRequest, event: ExtendableMessageEvent): Promise<unknown> {
  if (isAreaRequest(request)) {
    return answerArea(request, event).then(
      (value): AreaAnswer<unknown> => ({ value }),
      (error: unknown): AreaAnswer<unknown> => {
        log(`Answering ${request.type} failed`, error);
        return { error: error instanceof Error ? error.name : "Error" };
      },
    );
  }
  switch (request.type) {
    case "build":
      return { build: await builtVersion() } satisfies BuildAnswer;
    case "take-announcement": {
      const version = await builtVersion();
      const updated = version !== undefined && (await versions.takeAnnouncement(version));
      return { updated } satisfies AnnouncementAnswer;
    }
    case "keep-loaded":
      await Promise.all(
        request.resources.map(({ url, initiatorType }) => {
          const kind = keptKind(
            { url, method: "GET", destination: initiatorType === "img" ? "image" : "" },
            config,
          );
          // Place reads carry the service's credentials, which a bare address does not; the app's own
          // files are precached.
          if (kind === undefined || kind === "placeRead" || getCacheKeyForURL(url)) return undefined;
          const asked = new Request(url, { mode: kind === "photo" ? "no-cors" : "cors" });
          return strategies[kind](asked, (work) => event.waitUntil(work)).catch(() => undefined);
        }),
      );
      return undefined;
  }
}

self.addEventListener("message", (event) => {
  const request = event.data as WorkerRequest | AreaRequest;
  event.waitUntil(
    answer(request, event).then(
      (reply) => event.ports[0]?.postMessage(reply),
      (error) => log(`Answering ${request.type} failed`, error),
    ),
  );
});
