import type { LoadedResource } from "./worker_messages";

/**
 * Marks on the page's performance timeline for what the page's own resource timing does not see: the
 * tiles, glyphs and sprites the map's worker fetches.
 */
const LOADED_MARK = "zentora-loaded-before-control";

/**
 * Notes a resource loaded while no offline worker controls the page (the first visit), so that the
 * worker keeps it once it takes control. Nothing is noted once a worker controls the page. `url` may be
 * relative to the page, as a style's own addresses are.
 */
export function noteLoadedBeforeControl(url: string): void {
  if (typeof navigator === "undefined" || !navigator.serviceWorker || navigator.serviceWorker.controller)
    return;
  const resource: LoadedResource = { url: new URL(url, window.location.href).href, initiatorType: "fetch" };
  performance.mark(LOADED_MARK, { detail: resource });
}

/** What the page has loaded so far: its resource timing, and what was noted with `noteLoadedBeforeControl`. */
export function loadedResources(): LoadedResource[] {
  const timed = performance
    .getEntriesByType("resource")
    .map((entry) => ({ url: entry.name, initiatorType: (entry as PerformanceResourceTiming).initiatorType }));
  const noted = performance
    .getEntriesByName(LOADED_MARK, "mark")
    .map((mark) => (mark as PerformanceMark).detail as LoadedResource);
  return [...timed, ...noted];
}
