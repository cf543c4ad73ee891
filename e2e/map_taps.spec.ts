import { expect, type Page, test } from "@playwright/test";
import {
  camera,
  cameraComesToRestAt,
  doubleTap,
  emptySpot,
  foodPlace,
  type MapHook,
  mapShown,
  oneMarker,
  onMarkerImage,
  screenSpotOf,
  symbols,
  tap,
} from "./map_hook";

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
  await page.evaluate(() => {
    Object.assign(window, { markerTaps: 0 });
    (window.zentoraMap as MapHook).controller.onSymbolTapped(() => {
      (window as unknown as { markerTaps: number }).markerTaps += 1;
    });
  });
  const markerTaps = () => page.evaluate(() => (window as unknown as { markerTaps: number }).markerTaps);
  await tap(page, marker);
  await expect(placeSheet(page)).toBeVisible();
  await tap(page, marker);
  // A tap counts once no second tap can follow it.
  await expect.poll(markerTaps).toBe(2);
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

test("a double tap zooms the map and is no tap; a tap on the sheet above the map is none either", async ({
  page,
}) => {
  const lookups: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/search/reverse/geocode")) lookups.push(request.url());
  });
  await page.goto("/");
  await mapShown(page);
  const { zoom } = await camera(page);
  const spot = await emptySpot(page);
  await doubleTap(page, spot);
  await expect.poll(async () => (await camera(page)).zoom).toBeGreaterThan(zoom + 0.5);
  // Well past the double-tap window: neither of the two taps marked the point or looked it up.
  await page.waitForTimeout(1_000);
  expect(await symbols(page)).toEqual([]);
  expect(lookups).toEqual([]);

  // A single tap marks the point and opens its sheet; a tap on that sheet leaves the map alone.
  const single = await emptySpot(page);
  await tap(page, single);
  await oneMarker(page, "general-marker", single);
  const sheet = page.getByRole("region", { name: "Place information" });
  await expect(sheet).toBeVisible();
  await expect.poll(() => lookups.length).toBe(1);
  const box = await sheet.getByRole("heading").boundingBox();
  if (!box) throw new Error("The sheet has no heading");
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.waitForTimeout(1_000);
  await expect(sheet).toBeVisible();
  expect(lookups).toHaveLength(1);
  await oneMarker(page, "general-marker", single);
});
