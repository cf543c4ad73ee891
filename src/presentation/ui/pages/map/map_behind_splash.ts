import { dequal } from "dequal";
import { createContext, useContext } from "react";
import type { LatLng } from "../../../../core/geo";
import { firstCamera } from "../../../../core/map_functions";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import {
  type CameraPosition,
  MapDisposedError,
  type MapView,
  type ScreenPoint,
} from "../../../../platform/map_view/map_view";
import { platform } from "../../../../platform/platform";
import { chooseMapStyle } from "./map_style_choice";

/** The map page's compass, below its search bar. */
export const MAP_COMPASS_OFFSET: ScreenPoint = { x: 12, y: 100 };

/**
 * The map page's map, made while the splash screen is still up, so that the page opens on a map that has
 * set itself up and loaded its style, its worker and its tiles meanwhile.
 */
export interface MapBehindSplash {
  /** The start knows where the first page opens: the map looks there and starts fetching what it shows. */
  place(point: LatLng | undefined): void;
  /**
   * Hands the map to the page that shows it in `container`, when it was made at `camera`; otherwise it is
   * taken down and the page makes its own. Only the first call gets it.
   */
  take(container: HTMLElement, camera: CameraPosition): MapView | undefined;
}

/**
 * Starts loading the map's code and choosing its style at once, and makes the map, out of sight, as soon
 * as both are there: it sets itself up while the start runs, and `place` gives it its camera.
 */
export function mapBehindSplash(): MapBehindSplash {
  platform()
    .mapView.preload()
    .catch((error: unknown) => debugLog("The map's code could not be loaded", error));
  // Laid out over the whole screen, as the page will show it, under the splash screen and unseen.
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.style.cssText = "position:fixed;inset:0;z-index:-1;visibility:hidden;pointer-events:none";
  const element = document.createElement("div");
  element.style.cssText = "width:100%;height:100%";
  holder.append(element);
  document.body.append(holder);
  const view = viewOnceStyled(element, chooseMapStyle());
  let placedAt: CameraPosition | undefined;
  let taken = false;
  return {
    place(point) {
      if (placedAt || taken) return;
      placedAt = firstCamera(point);
      view.placeAt(placedAt);
    },
    take(container, camera) {
      if (taken) return undefined;
      taken = true;
      if (!placedAt || !dequal(camera, placedAt)) {
        view.dispose();
        holder.remove();
        return undefined;
      }
      container.append(element);
      holder.remove();
      view.show();
      return view;
    },
  };
}

/** A hidden map in `element`, made once the style has been chosen; its camera comes with `placeAt`. */
function viewOnceStyled(element: HTMLElement, style: Promise<string | object>): MapView {
  let gone = false;
  const opening = style.then((chosen) => {
    if (gone) throw new MapDisposedError();
    return platform().mapView.create(element, {
      style: chosen,
      compassOffset: MAP_COMPASS_OFFSET,
      hidden: true,
    });
  });
  const whenOpen = (use: (view: MapView) => void) => void opening.then(use, () => {});
  return {
    ready: opening.then((view) => view.ready),
    dispose: () => {
      gone = true;
      whenOpen((view) => view.dispose());
    },
    show: () => whenOpen((view) => view.show()),
    placeAt: (camera) => whenOpen((view) => view.placeAt(camera)),
  };
}

/** The run's map behind the splash screen; none where the first page is not the map page. */
export const MapBehindSplashContext = createContext<MapBehindSplash | undefined>(undefined);

export const useMapBehindSplash = (): MapBehindSplash | undefined => useContext(MapBehindSplashContext);
