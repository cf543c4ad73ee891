import { expect, type Page } from "@playwright/test";
import type { Map as MapLibreMap } from "maplibre-gl";
import { TAP_LAYER_IDS } from "../src/map_layers";
import type { CameraPosition, MapController, MapSymbol } from "../src/platform/map_view/map_view";

/** What e2e builds of the app expose as `window.zentoraMap`: the newest map and its controller. */
export interface MapHook {
  readonly map: MapLibreMap;
  readonly controller: MapController;
}

declare global {
  interface Window {
    zentoraMap?: MapHook;
  }
}

/** Where the journeys' phone is, in the middle of the sample city. */
export const HOME = { latitude: 23.8041, longitude: 90.4152 };

/** Waits until the map on screen has its controller and has drawn its first camera completely. */
export async function mapShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.zentoraMap?.map.loaded() && !window.zentoraMap.map.isMoving(),
    undefined,
    { timeout: 20_000 },
  );
}

export const camera = (page: Page): Promise<CameraPosition> =>
  page.evaluate(() => (window.zentoraMap as MapHook).controller.cameraPosition);

export const symbols = (page: Page): Promise<readonly MapSymbol[]> =>
  page.evaluate(() => (window.zentoraMap as MapHook).controller.symbols);

export const styleName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window.zentoraMap as MapHook).map.getStyle().name);

/** Within a hundredth of a metre or so. */
export const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point of the map and where it is on screen. */
export interface ScreenSpot extends LatLng {
  readonly x: number;
  readonly y: number;
}

const MARKERS_LAYER = "program-markers";

/**
 * A spot in the middle of the map where neither a tap layer nor a marker draws anything within a finger's
 * width, away from the given spots.
 */
export function emptySpot(page: Page, awayFrom: readonly ScreenSpot[] = []): Promise<ScreenSpot> {
  return page.evaluate(
    ({ layers, markers, awayFrom }) => {
      const { map } = window.zentoraMap as MapHook;
      const { width, height } = map.getCanvas().getBoundingClientRect();
      for (let y = 170; y < height - 170; y += 9) {
        for (let x = 40; x < width - 90; x += 9) {
          if (awayFrom.some((spot) => Math.hypot(spot.x - x, spot.y - y) < 80)) continue;
          const around: [[number, number], [number, number]] = [
            [x - 14, y - 14],
            [x + 14, y + 14],
          ];
          if (map.queryRenderedFeatures(around, { layers: [...layers, markers] }).length > 0) continue;
          const { lat, lng } = map.unproject([x, y]);
          return { x, y, latitude: lat, longitude: lng };
        }
      }
      throw new Error("No empty spot on the map");
    },
    { layers: [...TAP_LAYER_IDS], markers: MARKERS_LAYER, awayFrom },
  );
}

/** A place the "food" layer draws, topmost where it is drawn and clear of markers, at its own point. */
export function foodPlace(page: Page): Promise<ScreenSpot> {
  return page.evaluate(
    ({ layers, markers }) => {
      const { map } = window.zentoraMap as MapHook;
      const { width, height } = map.getCanvas().getBoundingClientRect();
      for (const feature of map.queryRenderedFeatures({ layers: ["food"] })) {
        if (feature.geometry.type !== "Point") continue;
        const [longitude, latitude] = feature.geometry.coordinates as [number, number];
        const { x, y } = map.project([longitude, latitude]);
        if (x < 40 || x > width - 90 || y < 170 || y > height - 170) continue;
        const [top] = map.queryRenderedFeatures([x, y], { layers });
        const nearMarker = map.queryRenderedFeatures(
          [
            [x - 20, y - 20],
            [x + 20, y + 20],
          ],
          { layers: [markers] },
        );
        if (top?.layer.id === "food" && nearMarker.length === 0) return { x, y, latitude, longitude };
      }
      throw new Error("No food place in view");
    },
    { layers: [...TAP_LAYER_IDS], markers: MARKERS_LAYER },
  );
}

export const screenSpotOf = async (page: Page, point: LatLng): Promise<ScreenSpot> => ({
  ...point,
  ...(await page.evaluate(
    ({ latitude, longitude }) => (window.zentoraMap as MapHook).map.project([longitude, latitude]),
    point,
  )),
});

export const tap = (page: Page, spot: { x: number; y: number }) => page.touchscreen.tap(spot.x, spot.y);

/**
 * Two taps on one spot, a tenth of a second apart on the touch screen's own clock (the events' time
 * stamps), so that they are a double tap however late a busy machine delivers them.
 */
export async function doubleTap(page: Page, spot: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const steps = [
    ["touchStart", 0],
    ["touchEnd", 0.05],
    ["touchStart", 0.1],
    ["touchEnd", 0.15],
  ] as const;
  for (const [type, after] of steps) {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: spot.x, y: spot.y }],
      timestamp: start + after,
    });
  }
  await cdp.detach();
}
/** On the marker's image, which stands above its point. */
export const onMarkerImage = (spot: ScreenSpot) => ({ x: spot.x, y: spot.y - 16 });

/** Waits until the map holds exactly one marker, with that image, placed for that point. */
export async function oneMarker(page: Page, image: string, point: LatLng): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await symbols(page);
      const at = shown[0]?.data.data as LatLng | undefined;
      return (
        shown.length === 1 &&
        shown[0]?.options.iconImage === image &&
        at !== undefined &&
        near(at.latitude, point.latitude) &&
        near(at.longitude, point.longitude)
      );
    })
    .toBe(true);
}

export async function cameraComesToRestAt(page: Page, point: LatLng, zoom?: number): Promise<void> {
  await expect
    .poll(async () => {
      const moving = await page.evaluate(() => (window.zentoraMap as MapHook).map.isMoving());
      const { target, zoom: now } = await camera(page);
      return (
        !moving &&
        near(target.latitude, point.latitude) &&
        near(target.longitude, point.longitude) &&
        (zoom === undefined || now === zoom)
      );
    })
    .toBe(true);
}
