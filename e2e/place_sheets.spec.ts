import { expect, type Page, type Route, test } from "@playwright/test";
import { emptySpot, tap } from "./map_hook";
import {
  chooseLiveMatch,
  DEGREES,
  openMap,
  openSearch,
  searchBar,
  placeSheet as sheet,
  snackbar,
} from "./map_page";
import { placeWithPhotos as place } from "./sample_places";

// Photo requests are counted and failed here, so they must come from the page, not its service worker.
test.use({
  serviceWorkers: "block",
  geolocation: { latitude: 23.7925, longitude: 90.4078 },
  permissions: ["geolocation"],
});

const chip = (page: Page, name: string) => sheet(page).getByRole("button", { name, exact: true });

/** Counts the page's requests whose path matches. */
function counted(page: Page, path: RegExp): string[] {
  // Keeps repeats, which is what lets a test tell one request from two. Only the path is stored,
  // so query strings play no part in the comparison. The returned array goes on filling while the
  // page lives.
  const seen: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (path.test(pathname)) seen.push(pathname);
  });
  return seen;
}

/** Chooses the sample place in the search opened from the map's search bar, and waits for its sheet. */
async function openPlace(page: Page, barShows?: string): Promise<void> {
  // `barShows` is left out while the bar is still empty. After a place has been chosen the bar
  // carries its address, so a second opening has to pass that.
  await openSearch(page, barShows);
  await chooseLiveMatch(page, place.address);
  await expect(sheet(page).getByRole("heading", { name: place.businessName })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openMap(page);
});

test("a place's photos are asked for once per opening, and a photo that fails says so", async ({ page }) => {
  const photoLists = counted(page, /\/get-place-image-url-by-place-code\//);
  const photoFiles = counted(page, /^\/uploads\//);
  // Skips the first photo and takes the second, the one found at `nth(1)` below. Numbers are
  // padded to two digits, so 7 would become `sample-07.png`.
  const [, failing] = place.photos;
  await page.route(`**/uploads/sample-${String(failing).padStart(2, "0")}.png`, (route) =>
    route.fulfill({ status: 404 }),
  );

  await openPlace(page);
  const photos = sheet(page).getByRole("img", { name: /^Photo \d of \d/ });
  await expect(photos).toHaveCount(place.photos.length);
  // The failed photo still counts as an image and keeps its position; its text replaces the
  // picture.
  await expect(photos.nth(1)).toHaveText("Error loading image");
  // An image that has not loaded reports a natural width of 0, so 320 proves the neighbour was
  // really decoded.
  await expect(photos.nth(0)).toHaveJSProperty("naturalWidth", 320);
  expect(photoLists).toEqual([`/api/v2/get-place-image-url-by-place-code/${place.placeCode}`]);
  // A set drops repeats, so equal sizes mean no file was asked for twice, the failing one
  // included.
  expect(new Set(photoFiles).size).toBe(photoFiles.length);

  await page.keyboard.press("Escape");
  await expect(sheet(page)).toBeHidden();
  await openPlace(page, place.address);
  await expect(photos).toHaveCount(place.photos.length);
  // One list per opening: the second opening adds exactly one request and does not reuse the first
  // answer.
  expect(photoLists).toHaveLength(2);
});

test('"Directions" opens the way there from the device\'s position', async ({ page, context }) => {
  // Routed on the context, not the page, because the link opens in a new page that a page route
  // would not cover. The canned body keeps the test off the real site.
  await context.route("https://www.google.com/**", (route) => route.fulfill({ body: "maps" }));
  await openPlace(page);
  const opened = context.waitForEvent("page");
  await chip(page, "Directions").click();
  // The origin is the position set for the whole file in `test.use`; the destination is the
  // place's own.
  expect((await opened).url()).toBe(
    `https://www.google.com/maps/dir/23.7925,90.4078/${place.latitude},${place.longitude}/@23.7925,90.4078,16z/`,
  );
});

test('"Share" hands the link to the share sheet where there is one', async ({ page }) => {
  await page.evaluate(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    // Defines the method on the `navigator` object itself, hiding any built-in one. It records the
    // data on `window`, where the test can read it, and `void` makes it resolve with undefined, as
    // the real method does.
    Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data) });
  });
  await openPlace(page);
  await chip(page, "Share").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      { text: `https://www.google.com/maps/search/?api=1&query=${place.latitude},${place.longitude}` },
    ]);
  // The message about copying belongs to browsers without a share sheet and must not appear here.
  await expect(snackbar(page)).toBeHidden();
});

test('"Share" copies the link where there is no share sheet, and says so', async ({ page, context }) => {
  // Reading is granted for the test's own check at the end. The message is awaited before the
  // clipboard is read, so the copy has had time to happen.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openPlace(page);
  await chip(page, "Share").click();
  await expect(snackbar(page)).toHaveText("Link copied to the clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://www.google.com/maps/search/?api=1&query=${place.latitude},${place.longitude}`,
  );
});

test.describe("the sheet of a tapped point", () => {
  /** Holds reverse-geocoding requests until `release`; from then on `answer` answers them at once. */
  async function holdReverseGeocoding(page: Page, answer: (route: Route) => Promise<void>) {
    // A promise runs its executor synchronously, so `release` is already the real resolver when it
    // is returned. The empty function only gives the variable a value until then.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/v2/search/reverse/geocode?*", async (route) => {
      await released;
      await answer(route);
    });
    return release;
  }

  test("shows the point's coordinates while loading, then the place found there", async ({ page }) => {
    const release = await holdReverseGeocoding(page, (route) => route.continue());
    const found = page.waitForResponse((response) => response.url().includes("/search/reverse/geocode"));
    await tap(page, await emptySpot(page));
    await expect(sheet(page).getByText(DEGREES)).toBeVisible();
    // Can be checked reliably because the reply is still held; without the hold the lookup might
    // finish first.
    await expect(sheet(page).getByRole("progressbar", { name: "Looking up the address" })).toBeVisible();
    release();
    // The expected address is taken from the reply itself, so the test needs no fixed address for
    // whichever spot was tapped.
    const { place: there } = await (await found).json();
    await expect(sheet(page).getByRole("heading")).toBeVisible();
    await expect(sheet(page).getByText(there.address, { exact: true })).toBeVisible();
    await expect(searchBar(page, there.address)).toBeVisible();
  });

  // Defines one test per failure. `message` is the text the snackbar should show, or null when no
  // snackbar may appear: the 503 reply brings its own message, the dropped connection has none to
  // pass on.
  for (const [failure, answer, message] of [
    [
      "an error reply",
      (route: Route) =>
        route.fulfill({
          status: 503,
          contentType: "application/json",
          body: JSON.stringify({
            status: 503,
            success: false,
            message: "Reverse geocoding is down for upkeep",
          }),
        }),
      "Reverse geocoding is down for upkeep",
    ],
    ["a lost connection", (route: Route) => route.abort("connectionreset"), null],
  ] as const) {
    test(`closes after ${failure}, ${message ? "with the service's message" : "silently"}`, async ({
      page,
    }) => {
      const release = await holdReverseGeocoding(page, answer);
      await tap(page, await emptySpot(page));
      // The sheet has to be seen before the release. Otherwise the check for a hidden sheet would
      // also pass if it had never opened.
      await expect(sheet(page)).toBeVisible();
      release();
      await expect(sheet(page)).toBeHidden();
      if (message) await expect(snackbar(page)).toHaveText(message);
      else await expect(snackbar(page)).toHaveCount(0);
    });
  }

  test("closes when dragged down", async ({ page }) => {
    await tap(page, await emptySpot(page));
    const title = sheet(page).getByRole("heading");
    await expect(title).toBeVisible();
    // `boundingBox` gives null for an element that isn't visible, so the wait above has to come
    // before this cast.
    const box = (await title.boundingBox()) as { x: number; y: number };
    const cdp = await page.context().newCDPSession(page);
    // Sends touch input through the DevTools protocol, which Playwright offers only for Chromium.
    // The protocol wants an empty point list for "touchEnd", as no finger is left on the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: box.x + 10, y }],
      });
    await touch("touchStart", box.y);
    // Five moves carry the finger 240 pixels down from the title, in growing steps of 10, 30, 50,
    // 70 and 80, so the sheet sees a continuous drag instead of a single jump.
    for (const step of [10, 40, 90, 160, 240]) await touch("touchMove", box.y + step);
    await touch("touchEnd", box.y + 240);
    await expect(sheet(page)).toBeHidden();
  });
});
