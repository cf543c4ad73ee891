/*
 * Exercises the map's search from typing to the opened place, watching both the screen and the
 * requests behind it. Matches are judged by computed style, and the kind of request tells how a
 * place was fetched: a live match carries its search session, a history entry goes by place code.
 * The map is opened before each test, and waits for a request or response are set up before the
 * action that causes it, since Playwright does not report past ones. The last group blocks service
 * workers so that a failed load of the search's code can be staged.
 */
import { expect, type Page, test } from "@playwright/test";
import { cameraComesToRestAt, oneMarker } from "./map_hook";
import {
  chooseLiveMatch,
  DEGREES,
  openMap,
  openSearch,
  options,
  placeSheet,
  searchBar,
  searchField,
  snackbar,
} from "./map_page";
import { placeWithPhotos as place } from "./sample_places";

/** The "q" of every autocomplete request the page sends from now on. */
function autocompleteTexts(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers must ask for it
  // before typing and read it after. A request without "q" is recorded as an empty string.
  const texts: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/autocomplete")) texts.push(url.searchParams.get("q") ?? "");
  });
  return texts;
}

/** The runs of each listed address drawn bold in the accent colour. */
const highlightedRuns = (page: Page) =>
  options(page).evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll("span")]
        .filter((run) => {
          // Computed values come back normalised, so the weight is compared as "700" and the
          // colour in `rgb()` form, however the stylesheet writes them.
          const { fontWeight, color } = getComputedStyle(run);
          return fontWeight === "700" && color === "rgb(41, 121, 101)";
        })
        .map((run) => run.textContent),
    ),
  );

test.beforeEach(async ({ page }) => {
  await openMap(page);
});

test('typing "g", "gu", "gul" sends those three texts, and the matches show the typed text bold in the accent colour', async ({
  page,
}) => {
  const texts = autocompleteTexts(page);
  await openSearch(page);
  await expect(page.getByText("Search your address")).toBeVisible();
  // Waits for the reply to the full text. Replies to "g" and "gu" don't end the wait.
  const replied = page.waitForResponse((response) => new URL(response.url()).searchParams.get("q") === "gul");
  await searchField(page).pressSequentially("gul");
  await replied;

  // Each listed address has the whole typed text, and only that, highlighted.
  await expect
    .poll(async () => {
      // Polled because rows from an earlier text may still be listed: a run "gu" fails the
      // comparison, "Gul" passes once lowercased. The two length checks matter because `every` is
      // true for an empty list, so no rows, or a row without a highlight, would otherwise count as
      // success.
      const rows = await highlightedRuns(page);
      return (
        rows.length > 0 &&
        rows.every((runs) => runs.length > 0 && runs.every((run) => run?.toLowerCase() === "gul"))
      );
    })
    .toBe(true);
  // Comparing the whole list also rules out a repeated or skipped text and a changed order.
  expect(texts).toEqual(["g", "gu", "gul"]);
  const count = await options(page).count();
  await expect(page.getByRole("status")).toHaveText(`${count} matching places`);
});

test("the close button clears the field, then closes the search and leaves the map as it was", async ({
  page,
}) => {
  await openSearch(page);
  await searchField(page).fill("gulshan");
  await expect(options(page).first()).toBeVisible();
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(searchField(page)).toHaveValue("");
  await expect(page.getByText("Search your address")).toBeVisible();
  await page.getByRole("button", { name: "Close search" }).click();
  await expect(searchField(page)).toBeHidden();
  await expect(searchBar(page)).toBeVisible();
  await expect(placeSheet(page)).toHaveCount(0);
});

test("a live match opens on the map and in its sheet, then heads the history, also after a reload offline; from there it is fetched by its code", async ({
  page,
  context,
}) => {
  // Resolves once a service worker is active. The offline reload at the end of this test has no
  // network to fall back on and depends on it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openSearch(page);
  const details = page.waitForRequest((request) => request.url().includes("/autocomplete-details"));
  const sessionId = await chooseLiveMatch(page, place.address);
  // A live match is fetched through its search session.
  expect(new URL((await details).url()).searchParams.get("session_id")).toBe(sessionId);

  await expect(searchField(page)).toBeHidden();
  await expect(searchBar(page, place.address)).toBeVisible();
  await cameraComesToRestAt(page, place);
  await oneMarker(page, "custom-marker", place);
  const sheet = placeSheet(page);
  await expect(sheet.getByRole("heading", { name: place.businessName })).toBeVisible();
  for (const text of [place.address, place.subType, "Open"]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(sheet.getByText(DEGREES)).toBeVisible();
  // The position is known, so the way there is offered too.
  for (const name of ["Directions", "Share", "Suggest an edit"]) {
    await expect(sheet.getByRole("button", { name, exact: true })).toBeVisible();
  }
  // Closing the sheet leaves the address in the search bar, which is why the next `openSearch` is
  // told to expect it.
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // The search opens on the address the bar shows; cleared, it lists the history.
  await openSearch(page, place.address);
  await expect(searchField(page)).toHaveValue(place.address);
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(page.getByRole("listbox", { name: "Recent searches" })).toBeVisible();
  await expect(options(page).first()).toHaveAccessibleName(place.address);
  // Set up only now, so the request caught belongs to the history entry chosen next and not to the
  // live match before.
  const byCode = page.waitForRequest((request) => request.url().includes("/place/without/auth/"));
  await options(page).first().click();
  const { pathname, searchParams } = new URL((await byCode).url());
  expect(pathname).toMatch(new RegExp(`/place/without/auth/${place.placeCode}$`));
  expect(searchParams.has("session_id")).toBe(false);
  await expect(sheet.getByRole("heading", { name: place.businessName })).toBeVisible();

  // With the network off, the reloaded page and the history must both come from what the browser
  // has kept.
  await context.setOffline(true);
  await page.reload();
  await expect(searchBar(page)).toBeVisible();
  await openSearch(page);
  await expect(options(page).first()).toHaveAccessibleName(place.address);
});

test.describe("before the offline worker keeps the app", () => {
  // Once the worker has kept the app's files it serves the search's code itself.
  test.use({ serviceWorkers: "block" });

  test("a search whose code cannot be had says so over the map, and opens once it can", async ({ page }) => {
    let reachable = false;
    // The pattern leaves the part after the hyphen open, as it is not fixed here. The handler
    // reads `reachable` on each request, so flipping the flag later is enough and the route need
    // not be replaced.
    await page.route(/\/assets\/auto_complete_delegate-[^/]*\.js$/, (route) =>
      reachable ? route.continue() : route.abort("internetdisconnected"),
    );
    // The map was already opened before this route existed; opening it again puts the page's
    // loading under the route.
    await openMap(page);
    await searchBar(page).click();
    await expect(snackbar(page)).toHaveText(
      "The search could not be opened. Check your connection and try again.",
    );
    await expect(searchField(page)).toHaveCount(0);
    // There is no reload in between: the same page has to ask for the code again after its first
    // failure.
    reachable = true;
    await openSearch(page);
  });
});
