/*
 * Files "DELETE" reports about sample places through the report page and compares the stored
 * suggestion bodies with what was chosen. The page is reached either by pushing its route directly
 * or through the sheet's edit dialog; from there a reason is chosen, any extra field filled, and
 * the form submitted. Rows are read per place and compared as whole lists, so the tests use
 * different sample places and a stray report from a refused submit would show up. The nearby
 * places expected in the picker come from the same service, asked for the position the emulated
 * phone reports.
 */
import { expect, type Page, test } from "@playwright/test";
import { FALLBACK_ERROR_TEXT } from "../src/core/api_result";
import { type StoredSuggestion, samplePlace, storedRows } from "./local_services_data";
import { HOME } from "./map_hook";
import { openPlaceSheet, placeSheet } from "./place_sheet";
import { openApp } from "./router_hook";

/** The report page of the place, opened as the suggest-an-edit dialog opens it. */
async function openReport(page: Page, placeCode: string): Promise<void> {
  // `void` drops what `push` returns. `evaluate` waits for a promise handed back to it, so
  // returning this one would tie the helper to the push settling instead of to the heading checked
  // next.
  await page.evaluate(
    (code) => void window.zentoraRouter.router.push("/place-not-exist-page", code),
    placeCode,
  );
  await expect(page.getByRole("heading", { name: "Place not Exist" })).toBeVisible();
}

/**
 * The body is stored as JSON text and parsed here. Ordering by id gives the order of submission,
 * which the comparison with the list of reasons depends on.
 */
const reportsOf = (placeCode: string) =>
  storedRows<{ body: string }>(
    "SELECT body FROM suggestions WHERE request_type = 'DELETE' AND place_code = ? ORDER BY id",
    placeCode,
  ).map((row): StoredSuggestion["body"] => JSON.parse(row.body));

const submit = (page: Page) => page.getByRole("button", { name: "Submit" }).click();

/**
 * Chooses the reason as the user does, the phone at home. The emulated phone reports its position only
 * when it is set, and the app's one-shot read takes a position at most a few seconds old (an older one
 * makes it wait for a fix that never comes): so the phone reports its position afresh first, as a real
 * one does all along.
 */
async function chooseReason(page: Page, reason: string): Promise<void> {
  await page.context().setGeolocation(HOME);
  await page.getByRole("radio", { name: reason, exact: true }).check();
}
const picker = (page: Page) => page.getByRole("radiogroup", { name: "The place this one duplicates" });
/** The picker's row of a nearby place: its name, then the three lines under it. */
const nearbyRow = (page: Page, name: string) =>
  picker(page).getByRole("radio", {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} No ratings or reviews`),
  });

/** The places the services list near the device, as the picker should show them. */
async function nearbyPlaces(page: Page): Promise<{ name: string; uCode: string }[]> {
  // Asks with the coordinates that `chooseReason` gives the phone; with any others the picker and
  // this list could differ.
  const reply = await page.request.get(
    `/api/v2/nearby-place-suggestion?longitude=${HOME.longitude}&latitude=${HOME.latitude}`,
  );
  return (await reply.json()).places;
}

test("each of the eight reasons is stored as the report it makes", async ({ page }) => {
  const { place_code } = samplePlace(21);
  await openApp(page, "/map");
  // The first listed place serves as the duplicate, both for the row to check and for the code
  // expected in the report. With an empty list both fall back to blanks and no row can be checked,
  // so the test needs at least one nearby place.
  const [nearest] = await nearbyPlaces(page);
  // An entry holds the radio's label, the extra input that reason needs, and the fields expected
  // in the stored body. For "Other" the typed text replaces the label as the reason and also fills
  // the address: "Now a parking lot" appears in both.
  const reasons: [string, (page: Page) => Promise<void>, Record<string, unknown>][] = [
    ["Temporarily closed", async () => {}, { reason: "Temporarily closed", address: "" }],
    ["Permanently closed", async () => {}, { reason: "Permanently closed", address: "" }],
    ["Does’t exist here", async () => {}, { reason: "Does’t exist here", address: "" }],
    [
      "Duplicate of another place",
      (page) => nearbyRow(page, nearest?.name ?? "").check(),
      { reason: "Duplicate of another place", address: "", duplicate_place_code: nearest?.uCode },
    ],
    [
      "Offensive, harmful or misleading",
      async () => {},
      { reason: "Offensive, harmful or misleading", address: "" },
    ],
    ["Not open to the public", async () => {}, { reason: "Not open to the public", address: "" }],
    [
      "Move to a new location",
      (page) => page.getByRole("textbox", { name: "New Address" }).fill("House 9, Road 4, Banani"),
      { reason: "Move to a new location", address: "House 9, Road 4, Banani" },
    ],
    [
      "Other",
      (page) => page.getByRole("textbox", { name: "Describe the reason" }).fill("Now a parking lot"),
      { reason: "Now a parking lot", address: "Now a parking lot" },
    ],
  ];
  // The reports go in one after another on the same page. Waiting for the map's URL makes sure the
  // previous report page has been left before the next one is pushed.
  for (const [reason, fill] of reasons) {
    await openReport(page, place_code);
    await chooseReason(page, reason);
    await fill(page);
    await submit(page);
    await expect(page.getByText("Request Submitted")).toBeVisible();
    await expect(page).toHaveURL(/\/map$/);
  }
  // The entry's fields are spread last and so win over the defaults: the duplicate report gets the
  // chosen `uCode`, while the other seven keep `duplicate_place_code` as null.
  expect(reportsOf(place_code)).toEqual(
    reasons.map(([, , report]) => ({
      request_type: "DELETE",
      place_code,
      duplicate_place_code: null,
      ...report,
    })),
  );
});

test('a report from a place\'s sheet wants a reason, and for a duplicate one of the nearby places or "None of the above"', async ({
  page,
}) => {
  const place = samplePlace(22);
  const { place_code } = place;
  const sheet = await openPlaceSheet(page, place);
  await sheet.getByRole("button", { name: "Suggest an edit", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Suggest an edit" });
  await dialog.getByRole("button", { name: "Place not exist" }).click();
  await expect(page.getByRole("heading", { name: "Place not Exist" })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await submit(page);
  await expect(page.getByText("Please select an option")).toBeVisible();

  await chooseReason(page, "Duplicate of another place");
  const listed = (await nearbyPlaces(page)).map((place) => place.name);
  // Without this check an empty list would let the loop below pass without looking at a single
  // row.
  expect(listed.length).toBeGreaterThan(0);
  for (const name of listed) await expect(nearbyRow(page, name)).toBeVisible();
  await submit(page);
  // The same wording also answered the submit without a reason, so the alert is looked up inside
  // the reasons group, and the picker's red border shows which choice is still open.
  const reasons = page.getByRole("radiogroup", { name: "Why this place should change" });
  await expect(reasons.getByRole("alert")).toHaveText("Please select an option");
  await expect(page.getByTestId("duplicate-picker")).toHaveCSS("border-top-color", "rgb(211, 47, 47)");
  // Neither of the two refused submits may have stored a row.
  expect(reportsOf(place_code)).toEqual([]);

  await picker(page).getByRole("radio", { name: "None of the above", exact: true }).check();
  await submit(page);
  await expect(page.getByText("Request Submitted")).toBeVisible();
  // Only the dialog closed on the way: back on the map, the place's sheet is still open.
  await expect(page).toHaveURL(/\/map$/);
  await expect(placeSheet(page).getByText(place.address, { exact: true })).toBeVisible();
  // "None of the above" is stored as an empty string, which differs from the null that a report
  // with another reason carries.
  expect(reportsOf(place_code)).toEqual([
    expect.objectContaining({ reason: "Duplicate of another place", duplicate_place_code: "" }),
  ]);
});

test("a report keeps its reason and text when the service refuses it and when the network is off", async ({
  page,
  context,
}) => {
  const { place_code } = samplePlace(23);
  await openApp(page, "/map");
  await openReport(page, place_code);
  await chooseReason(page, "Other");
  const description = page.getByRole("textbox", { name: "Describe the reason" });
  // One character over the limit of 500. The field must still hold all 501 afterwards, so the text
  // is refused rather than cut.
  await description.fill("x".repeat(501));
  await submit(page);
  // `first()` is needed because the message may stand in more than one place, and a visibility
  // check on several matches fails in strict mode.
  await expect(page.getByText("may be at most 500 characters").first()).toBeVisible();
  await expect(description).toHaveValue("x".repeat(501));

  await description.fill("Now a parking lot");
  // The network goes off only now, since opening the app and the report page needs it.
  await context.setOffline(true);
  await submit(page);
  await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
  await expect(page.getByRole("radio", { name: "Other", exact: true })).toBeChecked();
  await expect(description).toHaveValue("Now a parking lot");

  await context.setOffline(false);
  await submit(page);
  await expect(page.getByText("Request Submitted")).toBeVisible();
  // A list of exactly one: the text that was too long and the offline try left nothing behind.
  expect(reportsOf(place_code)).toEqual([expect.objectContaining({ reason: "Now a parking lot" })]);
});
