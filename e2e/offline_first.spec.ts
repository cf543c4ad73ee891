import { expect, type Page, test } from "@playwright/test";
import { generateCity } from "../server/sample/city";
import { mapShown } from "./map_hook";
import { keepPending, settled } from "./router_hook";

/** A sample place with two photos or more, all different, found by its business name. */
const place = (() => {
  const city = generateCity();
  const found = city.places.find(
    (p) =>
      p.photos.length >= 2 &&
      new Set(p.photos).size === p.photos.length &&
      p.businessName &&
      city.places.filter((other) => other.businessName === p.businessName).length === 1,
  );
  if (!found?.businessName) throw new Error("The sample city has no place with two photos and its own name");
  return { ...found, businessName: found.businessName };
})();

const searchField = (page: Page) => page.getByRole("combobox", { name: "Search places" });
const sheet = (page: Page) => page.getByRole("region", { name: "Place information" });
const photos = (page: Page) => sheet(page).getByRole("img", { name: /^Photo \d of \d/ });

/** Opens the search as the map page's search bar does, types `query` and picks the option `address`. */
async function pick(page: Page, query: string, address: string): Promise<void> {
  await keepPending(page, async (hook) => (await hook.discovery()).search(""));
  await expect(searchField(page)).toBeFocused();
  if (query) await searchField(page).fill(query);
  await page.getByRole("option", { name: address, exact: true }).first().click();
  await settled(page);
}

/** Waits until the sheet shows every photo of the place, each drawn. */
async function photosShown(page: Page): Promise<void> {
  await expect(photos(page)).toHaveCount(place.photos.length);
  for (const photo of await photos(page).all()) await expect(photo).toHaveJSProperty("complete", true);
  expect(
    await photos(page).evaluateAll((shown) => shown.map((img) => (img as HTMLImageElement).naturalWidth)),
  ).toEqual(place.photos.map(() => 320));
}

/** The addresses the offline worker keeps in the cache `name`. */
const kept = (page: Page, name: string) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), name);

/** Collects the tiles the page's map asks for, from its worker too. */
function tileRequests(page: Page): string[] {
  const urls: string[] = [];
  page.context().on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/tiles/") && !request.serviceWorker())
      urls.push(request.url());
  });
  return urls;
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
  expect(tiles.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const keptTiles = new Set(await kept(page, "map-tiles"));
      return tiles.filter((url) => !keptTiles.has(url));
    })
    .toEqual([]);
  expect(await drawnFromTiles(page)).toBeGreaterThan(0);

  // A place chosen from the live matches, then opened again from the history.
  await pick(page, place.businessName, place.address);
  await photosShown(page);
  await page.keyboard.press("Escape");
  await pick(page, "", place.address);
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

  await pick(page, "", place.address);
  await expect(sheet(page).getByRole("heading", { name: place.businessName })).toBeVisible();
  await photosShown(page);
});
