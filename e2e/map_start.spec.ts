import { expect, type Page, test } from "@playwright/test";
import { MAP_FIRST_IDLE_MARK } from "../src/platform/map_view/map_view";
import { camera, HOME, mapShown, near } from "./map_hook";
import { searchBar, searchField } from "./map_page";
import type { RouterHook } from "./router_hook";

const STYLE_PATH = "/styles/osm-liberty/style.json";
const APP_LOG_PATH = "/api/v2/save-app-log";

/** The app logs that leave the page, as "action latitude longitude". */
function appLogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname !== APP_LOG_PATH) return;
    const { action, latitude, longitude } = request.postDataJSON();
    seen.push(`${action} ${latitude} ${longitude}`);
  });
  return seen;
}

/** Notes, on the page's own clock, when the router opens the map page. */
async function noteMapPageOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Heard as the app sets the hook, so that no frame can pass before the listener is on.
    let hook: RouterHook | undefined;
    Object.defineProperty(window, "zentoraRouter", {
      configurable: true,
      get: () => hook,
      set: (value: RouterHook) => {
        hook = value;
        const stop = value.router.addLocationListener((location) => {
          if (location !== "/map") return;
          stop();
          Object.assign(window, { mapPageOpenedAt: performance.now() });
        });
      },
    });
  });
}

const locationButtonIcon = (page: Page) =>
  page.getByRole("button", { name: "My location" }).getByTestId("my-location-icon");

test("with location granted, the app log with the position arrives, then the map opens there at zoom 15, then the style is fetched", async ({
  page,
}) => {
  await noteMapPageOpened(page);
  const logs = appLogs(page);
  const styleFetched = page.waitForRequest((request) => new URL(request.url()).pathname === STYLE_PATH);
  await page.goto("/");
  await styleFetched;
  await mapShown(page);
  const entries = { appLogPath: APP_LOG_PATH, stylePath: STYLE_PATH };
  // A request enters the resource timeline only once its reply has ended, which on a busy machine may be
  // well after the map has drawn.
  await page.waitForFunction(
    (paths) =>
      Object.values(paths).every((path) =>
        performance.getEntriesByType("resource").some((resource) => new URL(resource.name).pathname === path),
      ),
    entries,
    { timeout: 20_000 },
  );
  const order = await page.evaluate(({ appLogPath, stylePath }) => {
    const entry = (path: string) =>
      performance
        .getEntriesByType("resource")
        .find((resource) => new URL(resource.name).pathname === path) as PerformanceResourceTiming;
    return {
      appLogArrived: entry(appLogPath).responseEnd,
      mapOpened: (window as unknown as { mapPageOpenedAt: number }).mapPageOpenedAt,
      styleAsked: entry(stylePath).startTime,
    };
  }, entries);
  expect(order.appLogArrived).toBeLessThanOrEqual(order.mapOpened);
  expect(order.mapOpened).toBeLessThanOrEqual(order.styleAsked);
  expect(logs).toEqual([`App Open ${HOME.latitude} ${HOME.longitude}`]);
  const { target, zoom } = await camera(page);
  expect([near(target.latitude, HOME.latitude), near(target.longitude, HOME.longitude), zoom]).toEqual([
    true,
    true,
    15,
  ]);
  await expect(locationButtonIcon(page)).toHaveCSS("opacity", "1");
});

test("with location refused, the app's own dialog explains; the map opens at the default point and its location button offers the dialog again", async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  const logs = appLogs(page);
  const styleFetched = page.waitForRequest((request) => new URL(request.url()).pathname === STYLE_PATH);
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "location access" });
  await expect(dialog).toContainText("Please allow location access");
  await expect(dialog.getByRole("button", { name: "Enable location Access" })).toBeVisible();
  await dialog.getByRole("button", { name: "Not Now" }).click();
  await mapShown(page);
  await styleFetched;
  expect(await camera(page)).toEqual({
    target: { latitude: 23.8041, longitude: 90.4152 },
    zoom: 10,
    bearing: 0,
    tilt: 0,
  });
  expect(logs).toEqual([]);

  await expect(locationButtonIcon(page)).toHaveCSS("opacity", "0.4");
  await page.getByRole("button", { name: "My location" }).click();
  const again = page.getByRole("dialog", { name: "Location access" });
  await again.getByRole("button", { name: "Enable Location Access" }).click();
  // A browser has no settings page to open: the app says where the browser keeps the permission.
  await expect(page.getByRole("dialog", { name: "Allow location for this site" })).toContainText(
    "Site settings",
  );
  expect((await camera(page)).zoom).toBe(10);
});

test("with location granted but no position to be had, the map opens at the default point", async ({
  page,
}) => {
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_onFix, onError) =>
      onError?.({
        code: 2,
        message: "Location is off",
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
  });
  const logs = appLogs(page);
  await page.goto("/");
  await mapShown(page);
  expect(await camera(page)).toMatchObject({ target: { latitude: 23.8041, longitude: 90.4152 }, zoom: 10 });
  expect(logs).toEqual([]);
});

test("what the map's first view does not show (search, place sheet, drawer, area choice, the records' decoding, the services' code) loads after its first idle frame", async ({
  page,
}) => {
  await page.goto("/");
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MAP_FIRST_IDLE_MARK);
  const scriptsBefore = await page.evaluate((mark) => {
    const idle = performance.getEntriesByName(mark)[0]?.startTime ?? 0;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < idle && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);
  }, MAP_FIRST_IDLE_MARK);
  expect(scriptsBefore.length).toBeGreaterThan(0);
  // Texts that only these parts hold: the search's prompt, the place sheet's spinner, the drawer's entry
  // for offline maps, the area choice's title, the messages of the records' schema library, the HTTP
  // client's own failure message.
  const offlineMapsEntry = "Download map for offline use";
  const laterTexts = [
    "Search your address",
    "Looking up the address",
    offlineMapsEntry,
    "Download this area?",
    "Invalid input",
    "Request failed with status code",
  ];
  for (const url of scriptsBefore) {
    const code = await (await page.request.get(url)).text();
    expect(
      laterTexts.filter((text) => code.includes(text)),
      url,
    ).toEqual([]);
  }
  // They come once it is up, and each shows when asked for.
  await searchBar(page).click();
  await expect(searchField(page)).toBeFocused();
  await page.goBack();
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByText(offlineMapsEntry)).toBeVisible();
});
