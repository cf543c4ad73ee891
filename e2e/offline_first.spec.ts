import { expect, type Page, test } from "@playwright/test";
import { allKept, tileRequests } from "./kept_tiles";
import { mapShown } from "./map_hook";
import { placeSheet as sheet } from "./map_page";
import { pick } from "./place_pick";
import { placeWithPhotos as place } from "./sample_places";

const photos = (page: Page) => sheet(page).getByRole("img", { name: /^Photo \d of \d/ });

/** Waits until the sheet shows every photo of the place, each drawn. */
async function photosShown(page: Page): Promise<void> {
  await expect(photos(page)).toHaveCount(place.photos.length);
  for (const photo of await photos(page).all()) await expect(photo).toHaveJSProperty("complete", true);
  expect(
    await photos(page).evaluateAll((shown) => shown.map((img) => (img as HTMLImageElement).naturalWidth)),
  ).toEqual(place.photos.map(() => 320));
}

/** What the map draws from the tiles (roads, blocks, buildings, places), not the style's background. */
const drawnFromTiles = (page: Page) =>
  page.evaluate(
    () =>
      window.zentoraMap?.map.queryRenderedFeatures().filter((feature) => feature.source === "zentora")
        .length ?? 0,
  );

/** Whether the offline queue's stored bytes hold the style's address. */
const styleFetchQueued = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open("zentora-documents/curl");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("entries").objectStore("entries").get("curlList");
          read.onsuccess = () => {
            const text = new TextDecoder().decode(read.result as Uint8Array | undefined);
            open.result.close();
            resolve(text.includes("/styles/osm-liberty/style.json?key="));
          };
        };
      }),
  );

test("after one visit, the map around the user, the search history and a place's photos work with the network off", async ({
  page,
  context,
}) => {
  const tiles = tileRequests(page);
  await page.goto("/");
  await page.waitForURL(/\/map$/);
  await mapShown(page);
  // The first visit's tiles were fetched before the worker controlled the page: it keeps them all the same.
  await allKept(page, tiles);
  expect(await drawnFromTiles(page)).toBeGreaterThan(0);

  // A place chosen from the live matches, then opened again from the history.
  await pick(page, place.address, { typed: true });
  await photosShown(page);
  await page.keyboard.press("Escape");
  await pick(page, place.address, { shows: place.address });
  await photosShown(page);
  await page.keyboard.press("Escape");

  // The browser's own cache lets tiles and photos go within the hour; only the worker's caches remain.
  await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
  await context.setOffline(true);
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
  await page.reload();
  await page.waitForURL(/\/map$/);
  await mapShown(page);
  await expect.poll(() => drawnFromTiles(page)).toBeGreaterThan(0);
  // The start waited for nothing: the app log failed at once, and the style fetch is queued for later.
  expect(failed).toContain("/api/v2/save-app-log");
  await expect.poll(() => styleFetchQueued(page)).toBe(true);

  await pick(page, place.address);
  await expect(sheet(page).getByRole("heading", { name: place.businessName })).toBeVisible();
  await photosShown(page);
});
