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
 * loaded its style, its worker and its tiles meanwhile.
 */
export interface MapBehindSplash {
  /** The start knows where the first page opens: the map is made there, out of sight, and starts drawing. */
  place(point: LatLng | undefined): void;
  /**
   * Hands the map to the page that shows it in `container`, when it was made at `camera`; otherwise it is
   * taken down and the page makes its own. Only the first call gets it.
   */
  take(container: HTMLElement, camera: CameraPosition): MapView | undefined;
}

/** Starts loading the map's code and choosing its style at once; the map itself is made by `place`. */
export function mapBehindSplash(): MapBehindSplash {
  const style = chooseMapStyle();
  platform()
    .mapView.preload()
    .catch((error: unknown) => debugLog("The map's code could not be loaded", error));
  let made:
    | { readonly camera: CameraPosition; readonly holder: HTMLElement; readonly view: MapView }
    | undefined;
  let taken = false;
  return {
    place(point) {
      if (made || taken) return;
      const camera = firstCamera(point);
      // Laid out over the whole screen, as the page will show it, under the splash screen and unseen.
      const holder = document.createElement("div");
      holder.setAttribute("aria-hidden", "true");
      holder.style.cssText = "position:fixed;inset:0;z-index:-1;visibility:hidden;pointer-events:none";
      const element = document.createElement("div");
      element.style.cssText = "width:100%;height:100%";
      holder.append(element);
      document.body.append(holder);
      made = { camera, holder, view: viewOnceStyled(element, style, camera) };
    },
    take(container, camera) {
      if (taken || !made) return undefined;
      taken = true;
      const { holder, view } = made;
      if (!dequal(camera, made.camera)) {
        view.dispose();
        holder.remove();
        return undefined;
      }
      const element = holder.firstElementChild;
      if (element) container.append(element);
      holder.remove();
      view.show();
      return view;
    },
  };
}

/** A hidden map in `element`, made once the style has been chosen. */
function viewOnceStyled(
  element: HTMLElement,
  style: Promise<string | object>,
  camera: CameraPosition,
): MapView {
  let gone = false;
  const opening = style.then((chosen) => {
    if (gone) throw new MapDisposedError();
    return platform().mapView.create(element, {
      style: chosen,
      camera,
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
  };
}

/** The run's map behind the splash screen; none where the first page is not the map page. */
export const MapBehindSplashContext = createContext<MapBehindSplash | undefined>(undefined);

export const useMapBehindSplash = (): MapBehindSplash | undefined => useContext(MapBehindSplashContext);
