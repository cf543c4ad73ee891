/*
 * Follows the app from its first frame to its first page under changing conditions: a reload, slow
 * code, a position that fails or never comes, and files the server refuses. The conditions are
 * made from outside, by holding or answering requests in routes and by replacing browser functions
 * in init scripts, so both have to be set up before the page is opened. startRequests records the
 * log and style requests in order, and counts only from the moment it is called.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check";
import type { StorageHarness } from "./harness/storage";
import { openAddPlaceForm, openApp } from "./router_hook";
import { signIn } from "./sign_in";

declare const zentoraReady: Promise<{ storage: StorageHarness }>;

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const phone = { latitude: 23.8041, longitude: 90.4152 };

/** The start procedure's requests, in the order they leave: app logs with their action and point, style fetches. */
function startRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === "/api/v2/save-app-log") {
      // The log's body is JSON with the action and the point, so a recorded line reads "app log
      // App Open 23.8041 90.4152".
      const { action, latitude, longitude } = request.postDataJSON();
      seen.push(`app log ${action} ${latitude} ${longitude}`);
    }
    if (pathname === "/styles/osm-liberty/style.json") seen.push("style");
  });
  return seen;
}

test.describe("a reload", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(phone);
  });

  test("on /map/profile while signed in runs the start procedure and ends on the profile", async ({
    page,
  }) => {
    // The sign-in comes first because it is stored from the harness page, and the browser is left
    // there.
    await signIn(page);
    // The first start's style fetch, its last step, may go out after the page shows.
    const firstStyleFetch = page.waitForResponse((response) =>
      response.url().includes("/styles/osm-liberty/style.json"),
    );
    await openApp(page, "/map/profile");
    await expect(heading(page, "Profile")).toBeVisible();
    // Waiting here keeps the first start's style request out of the list: recording begins on the
    // next line, and the expected list has room for exactly one log and one style from the reload.
    await firstStyleFetch;
    const seen = startRequests(page);
    await page.reload();
    await page.waitForFunction(() => window.zentoraRouter?.router.location === "/map/profile");
    await expect(heading(page, "Profile")).toBeVisible();
    await expect(page).toHaveURL(/\/map\/profile$/);
    await expect.poll(() => seen).toEqual([`app log App Open ${phone.latitude} ${phone.longitude}`, "style"]);
    // Still signed in: the start procedure leaves the sign-in alone.
    await page.goto("/e2e/harness/index.html");
    expect(
      await page.evaluate(async () => (await zentoraReady).storage.AuthCacheManager.getToken()),
    ).toBeTruthy();
  });

  test("on /add/add-place-form, whose extra is gone, ends on /add", async ({ page }) => {
    await openAddPlaceForm(page);
    await expect(page).toHaveURL(/\/add\/add-place-form$/);
    await page.reload();
    await page.waitForFunction(() => window.zentoraRouter?.router.location === "/add");
    await expect(heading(page, "Location")).toBeVisible();
    await expect(page).toHaveURL(/\/add$/);
  });
});

test("the splash screen stands until the map page draws, however long the map page's code takes", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(phone);
  // What each frame shows, from index.html's splash screen on.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shown });
    const look = () => {
      // The splash is looked for first, so a frame that has both layers counts as splash, and
      // "neither" stands for a gap with no screen at all.
      const screen = document.querySelector('.static-splash, [data-location="/"]')
        ? "splash"
        : document.querySelector('[data-location="/map"]')
          ? "map"
          : "neither";
      // Only changes are stored, so a screen that stays for many frames is one entry.
      if (shown.at(-1) !== screen) shown.push(screen);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.route("**/assets/first_view-*.js", async (route) => {
    // The chunk is held for 1.5 seconds, long enough for a gap between the two screens to show up
    // in the frames.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto("/");
  await expect(page.locator('[data-location="/map"]')).toBeVisible();
  const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
  // Frames from before index.html's splash are cut off: "neither", "splash", "map" passes as
  // "splash", "map", while a gap after the splash leaves "neither" in the middle and fails. If the
  // splash never showed, indexOf gives -1, the slice keeps only the last entry and the check fails
  // as well.
  expect(shown.slice(shown.indexOf("splash"))).toEqual(["splash", "map"]);
});

test("with a position that never arrives, the splash screen opens the map when the read times out", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await page.addInitScript(() => {
    // A device without a fix answers a one-shot read only when the read's own time-out runs out; here it
    // runs out at once, and the time-out the app asked for is kept to be checked.
    navigator.geolocation.getCurrentPosition = (_onFix, onError, options) => {
      // Null stands for a read without a time-out, which would then fail the check for 10,000
      // milliseconds below.
      Object.assign(window, { positionTimeout: options?.timeout ?? null });
      const timedOut = {
        code: 3,
        message: "Timeout expired",
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      };
      // The answer comes in a later task, as the real function's callbacks do, never inside the
      // call itself.
      setTimeout(() => onError?.(timedOut as GeolocationPositionError));
    };
  });
  const seen = startRequests(page);
  await page.goto("/");
  await page.waitForFunction(() => window.zentoraRouter?.router.location === "/map");
  expect(await page.evaluate(() => (window as unknown as { positionTimeout: unknown }).positionTimeout)).toBe(
    10_000,
  );
  await expect(heading(page, "Map")).toBeVisible();
  // With no position there is no app log, so the style fetch is the only request recorded.
  await expect.poll(() => seen).toEqual(["style"]);
});

test.describe("with the services' code arriving late", () => {
  test.beforeEach(async ({ page }) => {
    // The chunk that fills the service registry comes 1.5 s after it is asked for.
    await page.route(/\/assets\/services_code-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
  });

  const noPosition = {
    code: 2,
    message: "Position unavailable",
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };

  /** How each path is set up before the app opens, and what the user does on the splash screen. */
  const paths: readonly {
    readonly path: string;
    readonly before: (page: Page) => Promise<unknown>;
    readonly onSplash?: (page: Page) => Promise<unknown>;
  }[] = [
    {
      path: "the permission refused",
      before: (page) => page.context().clearPermissions(),
      onSplash: (page) => page.getByRole("button", { name: "Not Now" }).click(),
    },
    {
      path: "the permission check throwing",
      before: (page) =>
        page.addInitScript(() => {
          navigator.permissions.query = () => Promise.reject(new Error("no permission service"));
        }),
    },
    {
      path: "the position read failing",
      // The error object is handed over as an argument, because an init script runs in the browser
      // and does not see noPosition.
      before: (page) =>
        page.addInitScript((error) => {
          navigator.geolocation.getCurrentPosition = (_onFix, onError) =>
            setTimeout(() => onError?.(error as GeolocationPositionError));
        }, noPosition),
    },
  ];

  for (const { path, before, onSplash } of paths) {
    test(`and ${path}, the splash screen opens the map without waiting for them`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // Each setup has to run before goto, as a script added later would miss this document.
      await before(page);
      await page.goto("/");
      await onSplash?.(page);
      await expect(heading(page, "Map")).toBeVisible();
      await expect(page.getByText("Getting your location...")).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("with the app's code refused", () => {
  // A first visit: no offline worker serves the app's files yet.
  test.use({ serviceWorkers: "block" });

  /** The main script, and the first module it imports, as the page that index.html serves names them. */
  const scripts = async (page: Page) => {
    const html = await (await page.request.get("/")).text();
    // The patterns follow the exact attribute order of the served HTML. A tag that isn't found
    // gives undefined, which the test stops at before it makes a route from it.
    const main = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    const imported = /<link rel="modulepreload" crossorigin href="([^"]+)"/.exec(html)?.[1];
    return { "the main script": main, "a module it imports": imported };
  };

  for (const which of ["the main script", "a module it imports"] as const) {
    test(`(${which}), the splash screen says that the app could not load`, async ({ page }) => {
      const refused = (await scripts(page))[which];
      expect(refused).toBeTruthy();
      // The ** in front covers the origin, since the pattern is matched against the whole request
      // address.
      await page.route(`**${refused}`, (route) => route.fulfill({ status: 429, body: "Too many requests" }));
      await page.goto("/");
      await expect(page.getByRole("alert")).toHaveText(
        "Zentora Maps could not load. Check the internet connection, then reload the page.",
      );
      await expect(page.getByRole("progressbar")).toHaveCount(0);
    });
  }

  test("(the map's), the map page says that the map could not be loaded", async ({ page }) => {
    // Only the map's own chunk is refused, so the page around it still loads and can show the
    // message.
    await page.route("**/assets/maplibre_map_view-*.js", (route) => route.fulfill({ status: 429 }));
    await page.goto("/");
    await expect(page.getByRole("alert")).toHaveText(
      "The map could not be loaded. Check the internet connection, then reload the page.",
    );
  });

  test("(a page's), the page says that it could not be loaded, and a reload brings it", async ({ page }) => {
    await page.route("**/assets/offline_maps_page-*.js", (route) => route.fulfill({ status: 429 }));
    await page.goto("/");
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Download map for offline use" }).click();
    await expect(page.getByRole("heading", { name: "This page could not be loaded" })).toBeVisible();
    await expectNoSeriousViolations(page, "page that could not be loaded");
    // The refusal must be lifted before the button is pressed, or the reload would get 429 again.
    await page.unrouteAll();
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(page.getByRole("heading", { name: "Offline maps" })).toBeVisible();
  });
});
