import { expect, type Page, type Request, test } from "@playwright/test";
import { FALLBACK_ERROR_TEXT } from "../src/core/api_result";
import { NO_INTERNET_TEXT } from "../src/core/interceptor/interceptor_context";
import { samplePlace, suggestionsWith } from "./local_services_data";
import {
  chooseLiveMatch,
  openMap,
  openSearch,
  options,
  placeSheet,
  searchBar,
  searchField,
} from "./map_page";

const STYLE_PATH = "/styles/osm-liberty/style.json";

const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true }).filter({ visible: true });

/**
 * The page's requests to `path` that the local services answered (offline ones fail in the browser), not
 * counting the service worker's copies of them.
 */
function answeredRequestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.context().on("response", (response) => {
    const request = response.request();
    if (!request.serviceWorker() && new URL(request.url()).pathname.endsWith(path)) seen.push(request);
  });
  return seen;
}

test("gone offline in the middle of use: the form keeps what was typed, the search says NO INTERNET and keeps its history, and the style fetch of a restart is replayed once the network is back", async ({
  page,
  context,
}) => {
  const place = samplePlace(31);
  await openMap(page);
  // The installed app is what opens again without a connection.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openSearch(page);
  await chooseLiveMatch(page, place.address);
  const sheet = placeSheet(page);
  await expect(sheet.getByText(place.address, { exact: true })).toBeVisible();

  // A suggestion typed online and sent offline fails, and keeps everything typed.
  await sheet.getByRole("button", { name: "Suggest an edit", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Suggest an edit" })
    .getByRole("button", { name: "Edit Information" })
    .click();
  const typed = { Thana: "Gulshan", Postcode: "1212", Reason: `Offline ${test.info().testId} ${Date.now()}` };
  // The place's record fills the form once it has loaded, replacing whatever was typed before it.
  await expect(field(page, "Place Address")).toHaveValue(place.address);
  for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Submit your suggestions", exact: true }).click();
  await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
  for (const [label, text] of Object.entries(typed)) await expect(field(page, label)).toHaveValue(text);
  expect(suggestionsWith(typed.Reason)).toEqual([]);

  // Back on the map the search says there is no connection, and the history still opens the place.
  await page.getByRole("button", { name: "Back", exact: true }).filter({ visible: true }).click();
  await openSearch(page, place.address);
  await searchField(page).fill("road");
  await expect(page.getByRole("alert")).toHaveText(NO_INTERNET_TEXT);
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(page.getByRole("listbox", { name: "Recent searches" })).toBeVisible();
  await expect(options(page).first()).toHaveAccessibleName(place.address);
  await options(page).first().click();
  await expect(searchField(page)).toBeHidden();
  await expect(searchBar(page, place.address)).toBeVisible();

  // A restart without a connection opens the map, its style fetch kept for later.
  const styleRequests = answeredRequestsTo(page, STYLE_PATH);
  await page.reload();
  await expect(searchBar(page)).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText(NO_INTERNET_TEXT);
  expect(styleRequests).toEqual([]);

  // Online again, the next request replays the style fetch first, once, and the services answer it.
  await context.setOffline(false);
  const searches = answeredRequestsTo(page, "/autocomplete");
  await openSearch(page);
  await searchField(page).fill("road");
  await expect(page.getByRole("listbox", { name: "Matching places" })).toBeVisible();
  expect(styleRequests).toHaveLength(1);
  const [replay] = styleRequests;
  expect((await replay?.response())?.status()).toBe(200);
  expect(searches.length).toBeGreaterThan(0);
  expect(replay?.timing().startTime).toBeLessThanOrEqual(searches[0]?.timing().startTime ?? 0);
  const next = page.waitForResponse((response) => response.url().includes("/autocomplete?q=gulshan"));
  await searchField(page).fill("gulshan");
  await next;
  expect(styleRequests).toHaveLength(1);
});
