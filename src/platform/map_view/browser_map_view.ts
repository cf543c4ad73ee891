import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { debugLog } from "../debug_log/debug_log";
import { MapDisposedError, type MapView, type MapViewFactory, type MapViewSettings } from "./map_view";

type MapLibreCode = typeof import("./maplibre_map_view");

/** MapLibre in the page. Its code is loaded the first time a map is needed (or preloaded), never at start. */
export class BrowserMapViewFactory implements MapViewFactory {
  #code: Promise<MapLibreCode> | undefined;
  /**
   * MapLibre's worker script, fetched into the browser's cache beside the map's code, so that the worker
   * MapLibre makes once that code has run starts from the cache. It is fetched from here, once the app
   * runs, rather than from index.html's first byte: on a phone's link it would then share the link with
   * the map's code, which the worker cannot start without.
   */
  #workerFetch: Promise<unknown> | undefined;

  #load(): Promise<MapLibreCode> {
    // A failed load (the connection dropped) is tried again by the next map.
    this.#code ??= import("./maplibre_map_view").catch((error: unknown) => {
      this.#code = undefined;
      throw error;
    });
    return this.#code;
  }

  async preload(): Promise<void> {
    this.#workerFetch ??= fetch(workerUrl)
      .then((reply) => reply.blob())
      .catch((error: unknown) => debugLog("The map's worker could not be fetched ahead", error));
    await this.#load();
  }

  create(container: HTMLElement, settings: MapViewSettings): MapView {
    let disposed = false;
    const opening = this.#load().then((code) => {
      if (disposed) throw new MapDisposedError();
      return code.createMapLibreView(container, settings);
    });
    const whenOpen = (use: (view: MapView) => void) => opening.then(use, () => {});
    return {
      ready: opening.then((view) => view.ready),
      dispose: () => {
        disposed = true;
        void whenOpen((view) => view.dispose());
      },
      show: () => void whenOpen((view) => view.show()),
      placeAt: (camera) => void whenOpen((view) => view.placeAt(camera)),
    };
  }
}
