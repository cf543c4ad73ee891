import { expect, type Page, test } from "@playwright/test";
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
    await signIn(page);
    // The first start's style fetch, its last step, may go out after the page shows.
    const firstStyleFetch = page.waitForResponse((response) =>
      response.url().includes("/styles/osm-liberty/style.json"),
    );
    await openApp(page, "/map/profile");
    await expect(heading(page, "Profile")).toBeVisible();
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

test("with a position that never arrives, the splash screen opens the map when the read times out", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await page.addInitScript(() => {
    // A device without a fix answers a one-shot read only when the read's own time-out runs out; here it
    // runs out at once, and the time-out the app asked for is kept to be checked.
    navigator.geolocation.getCurrentPosition = (_onFix, onError, options) => {
      Object.assign(window, { positionTimeout: options?.timeout ?? null });
      const timedOut = {
        code: 3,
        message: "Timeout expired",
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      };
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
      await before(page);
      await page.goto("/");
      await onSplash?.(page);
      await expect(heading(page, "Map")).toBeVisible();
      await expect(page.getByText("Getting your location...")).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});
