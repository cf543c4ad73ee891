/*
 * Fills in the three forms that send a place or a correction, then reads the stored suggestions
 * back to see what arrived. Journeys that look for their row put a text of their own in one field
 * and find it by that, so others can use the same services meanwhile. The longest journey follows
 * one point from the pin through the address look-up and the type dialog to the stored row. The
 * last tests take each form in a table through the same steps: refused, offline, then sent.
 */
import { type BrowserContext, expect, type Page, type Response, test } from "@playwright/test";
import { FALLBACK_ERROR_TEXT } from "../src/core/api_result";
import { formatDouble, latLng } from "../src/core/geo";
import { samplePlace, suggestionsWith } from "./local_services_data";
import { camera, type MapHook, mapShown, near } from "./map_hook";
import { openPlaceSheet, placeSheet } from "./place_sheet";
import { openApp } from "./router_hook";
import { E2E_DEMO_NAME, signIn } from "./sign_in";

/**
 * Without `exact` a label would match any longer one that contains it, whatever the case.
 */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });

/** Presses the button as a user does while a snackbar covers the foot of the screen: moved up clear of it. */
async function press(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  // A click by itself scrolls only as far as it must, which can leave the button at the foot of
  // the screen, under the snackbar.
  await button.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await button.click();
}

/** A text only this journey sends, to find its stored row by among those of journeys beside it. */
const uniqueText = (what: string) => `${what} ${test.info().testId} ${Date.now()}`;

/**
 * The pattern by which the look-up is held back; `isLookup` recognises the same request by part of
 * its address, so the two must change together.
 */
const LOOKUP = "**/api/v2/search/reverse/geocode?*";
const CATALOGUE = "/api/v2/place/get/all/subtype";

const confirmButton = (page: Page) => page.getByRole("button", { name: "Confirm location" });
const banner = (page: Page) => page.getByText("Drag the map to select the correct location of the object");
const typeDialog = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "Place Type & Place Sub-Type" });
/**
 * The label only has to begin the accessible name, so whatever follows it still matches. "Place
 * Type" does not pick up "Place Sub-Type", because the two differ right after "Place ".
 */
const dropdown = (page: Page, label: string) =>
  typeDialog(page).getByRole("combobox", { name: new RegExp(`^${label}`) });

const isLookup = (response: Response) => response.url().includes("/search/reverse/geocode?");
/** The address a look-up's reply found; none when it found no place. */
const addressIn = async (response: Response): Promise<string | undefined> =>
  (await response.json()).place?.address;

async function choose(page: Page, label: string, option: string): Promise<void> {
  await dropdown(page, label).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  // The list must be gone before the caller presses the next dropdown or button.
  await expect(page.getByRole("listbox")).toBeHidden();
}

/** Drags the map by (dx, dy) pixels; gives the reply of the look-up the drag ends in, to wait for. */
async function dragMap(page: Page, dx: number, dy: number): Promise<{ readonly lookup: Promise<Response> }> {
  const box = await page.evaluate(() => {
    const { x, y, width, height } = (window.zentoraMap as MapHook).map.getCanvas().getBoundingClientRect();
    return { x, y, width, height };
  });
  // Halfway across and 65% of the way down: on a canvas of 400 by 800 at the page's corner, the
  // drag starts at (200, 520).
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.65];
  // The wait starts before the mouse moves; started after the drag, it could miss a quick reply.
  const lookup = page.waitForResponse(isLookup);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight even steps, so a drag of (-50, -40) goes 6.25 pixels left and 5 up each time.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. A caller that holds the look-up back until after the drag would then never get
  // past this call.
  return { lookup };
}

/** The add-place details form, opened as the add-place page opens it, with the catalogue loaded. */
async function openAddPlaceForm(page: Page): Promise<void> {
  await signIn(page);
  await openApp(page, "/add");
  // This function runs in the browser, where the spec's imports do not exist. The page's extra is
  // an instance of a class, so it is made there from the class the router hook exposes.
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
  // The record's values must be in the form before the caller types, or a late fill could replace
  // what was typed. A place without an English name shows an empty field.
  await expect(field(page, "Place Name in English")).toHaveValue(place.place_name ?? "");
  await expect(field(page, "Place Address")).toHaveValue(place.address);
  return place;
}

async function openHomeOrWork(page: Page): Promise<void> {
  await openApp(page, "/map");
  // `void` drops what `push` returns, so `evaluate` neither waits for it nor has to carry it back.
  await page.evaluate(() => void window.zentoraRouter.router.push("/add-user-place-page"));
  await expect(page.getByRole("heading", { name: "Add Your Home/Work Place" })).toBeVisible();
}

test.describe("adding a place", () => {
  // Look-ups are held back and catalogue requests counted here, so they must come from the page itself.
  test.use({ serviceWorkers: "block" });

  test("signed out, the add-place page sends to the login screen", async ({ page }) => {
    await openApp(page, "/add");
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test("a place is added at the point dragged under the pin, of the type and sub-type chosen", async ({
    page,
  }) => {
    // Counting starts before the sign-in, so the total checked further down covers the whole
    // journey.
    const catalogueRequests: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === CATALOGUE) catalogueRequests.push(request.url());
    });
    await signIn(page);
    await openApp(page, "/map");
    // Opening the page sets off a look-up by itself, so the wait has to be in place before the
    // button is pressed.
    const firstLookup = page.waitForResponse(isLookup);
    // The bottom bar opens the page at the device's position, close up.
    await page
      .getByRole("navigation", { name: "Main navigation" })
      .getByRole("button", { name: "Add" })
      .click();
    await expect(page.getByRole("heading", { name: "Location" })).toBeVisible();
    await expect(banner(page)).toBeVisible();
    const firstAddress = await addressIn(await firstLookup);
    // Makes sure there is an address to look for; after this the `?? ""` below only satisfies the
    // type.
    expect(firstAddress).toBeTruthy();
    await expect(page.getByText(firstAddress ?? "", { exact: true })).toBeVisible();
    await expect(confirmButton(page)).toBeEnabled();
    await mapShown(page);

    // While the look-up of the new centre is under way, the old address is gone and nothing can be confirmed.
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real resolver when the
    // route below starts to wait on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(LOOKUP, async (route) => {
      await held;
      await route.continue();
    });
    // Comes back as soon as the mouse is let go, with the look-up still held, which leaves time to
    // check the screen in between.
    const { lookup } = await dragMap(page, -50, -40);
    await expect(confirmButton(page)).toBeDisabled();
    await expect(page.getByText(firstAddress ?? "", { exact: true })).toBeHidden();
    release();
    const reply = await lookup;
    // The route goes only after the held reply has arrived; look-ups from here on pass straight
    // through.
    await page.unroute(LOOKUP);
    const address = await addressIn(reply);
    expect(address).toBeTruthy();
    await expect(page.getByText(address ?? "", { exact: true })).toBeVisible();
    await expect(confirmButton(page)).toBeEnabled();
    await mapShown(page);
    // The point asked about must be the map's centre after the drag, not the spot where the mouse
    // was let go. The same centre is expected in the stored row at the end.
    const { target } = await camera(page);
    const asked = new URL(reply.url()).searchParams;
    expect(near(Number(asked.get("latitude")), target.latitude)).toBe(true);
    expect(near(Number(asked.get("longitude")), target.longitude)).toBe(true);

    // A second type clears the sub-type; without one the dialog stays and says so.
    await confirmButton(page).click();
    await choose(page, "Place Type", "Food");
    await choose(page, "Place Sub-Type", "Cafe");
    await choose(page, "Place Type", "Shop");
    await expect(dropdown(page, "Place Sub-Type")).toHaveText("Select A Place Sub-type");
    await typeDialog(page).getByRole("button", { name: "Proceed to continue" }).click();
    // The capital T matters: the dropdown's placeholder reads "Sub-type" and the message
    // "Sub-Type", and an exact match tells them apart by case.
    await expect(typeDialog(page).getByText("Select A Place Sub-Type", { exact: true })).toBeVisible();

    // Dismissed, it forgets both; opened again, it has the types at once, without asking again.
    await page.touchscreen.tap(8, 8);
    await expect(typeDialog(page)).toBeHidden();
    await confirmButton(page).click();
    await expect(dropdown(page, "Place Type")).toHaveText("Select A Place Type");
    await choose(page, "Place Type", "Food");
    await choose(page, "Place Sub-Type", "Cafe");
    // One request for both openings of the dialog: the second used the types already loaded.
    expect(catalogueRequests).toHaveLength(1);
    await typeDialog(page).getByRole("button", { name: "Proceed to continue" }).click();

    const name = uniqueText("Pin Cafe");
    await field(page, "Place Name in English").fill(name);
    // The quotation marks test the escaping: the contact is stored as JSON text, which would no
    // longer parse if they went in as typed.
    await field(page, "Contact").fill('017 "11"');
    await press(page, "Submit");
    await expect(page.getByText("Place added successfully")).toBeVisible();
    await expect(page).toHaveURL(/\/add$/);

    // `more` must be empty, so one press of the button stored one row.
    const [stored, ...more] = suggestionsWith(name);
    expect(more).toEqual([]);
    // The expected point goes through the app's own `latLng` and `formatDouble`, so it is compared
    // in the form in which the app writes it.
    const point = latLng(target.latitude, target.longitude);
    expect(stored).toMatchObject({
      request_type: "INSERT",
      body: {
        place_name: name,
        type: "Food",
        sub_type: "Cafe",
        address,
        latitude: formatDouble(point.latitude),
        longitude: formatDouble(point.longitude),
      },
    });
    expect(JSON.parse(String(stored?.body.contact))).toEqual({ name: E2E_DEMO_NAME, phone: '017 "11"' });
  });
});

test('an edit of a place asks for a reason and is sent as "UPDATE" with the point as numbers', async ({
  page,
}) => {
  // The form tests below edit sample place 12, so the two journeys do not suggest changes to the
  // same place.
  const place = await openSuggestion(page, 11);
  await field(page, "Postcode").fill("1212");
  await press(page, "Submit your suggestions");
  await expect(page.getByText("Place update reason is required")).toBeVisible();
  // The refused form takes the user to the field that is missing.
  await expect(field(page, "Reason")).toBeFocused();
  const reason = uniqueText("Renamed");
  await field(page, "Reason").fill(reason);
  await press(page, "Submit your suggestions");
  await expect(page.getByText("Suggestion submitted successfully")).toBeVisible();
  await expect(page).toHaveURL(/\/map$/);
  await expect(placeSheet(page)).toHaveCount(0);
  // Comparing the whole list also proves that the first press, without a reason, stored nothing
  // under this text. The body may hold further fields beside those named.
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
  // The row's own `place_code` is null although the body carries an empty text, so the two are
  // checked apart.
  expect(stored).toMatchObject({ request_type: "suggestion", place_code: null });
  expect(stored?.body).toMatchObject({ place_code: "", address: "House 4, Road 2, Banani", reason });
  // `toMatchObject` passes over extra properties, so the missing point needs checks of its own.
  expect(stored?.body).not.toHaveProperty("latitude");
  expect(stored?.body).not.toHaveProperty("longitude");
});

/**
 * What the shared test at the end needs to know of a form; a new form is covered by adding an
 * entry to the table below.
 */
interface Form {
  readonly name: string;
  /**
   * The result is not used, so an opener may give something back, as `openSuggestion` does with
   * its place.
   */
  readonly open: (page: Page) => Promise<unknown>;
  /** Fills the form, a `marker` in one of its fields, and gives what it typed. */
  readonly typed: (marker: string) => Record<string, string>;
  /**
   * The button's full name, since `press` matches it exactly.
   */
  readonly submit: string;
  /** What the page shows once the suggestion is sent. */
  readonly sent: (page: Page) => Promise<void>;
}

const forms: Form[] = [
  {
    name: "the add-place details form",
    open: openAddPlaceForm,
    // The keys are the labels on the screen, by which `fillAll` and `expectKept` find the fields.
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
    // Here the return to the map is the sign that the suggestion was sent.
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

// Makes one test per entry while the file loads. Titles must differ within a file, so each form
// needs a name of its own.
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

    // Puts the valid postcode back, so that being offline is the only reason left for the next
    // attempt to fail.
    await fillAll(page, typed);
    await context.setOffline(true);
    await press(page, form.submit);
    await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
    await expectKept(page, typed);

    await context.setOffline(false);
    // Sends what is still in the form, with nothing typed again since the failed attempt.
    await press(page, form.submit);
    await form.sent(page);
    // Exactly one row for three presses: neither the refused attempt nor the offline one left
    // anything behind, and the last was stored once.
    expect(suggestionsWith(marker)).toHaveLength(1);
  });
}
