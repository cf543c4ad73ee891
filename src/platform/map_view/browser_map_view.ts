import { MapDisposedError, type MapView, type MapViewFactory, type MapViewSettings } from "./map_view";

type MapLibreCode = typeof import("./maplibre_map_view");

/** MapLibre in the page. Its code is loaded the first time a map is needed (or preloaded), never at start. */
export class BrowserMapViewFactory implements MapViewFactory {
  #code: Promise<MapLibreCode> | undefined;

  #load(): Promise<MapLibreCode> {
    // A failed load (the connection dropped) is tried again by the next map.
    this.#code ??= import("./maplibre_map_view").catch((error: unknown) => {
      this.#code = undefined;
      throw error;
    });
    return this.#code;
  }

  async preload(): Promise<void> {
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
