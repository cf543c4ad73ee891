import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { FALLBACK_ERROR_TEXT } from "../src/core/api_result";
import { samplePlace, suggestionsWith } from "./local_services_data";
import { openPlaceSheet, placeSheet } from "./place_sheet";
import { openApp } from "./router_hook";
import { E2E_DEMO_NAME, signIn } from "./sign_in";

const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });

/** Presses the button as a user does while a snackbar covers the foot of the screen: moved up clear of it. */
async function press(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  await button.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await button.click();
}

/** A text only this journey sends, to find its stored row by among those of journeys beside it. */
const uniqueText = (what: string) => `${what} ${test.info().testId} ${Date.now()}`;

/** The add-place details form, opened as the add-place page opens it, with the catalogue loaded. */
async function openAddPlaceForm(page: Page): Promise<void> {
  await signIn(page);
  await openApp(page, "/add");
  await page.evaluate(() => {
    const { router, AddPlaceInfoPageExtra } = window.zentoraRouter;
    const place = { address: "House 4, Road 2, Banani", thana: "Banani", city: "Dhaka" };
    const latLng = { latitude: 23.8, longitude: 90 };
    void router.push(
      "/add/add-place-form",
      new AddPlaceInfoPageExtra({ latLng, placeType: "Food", placeSubType: "Cafe", place }),
    );
  });
  await expect(page.getByRole("combobox", { name: /Place Sub-Type/ })).toContainText("Cafe");
}

/**
 * The suggest-an-edit page of a sample place, opened from its sheet on the map; "Edit Information" closes
 * the dialog and the sheet and fills the form from the place's record.
 */
async function openSuggestion(page: Page, placeIndex: number) {
  const place = samplePlace(placeIndex);
  const sheet = await openPlaceSheet(page, place);
  await sheet.getByRole("button", { name: "Suggest an edit", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Suggest an edit" });
  await dialog.getByRole("button", { name: "Edit Information" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page, "Place Name in English")).toHaveValue(place.place_name ?? "");
  await expect(field(page, "Place Address")).toHaveValue(place.address);
  return place;
}

async function openHomeOrWork(page: Page): Promise<void> {
  await openApp(page, "/map");
  await page.evaluate(() => void window.zentoraRouter.router.push("/add-user-place-page"));
  await expect(page.getByRole("heading", { name: "Add Your Home/Work Place" })).toBeVisible();
}

test("a new place is sent with its point as shortest decimal texts and the user as contact", async ({
  page,
}) => {
  await openAddPlaceForm(page);
  const name = uniqueText("Journey Cafe");
  await field(page, "Place Name in English").fill(name);
  await field(page, "Contact").fill('017 "11"');
  await press(page, "Submit");
  await expect(page.getByText("Place added successfully")).toBeVisible();
  await expect(page).toHaveURL(/\/add$/);
  const [stored, ...more] = suggestionsWith(name);
  expect(more).toEqual([]);
  expect(stored).toMatchObject({
    request_type: "INSERT",
    body: {
      place_name: name,
      type: "Food",
      sub_type: "Cafe",
      address: "House 4, Road 2, Banani",
      thana: "Banani",
      latitude: "23.8",
      longitude: "90.0",
    },
  });
  expect(JSON.parse(String(stored?.body.contact))).toEqual({ name: E2E_DEMO_NAME, phone: '017 "11"' });
});

test('an edit of a place asks for a reason and is sent as "UPDATE" with the point as numbers', async ({
  page,
}) => {
  const place = await openSuggestion(page, 11);
  await field(page, "Postcode").fill("1212");
  await press(page, "Submit your suggestions");
  await expect(page.getByText("Place update reason is required")).toBeVisible();
  await expect(field(page, "Reason")).toBeFocused();
  const reason = uniqueText("Renamed");
  await field(page, "Reason").fill(reason);
  await press(page, "Submit your suggestions");
  await expect(page.getByText("Suggestion submitted successfully")).toBeVisible();
  await expect(page).toHaveURL(/\/map$/);
  await expect(placeSheet(page)).toHaveCount(0);
  expect(suggestionsWith(reason)).toEqual([
    {
      request_type: "UPDATE",
      place_code: place.place_code,
      body: expect.objectContaining({
        place_code: place.place_code,
        place_name: place.place_name,
        postcode: "1212",
        reason,
        latitude: place.latitude,
        longitude: place.longitude,
      }),
    },
  ]);
});

test('a home or work place is sent with an empty "place_code" and no point', async ({ page }) => {
  await openHomeOrWork(page);
  const reason = uniqueText("My office");
  for (const [label, text] of [
    ["Place Address", "House 4, Road 2, Banani"],
    ["Thana", "Banani"],
    ["Postcode", "1213"],
    ["Reason", reason],
  ] as const) {
    await field(page, label).fill(text);
  }
  await press(page, "Submit your Home/Work Place");
  await expect(page).toHaveURL(/\/map$/);
  const [stored] = suggestionsWith(reason);
  expect(stored).toMatchObject({ request_type: "suggestion", place_code: null });
  expect(stored?.body).toMatchObject({ place_code: "", address: "House 4, Road 2, Banani", reason });
  expect(stored?.body).not.toHaveProperty("latitude");
  expect(stored?.body).not.toHaveProperty("longitude");
});

interface Form {
  readonly name: string;
  readonly open: (page: Page) => Promise<unknown>;
  /** Fills the form, a `marker` in one of its fields, and gives what it typed. */
  readonly typed: (marker: string) => Record<string, string>;
  readonly submit: string;
  /** What the page shows once the suggestion is sent. */
  readonly sent: (page: Page) => Promise<void>;
}

const forms: Form[] = [
  {
    name: "the add-place details form",
    open: openAddPlaceForm,
    typed: (marker) => ({ "Place Name in English": marker, Postcode: "1213", Contact: "01711223344" }),
    submit: "Submit",
    sent: (page) => expect(page.getByText("Place added successfully")).toBeVisible(),
  },
  {
    name: "the suggest-an-edit page",
    open: (page) => openSuggestion(page, 12),
    typed: (marker) => ({ Thana: "Gulshan", Postcode: "1212", Reason: marker }),
    submit: "Submit your suggestions",
    sent: (page) => expect(page.getByText("Suggestion submitted successfully")).toBeVisible(),
  },
  {
    name: "the home and work place page",
    open: openHomeOrWork,
    typed: (marker) => ({ "Place Address": "House 9", Thana: "Banani", Postcode: "1213", Reason: marker }),
    submit: "Submit your Home/Work Place",
    sent: (page) => expect(page).toHaveURL(/\/map$/),
  },
];

/** Fills the fields, and checks that each still holds what was typed. */
async function fillAll(page: Page, typed: Record<string, string>) {
  for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
}
async function expectKept(page: Page, typed: Record<string, string>) {
  for (const [label, text] of Object.entries(typed)) await expect(field(page, label)).toHaveValue(text);
}

for (const form of forms) {
  test(`${form.name} keeps everything typed when the service refuses it and when the network is off`, async ({
    page,
    context,
  }: {
    page: Page;
    context: BrowserContext;
  }) => {
    await form.open(page);
    const marker = uniqueText("Kept");
    const typed = form.typed(marker);
    // The services take at most 500 characters in a text.
    const tooLong = { ...typed, Postcode: "1".repeat(501) };
    await fillAll(page, tooLong);
    await press(page, form.submit);
    await expect(page.getByText("may be at most 500 characters")).toBeVisible();
    await expectKept(page, tooLong);

    await fillAll(page, typed);
    await context.setOffline(true);
    await press(page, form.submit);
    await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
    await expectKept(page, typed);

    await context.setOffline(false);
    await press(page, form.submit);
    await form.sent(page);
    expect(suggestionsWith(marker)).toHaveLength(1);
  });
}
