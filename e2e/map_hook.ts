import type { Page } from "@playwright/test";
import type { Map as MapLibreMap } from "maplibre-gl";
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
