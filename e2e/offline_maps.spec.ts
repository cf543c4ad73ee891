/*
 * Drives offline maps end to end: downloading the area on screen, using it without a connection,
 * deleting it, resuming and updating a download, and drawing a once-viewed place at closer zooms.
 * The tests move the camera through `window.zentoraMap` and judge the result by the features the
 * map has rendered, the rows in the worker's IndexedDB and the tile responses the worker received.
 * Order matters: the download tests wait for the worker to control the page before they start, and
 * each test loads what it needs before it cuts the network.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check";
import { HOME, type LatLng, mapShown } from "./map_hook";
import { snackbar } from "./map_page";

const ROADS = ["road-major", "road-residential"];
/**
 * The counts of all listed layers are added together, so one label of any of these kinds is enough
 * for a check to pass.
 */
const LABELS = ["road-label", "poi-label", "housenumber", "housename", "place_code"];

/** Street level: past the services' most detailed tiles, which the map draws larger from there on. */
const STREET_ZOOM = 17;

const offlineMapsPage = (page: Page) => page.getByRole("main").filter({ hasText: "Offline maps" });

/**
 * Needs a screen that shows the menu button, and returns only once the page's heading is visible.
 */
async function openOfflineMaps(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Download map for offline use" }).click();
  await expect(page.getByRole("heading", { name: "Offline maps" })).toBeVisible();
}

/** Whether the app's page is controlled by the offline worker, which the downloads run in. */
const workerControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

/** Entries of the worker's own database store, counted. */
const workerRows = (page: Page, store: string) =>
  page.evaluate(
    (store) =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, so an existing database is read at whatever version it
        // has and no upgrade runs.
        const open = indexedDB.open("zentora-worker");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction(store).objectStore(store).count();
          count.onsuccess = () => {
            // A connection left open could hold up a later upgrade or deletion of the database.
            // The count is already settled here, so it can still be read after closing.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
    store,
  );

/** Moves the camera at once and waits until the map has drawn all it can there. */
async function jumpTo(page: Page, point: LatLng, zoom: number): Promise<void> {
  // The map takes longitude before latitude, the reverse of how `LatLng` is usually spoken;
  // swapped, the camera would land elsewhere.
  await page.evaluate(
    ({ point, zoom }) => window.zentoraMap?.map.jumpTo({ center: [point.longitude, point.latitude], zoom }),
    { point, zoom },
  );
  // Without this wait the feature counts could be taken before the tiles are drawn. A missing map
  // gives undefined, which keeps the wait going instead of ending it.
  await page.waitForFunction(() => window.zentoraMap?.map.loaded() && !window.zentoraMap.map.isMoving());
}

/** How many features the layers draw on screen now. */
const drawn = (page: Page, layers: readonly string[]) =>
  page.evaluate(
    (layers) => window.zentoraMap?.map.queryRenderedFeatures({ layers: [...layers] }).length ?? 0,
    layers,
  );

test("a downloaded area draws its roads and place labels offline at street level after a reload, and its delete frees its bytes", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await page.waitForURL(/\/map$/);
  await mapShown(page);
  await workerControls(page);

  await openOfflineMaps(page);
  await expect(page.getByText(/^No offline maps yet/)).toBeVisible();
  await expectNoSeriousViolations(page, "offline maps page");
  await page.getByRole("button", { name: "Download the area on screen" }).click();

  const choice = page.getByRole("region", { name: "Download this area?" });
  // Matches a text such as "42 tiles, about 1.3 MB". The anchors at both ends reject an estimate
  // with anything before or after it.
  await expect(choice.getByText(/^\d+ tiles, about [\d.]+ (KB|MB)$/)).toBeVisible();
  await expect(choice.getByText(/^Free storage: [\d.]+ (KB|MB|GB)$/)).toBeVisible();
  await expect(page.getByTestId("area-frame")).toBeVisible();
  await expectNoSeriousViolations(page, "area choice");
  await choice.getByRole("button", { name: "Download" }).click();

  await expect(page.getByRole("heading", { name: "Offline maps" })).toBeVisible();
  await expect(snackbar(page)).toHaveText(/^Downloading the offline map/);
  const list = page.getByRole("list", { name: "Offline maps" });
  // Exactly one entry also lets the heading below be read without naming it: a locator that
  // matched two headings would throw.
  await expect(list.getByRole("listitem")).toHaveCount(1);
  // Named after the address at the frame's centre.
  const name = (await list.getByRole("heading").textContent()) ?? "";
  expect(name).not.toMatch(/^Area at/);
  // The Update button serves as the sign that the download has ended, so the rows are counted and
  // the network is cut only after it. Fetching a whole area can outlast the default timeout.
  await expect(list.getByRole("button", { name: `Update ${name}` })).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousViolations(page, "offline maps list");
  expect(await workerRows(page, "areaTiles")).toBeGreaterThan(0);

  // Nothing else answers offline: the browser's own cache and the viewed tiles are emptied.
  await page.evaluate(() => caches.delete("map-tiles"));
  // This empties the HTTP cache only. Cache Storage needs the separate delete above, and the
  // worker's IndexedDB, which holds the area's rows, is touched by neither.
  await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
  await context.setOffline(true);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.waitForURL(/\/map$/);
  // The reload drops the tiles the page still held in memory, so what is drawn next has to come
  // from storage.
  await page.reload();
  await mapShown(page);
  await expect(page.getByRole("status").filter({ hasText: "Offline" })).toBeVisible();

  // Offsets are in degrees: 0.002 of latitude is about 220 metres, so the three points are the
  // centre, one to its north-west and one to its south-east.
  const around = (north: number, east: number) => ({
    latitude: HOME.latitude + north,
    longitude: HOME.longitude + east,
  });
  for (const point of [around(0, 0), around(0.002, -0.002), around(-0.002, 0.002)]) {
    await jumpTo(page, point, STREET_ZOOM);
    expect(await drawn(page, ROADS), `roads at ${point.latitude}, ${point.longitude}`).toBeGreaterThan(0);
    expect(await drawn(page, LABELS), `labels at ${point.latitude}, ${point.longitude}`).toBeGreaterThan(0);
  }

  await openOfflineMaps(page);
  // The locator is looked up afresh at each use, so `list` still works after the reload; `name` is
  // the text read before it.
  await list.getByRole("button", { name: `Delete ${name}` }).click();
  const dialog = page.getByRole("dialog", { name: "Delete offline map" });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page, "delete offline map dialog");
  // Searched inside the dialog because a name matches by part: "Delete" alone could also find the
  // list's "Delete …" button.
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(snackbar(page)).toHaveText("Offline map deleted");
  await expect(offlineMapsPage(page).getByText(/^No offline maps yet/)).toBeVisible();
  // The rows are counted once, without polling, so the deletion has to be complete by the time the
  // empty-list text shows.
  expect(await workerRows(page, "areaTiles")).toBe(0);
  expect(await workerRows(page, "areaFiles")).toBe(0);
  expect(await workerRows(page, "areas")).toBe(0);
});

test("a download that meets no connection waits and goes on once it returns, fetching each tile once; an update fetches none that did not change", async ({
  page,
  context,
}) => {
  const fetchedByWorker: string[] = [];
  const unchanged: string[] = [];
  // Listens on the context because requests made by a service worker are reported there, not on
  // the page.
  context.on("response", (response) => {
    const { pathname } = new URL(response.url());
    if (!response.request().serviceWorker() || !pathname.startsWith("/tiles/")) return;
    // A 304 is outside the 200–299 range that `ok()` accepts, so a tile lands in one list or the
    // other, and an error reply in neither.
    if (response.status() === 304) unchanged.push(pathname);
    else if (response.ok()) fetchedByWorker.push(pathname);
  });
  await page.goto("/");
  await page.waitForURL(/\/map$/);
  await mapShown(page);
  await workerControls(page);
  await openOfflineMaps(page);
  // The area's name is looked up with its estimate.
  const named = page.waitForResponse((response) => response.url().includes("/reverse/geocode"));
  // The wait for the lookup is set up before this click; set up afterwards, it could miss a quick
  // reply.
  await page.getByRole("button", { name: "Download the area on screen" }).click();
  const choice = page.getByRole("region", { name: "Download this area?" });
  await expect(choice.getByText(/^\d+ tiles, about/)).toBeVisible();
  await named;

  await context.setOffline(true);
  // Marks where the download begins in a list that may already hold tiles fetched for viewing.
  // With 40 paths before and 65 at the end, `slice(40)` leaves the 25 downloaded ones.
  const before = fetchedByWorker.length;
  await choice.getByRole("button", { name: "Download" }).click();
  const list = page.getByRole("list", { name: "Offline maps" });
  // Named after the address at the centre, looked up with the estimate while the connection was there.
  await expect(list.getByRole("heading")).toHaveText(/^(?!Area at)\S/);
  await expect(list.getByText(/Waiting for an internet connection$/)).toBeVisible();
  expect(fetchedByWorker.length).toBe(before);

  await context.setOffline(false);
  // Nothing is clicked after the connection returns: the waiting download has to go on by itself.
  await expect(list.getByRole("button", { name: /^Update / })).toBeVisible({ timeout: 30_000 });
  const downloaded = fetchedByWorker.slice(before);
  // An empty list would pass the uniqueness check below without proving anything.
  expect(downloaded.length).toBeGreaterThan(0);
  // A path fetched twice shrinks the set: three fetches of two paths give a size of 2 against a
  // length of 3.
  expect(new Set(downloaded).size).toBe(downloaded.length);

  // The services' tiles have not changed: each is checked by its tag, and none is sent again.
  await list.getByRole("button", { name: /^Update / }).click();
  await expect.poll(() => unchanged.length).toBe(downloaded.length);
  await expect(list.getByRole("button", { name: /^Update / })).toBeVisible();
  // Sliced anew from the live list, so a tile sent again during the update would appear as an
  // extra entry.
  expect(fetchedByWorker.slice(before)).toEqual(downloaded);
});

test("offline, a map viewed at one zoom only still draws what that zoom holds two zooms closer in", async ({
  page,
  context,
}) => {
  // Away from where the map opens, so that no closer tiles of this place were ever loaded.
  const elsewhere = { latitude: HOME.latitude + 0.06, longitude: HOME.longitude - 0.06 };
  await page.goto("/");
  await page.waitForURL(/\/map$/);
  await mapShown(page);
  await jumpTo(page, elsewhere, 12);
  const atTwelve = await drawn(page, ROADS);
  expect(atTwelve).toBeGreaterThan(0);

  // Cache Storage is left alone here, unlike in the first test, since the tiles seen at zoom 12
  // must still be found somewhere.
  await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "Offline" })).toBeVisible();
  // Each zoom step doubles the scale, so at 14 the roads kept from zoom 12 are drawn four times as
  // large.
  for (const zoom of [13, 14]) {
    await jumpTo(page, elsewhere, zoom);
    expect(await drawn(page, ROADS), `roads at zoom ${zoom}`).toBeGreaterThan(0);
  }

  // Back online, the chip goes and the tiles that failed are fetched without the map being moved.
  const refetched = page.waitForResponse((response) => /\/tiles\/14\//.test(response.url()));
  // The loop left the camera at zoom 14, which is why the wait set up above looks for tiles of
  // that level.
  await context.setOffline(false);
  await expect(page.getByRole("status").filter({ hasText: "Offline" })).toHaveCount(0);
  await refetched;
});
