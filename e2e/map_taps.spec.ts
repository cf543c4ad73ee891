import { expect, type Page, test } from "@playwright/test";
import { TAP_LAYER_IDS } from "../server/map/style";
import { camera, type MapHook, mapShown, near, symbols } from "./map_hook";

interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point of the map and where it is on screen. */
interface ScreenSpot extends LatLng {
  readonly x: number;
  readonly y: number;
}

const MARKERS_LAYER = "program-markers";

/**
 * A spot in the middle of the map where neither a tap layer nor a marker draws anything within a finger's
 * width, away from the given spots.
 */
function emptySpot(page: Page, awayFrom: readonly ScreenSpot[] = []): Promise<ScreenSpot> {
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
function foodPlace(page: Page): Promise<ScreenSpot> {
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

const screenSpotOf = async (page: Page, point: LatLng): Promise<ScreenSpot> => ({
  ...point,
  ...(await page.evaluate(
    ({ latitude, longitude }) => (window.zentoraMap as MapHook).map.project([longitude, latitude]),
    point,
  )),
});

const tap = (page: Page, spot: { x: number; y: number }) => page.touchscreen.tap(spot.x, spot.y);
/** On the marker's image, which stands above its point. */
const onMarkerImage = (spot: ScreenSpot) => ({ x: spot.x, y: spot.y - 16 });

/** Waits until the map holds exactly one marker, with that image, placed for that point. */
async function oneMarker(page: Page, image: string, point: LatLng): Promise<void> {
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

async function cameraComesToRestAt(page: Page, point: LatLng, zoom?: number): Promise<void> {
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

const placeSheet = (page: Page) => page.getByRole("dialog", { name: "Place" });

test("taps on the map, on a place and on the marker", async ({ page }) => {
  const lookedUp: number[][] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/search/reverse/geocode"))
      lookedUp.push([Number(url.searchParams.get("latitude")), Number(url.searchParams.get("longitude"))]);
  });
  await page.goto("/");
  await mapShown(page);

  // A tap on empty map marks the point and brings the camera there; the next tap moves the one mark.
  await page.evaluate(() => {
    Object.assign(window, { cameraRests: 0 });
    (window.zentoraMap as MapHook).controller.onCameraIdle(() => {
      (window as unknown as { cameraRests: number }).cameraRests += 1;
    });
  });
  const first = await emptySpot(page);
  await tap(page, first);
  await oneMarker(page, "general-marker", first);
  await cameraComesToRestAt(page, first);
  expect(await page.evaluate(() => (window as unknown as { cameraRests: number }).cameraRests)).toBe(1);
  const second = await emptySpot(page, [await screenSpotOf(page, first)]);
  await tap(page, second);
  await oneMarker(page, "general-marker", second);
  await cameraComesToRestAt(page, second);

  // A tap on a place drawn by the style goes by the place's own point, and marks it instead.
  const food = await foodPlace(page);
  await tap(page, food);
  await expect.poll(() => lookedUp).toContainEqual([food.latitude, food.longitude]);
  await oneMarker(page, "custom-marker", food);
  await cameraComesToRestAt(page, food);

  // The marker opens its sheet once; after it closes the camera shows the marker up close.
  await page.evaluate(() => (window.zentoraMap as MapHook).map.jumpTo({ zoom: 13.5 }));
  const marker = onMarkerImage(await screenSpotOf(page, food));
  await tap(page, marker);
  await expect(placeSheet(page)).toBeVisible();
  await tap(page, marker);
  await expect(placeSheet(page)).toHaveCount(1);
  await expect(placeSheet(page)).toBeVisible();
  await page.goBack();
  await expect(placeSheet(page)).toHaveCount(0);
  await cameraComesToRestAt(page, food, 15);

  // A tap on the map while the sheet is open closes it first, then counts as a tap on the map.
  await tap(page, onMarkerImage(await screenSpotOf(page, food)));
  await expect(placeSheet(page)).toBeVisible();
  const elsewhere = await emptySpot(page, [await screenSpotOf(page, food)]);
  await tap(page, elsewhere);
  await expect(placeSheet(page)).toHaveCount(0);
  await oneMarker(page, "general-marker", elsewhere);
});
