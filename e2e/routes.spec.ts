/*
 * Drives the app in a browser and checks what page each location ends on, which page layers stand
 * in the document, and how the drawer, the back gesture and modals behave. Tests reach a page
 * through openApp or through window.zentoraRouter, then wait on headings and the URL before they
 * read the layers, because layerLocations takes a single snapshot and does not retry. Several
 * tests are made from tables of locations. signIn goes to another page to store the sign-in, so
 * where it is used it runs before the app is opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { keepPending, openAddPlaceForm, openApp, settled } from "./router_hook";
import { signIn } from "./sign_in";

const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Main navigation" });
/**
 * The exact match matters: by default a name matches as a case-insensitive part, so "Map" would
 * also find "Offline maps".
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const drawerLogin = (page: Page) => page.getByRole("button", { name: "Login" });
/** The side drawer, signed in or out. */
const drawer = (page: Page) => page.getByRole("navigation", { name: "Account" });

/** A finger sliding in from the screen's left edge, as real touch input. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // Playwright's own touchscreen taps but does not drag, so the touches go through a DevTools
  // protocol session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 4, y }] });
  // The finger goes from x 4 to x 260 in five moves at one height, so the page sees a horizontal
  // drag and not a jump.
  for (const x of [30, 80, 140, 200, 260]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The locations of the page layers in the document, bottom first. */
const layerLocations = (page: Page) =>
  page
    .locator("[data-location]")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-location")));

test("the app starts on the splash screen, without the shell's bar or drawer, then opens the map", async ({
  page,
}) => {
  // The splash screen moves on by itself, so every change of the document is recorded as it happens. It
  // is index.html's until the root's first frame, which may already be the map page's.
  await page.addInitScript(() => {
    const seen: { splash: boolean; shell: boolean }[] = [];
    Object.assign(window, { seen });
    new MutationObserver(() => {
      const splash = document.querySelector('[data-location="/"], .static-splash');
      // Each entry is the state after a batch of added or removed nodes. A splash element that is
      // still in the document but has visibility hidden counts as gone, so the shell may stand
      // beside it.
      seen.push({
        splash: splash !== null && getComputedStyle(splash).visibility !== "hidden",
        shell: document.querySelector('[data-navigator="shell"], nav[aria-label="Main navigation"]') !== null,
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page).toHaveTitle("Zentora Map");
  await expect(heading(page, "Map")).toBeVisible();
  await expect(page).toHaveURL(/\/map$/);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: { splash: boolean; shell: boolean }[] }).seen,
  );
  // Without this check the next one would also pass if no splash moment had been recorded at all.
  expect(seen.some((moment) => moment.splash)).toBe(true);
  expect(seen.filter((moment) => moment.splash && moment.shell)).toEqual([]);
});

for (const [location, title, signedIn] of [
  ["/map", "Map", false],
  ["/save", "Saved places", false],
  // The add-place page sends a signed-out user to sign in.
  ["/add", "Location", true],
] as const) {
  test(`${location} shows the bottom bar and its drawer opens with a swipe from the edge`, async ({
    page,
  }) => {
    if (signedIn) await signIn(page);
    await openApp(page, location);
    await expect(heading(page, title)).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toBeVisible();
  });
}

test("the map page's menu button opens the drawer, every time", async ({ page }) => {
  await openApp(page, "/map");
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(drawerLogin(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(drawerLogin(page)).toBeHidden();
  }
});

const shellChildren: { location: string; title: string; reach: (page: Page) => Promise<void> }[] = [
  { location: "/map/profile", title: "Profile", reach: (page) => openApp(page, "/map/profile") },
  {
    location: "/add/add-place-form",
    title: "Add Place",
    reach: openAddPlaceForm,
  },
];

for (const { location, title, reach } of shellChildren) {
  test(`${location} stands in the shell but shows neither the bottom bar nor the drawer`, async ({
    page,
  }) => {
    await reach(page);
    await expect(heading(page, title)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    // Cutting the last segment gives the parent: "/map/profile" becomes "/map", so the layers must
    // be "/map" and then "/map/profile", the parent at the bottom.
    expect(await layerLocations(page)).toEqual([location.replace(/\/[^/]*$/, ""), location]);
    await expect(page.locator(`[data-navigator="shell"] [data-location="${location}"]`)).toHaveCount(1);
    await expect(bottomBar(page)).toHaveCount(0);
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toHaveCount(0);
  });
}

test("/auth/login stands above /auth", async ({ page }) => {
  await openApp(page, "/auth/login");
  await expect(heading(page, "Login")).toBeVisible();
  expect(await layerLocations(page)).toEqual(["/auth", "/auth/login"]);
  // The layer check above found /auth in the document; here it has to be there but not visible
  // under the login page.
  await expect(page.locator('[data-location="/auth"]')).toBeHidden();
  await expect(bottomBar(page)).toHaveCount(0);
});

test("a back gesture that comes before the login screen's code waits for the screen", async ({ page }) => {
  await openApp(page, "/map");
  let release: () => void = () => {};
  // A promise runs its function at once, so release is the real resolver before the route handler
  // can wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/login_screen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The route is in place before this call, so the request for the login screen's chunk stops at
  // held and the back gesture below arrives while the screen is still without its code.
  await page.evaluate(() => window.zentoraRouter.router.go("/auth/login"));
  await page.goBack();
  release();
  await expect(heading(page, "Login")).toBeVisible();
  // The location is still the login page's: the early back gesture did not drop the page that was
  // being opened.
  expect(await page.evaluate(() => window.zentoraRouter.router.location)).toBe("/auth/login");
  // Once it is there, the screen's own back rule holds: back goes to the map.
  await page.goBack();
  await expect(heading(page, "Map")).toBeVisible();
});

test.describe("a cold start at an address", () => {
  for (const [address, location, title] of [
    ["/add/add-place-form", "/add", "Location"],
    ["/no/such/page", "/map", "Map"],
    ["/auth/signup", "/auth/signup", "Sign Up"],
    ["/auth", "/auth/login", "Login"],
  ] as const) {
    test(`${address} runs the splash screen and ends on ${location}`, async ({ page }) => {
      // Signed in, so that the add-place page keeps the user.
      await signIn(page);
      await openApp(page, address);
      await expect(heading(page, title)).toBeVisible();
      // The end anchor tells a parent from its child: "/add$" does not match
      // "/add/add-place-form".
      await expect(page).toHaveURL(new RegExp(`${location}$`));
    });
  }

  test("a location no route has shows the error page with a way back to the map", async ({ page }) => {
    await openApp(page, "/map");
    // The same address in a cold start ends on /map, but asked of the running router it gives the
    // error page. The cast lets go take a plain string.
    await page.evaluate(() =>
      (window.zentoraRouter.router as unknown as { go(location: string): void }).go("/no/such/page"),
    );
    await expect(page.getByRole("alert")).toContainText('There is no page at "/no/such/page".');
    await page.getByRole("button", { name: "Back to the map" }).click();
    await expect(heading(page, "Map")).toBeVisible();
    await expect(page).toHaveURL(/\/map$/);
  });
});

test.describe("the back gesture", () => {
  test("pops the pushed page and answers its opener with no result", async ({ page }) => {
    await openApp(page, "/map");
    await keepPending(page, (hook) => hook.router.push("/place-not-exist-page", "ZNT123"));
    await expect(heading(page, "Place not Exist")).toBeVisible();
    await expect(page).toHaveURL(/\/place-not-exist-page$/);
    await page.goBack();
    await expect(heading(page, "Map")).toBeVisible();
    await expect(page).toHaveURL(/\/map$/);
    // Going back carries no value, so the promise that push returned settles with undefined.
    expect(await settled(page)).toBeUndefined();
  });

  for (const [presentation, name] of [
    ["dialog", "Probe dialog"],
    ["bottomSheet", "Probe sheet"],
    ["fullScreen", "Probe screen"],
  ] as const) {
    test(`closes a ${presentation} and leaves the page beneath`, async ({ page }) => {
      await openApp(page, "/map");
      await page.evaluate((kind) => {
        // The promise is stored and not returned, because evaluate would wait for it and it
        // settles only once the modal closes. Wrapping the value gives an object even where the
        // result is undefined.
        window.pending = window.zentoraRouter.probe(kind).then((value) => ({ value }));
      }, presentation);
      await expect(page.getByText(name)).toBeVisible();
      await page.goBack();
      await expect(page.getByText(name)).toBeHidden();
      expect(await settled(page)).toBeUndefined();
      await expect(heading(page, "Map")).toBeVisible();
      await expect(bottomBar(page)).toBeVisible();
      await expect(page).toHaveURL(/\/map$/);
    });
  }

  test("closes the open drawer before anything else", async ({ page }) => {
    await openApp(page, "/map");
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(drawerLogin(page)).toBeVisible();
    // Back is used up by the drawer, so the map page must still be there afterwards.
    await page.goBack();
    await expect(drawerLogin(page)).toBeHidden();
    await expect(heading(page, "Map")).toBeVisible();
  });
});

test("a modal's promise resolves with the result it is popped with", async ({ page }) => {
  await openApp(page, "/map");
  await keepPending(page, (hook) => hook.probe("bottomSheet"));
  await expect(page.getByText("Probe sheet")).toBeVisible();
  // In contrast to a back gesture, pop hands its argument to whoever opened the modal.
  await page.evaluate(() => window.zentoraRouter.router.pop("Gulshan 2"));
  expect(await settled(page)).toBe("Gulshan 2");
  await expect(page.getByText("Probe sheet")).toBeHidden();
  // The page takes taps again: the bottom bar's "Add" sends the signed-out user to sign in.
  await page.getByRole("button", { name: "Add" }).click();
  await expect(heading(page, "Login")).toBeVisible();
});
