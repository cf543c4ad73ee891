/*
 * Follows a place from the pin on the map to the suggestion the service stores, and checks that a
 * signed-out visitor is sent to the login screen. In the long journey, dragMap moves the map and
 * hands over the look-up that the drag sets off. The address in that reply and the camera's target
 * after the drag are kept to the end, where the stored record must match them. In between, the
 * type dialog is filled, dismissed and filled again, so its steps depend on what was chosen
 * before.
 */
import { expect, type Page, type Response, test } from "@playwright/test";
import { formatDouble, latLng } from "../src/core/geo";
import { suggestionsWith } from "./local_services_data";
import { camera, type MapHook, mapShown, near } from "./map_hook";
import { openApp } from "./router_hook";
import { E2E_DEMO_NAME, signIn } from "./sign_in";

// Look-ups are held back and catalogue requests counted here, so they must come from the page itself.
test.use({ serviceWorkers: "block" });

/**
 * This one is a glob for page.route, while CATALOGUE is compared with a whole pathname and so must
 * be the exact path.
 */
const LOOKUP = "**/api/v2/search/reverse/geocode?*";
const CATALOGUE = "/api/v2/place/get/all/subtype";

const confirmButton = (page: Page) => page.getByRole("button", { name: "Confirm location" });
const banner = (page: Page) => page.getByText("Drag the map to select the correct location of the object");
const typeDialog = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "Place Type & Place Sub-Type" });
/**
 * The anchor keeps "Place Type" from matching anything that merely contains it, and leaves open
 * what follows the label in the accessible name.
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
  // Waiting for the list to close keeps the next choice from meeting options of the old list.
  await expect(page.getByRole("listbox")).toBeHidden();
}

/** Drags the map by (dx, dy) pixels; gives the reply of the look-up the drag ends in, to wait for. */
async function dragMap(page: Page, dx: number, dy: number): Promise<{ readonly lookup: Promise<Response> }> {
  // The rectangle is measured in the browser and copied into a plain object of four numbers, which
  // can be handed over to the test.
  const box = await page.evaluate(() => {
    const { x, y, width, height } = (window.zentoraMap as MapHook).map.getCanvas().getBoundingClientRect();
    return { x, y, width, height };
  });
  // The drag starts in the middle across and 65% of the way down. On a 400 by 800 canvas at the
  // origin that is (200, 520), and a drag by (-50, -40) ends at (150, 480).
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.65];
  // Listening starts before the mouse moves, so even an immediate reply is caught.
  const lookup = page.waitForResponse(isLookup);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps give the map a run of move events, as a real drag does, instead of a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
  // The promise is wrapped in an object on purpose. Returned bare, it would be awaited along with
  // dragMap itself, and the test, which holds the look-up back until after this call, would wait
  // for a reply it had not yet released.
  return { lookup };
}

test("signed out, the add-place page sends to the login screen", async ({ page }) => {
  await openApp(page, "/add");
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("a place is added at the point dragged under the pin, of the type and sub-type chosen", async ({
  page,
}) => {
  const catalogueRequests: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === CATALOGUE) catalogueRequests.push(request.url());
  });
  await signIn(page);
  await openApp(page, "/map");
  const firstLookup = page.waitForResponse(isLookup);
  // The bottom bar opens the page at the device's position, close up.
  await page
    .getByRole("navigation", { name: "Main navigation" })
    .getByRole("button", { name: "Add" })
    .click();
  await expect(page.getByRole("heading", { name: "Location" })).toBeVisible();
  await expect(banner(page)).toBeVisible();
  const firstAddress = await addressIn(await firstLookup);
  // A missing address fails here, so the ?? further down only satisfies the type checker.
  expect(firstAddress).toBeTruthy();
  await expect(page.getByText(firstAddress ?? "", { exact: true })).toBeVisible();
  await expect(confirmButton(page)).toBeEnabled();
  await mapShown(page);

  // While the look-up of the new centre is under way, the old address is gone and nothing can be confirmed.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered only after the first look-up has been answered, so just the one set off by the drag
  // is held.
  await page.route(LOOKUP, async (route) => {
    await held;
    await route.continue();
  });
  const { lookup } = await dragMap(page, -50, -40);
  await expect(confirmButton(page)).toBeDisabled();
  await expect(page.getByText(firstAddress ?? "", { exact: true })).toBeHidden();
  release();
  const reply = await lookup;
  // The hold has done its work; from here on look-ups go straight to the service.
  await page.unroute(LOOKUP);
  const address = await addressIn(reply);
  expect(address).toBeTruthy();
  await expect(page.getByText(address ?? "", { exact: true })).toBeVisible();
  await expect(confirmButton(page)).toBeEnabled();
  await mapShown(page);
  // Read once the map has settled after the drag. The same target later gives the coordinates
  // expected in the stored record.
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
  // The exact match minds capitals, so the message "Sub-Type" is not mistaken for the placeholder
  // "Sub-type" in the dropdown.
  await expect(typeDialog(page).getByText("Select A Place Sub-Type", { exact: true })).toBeVisible();

  // Dismissed, it forgets both; opened again, it has the types at once, without asking again.
  await page.touchscreen.tap(8, 8);
  await expect(typeDialog(page)).toBeHidden();
  await confirmButton(page).click();
  await expect(dropdown(page, "Place Type")).toHaveText("Select A Place Type");
  await choose(page, "Place Type", "Food");
  await choose(page, "Place Sub-Type", "Cafe");
  // The dialog has been opened twice by now, so a count of one shows that the second opening made
  // no request.
  expect(catalogueRequests).toHaveLength(1);
  await typeDialog(page).getByRole("button", { name: "Proceed to continue" }).click();

  // The test's id and the time make the name unique, so the search for stored suggestions finds
  // this run's record alone.
  const name = `Pin Cafe ${test.info().testId} ${Date.now()}`;
  await page.getByRole("textbox", { name: "Place Name in English", exact: true }).fill(name);
  // The quotation marks are deliberate: the contact is stored as JSON text, and without escaping
  // they would break it.
  await page.getByRole("textbox", { name: "Contact", exact: true }).fill('017 "11"');
  const submit = page.getByRole("button", { name: "Submit", exact: true });
  await submit.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await submit.click();
  await expect(page.getByText("Place added successfully")).toBeVisible();
  await expect(page).toHaveURL(/\/add$/);

  // The rest must be empty, so one submit has stored exactly one suggestion.
  const [stored, ...more] = suggestionsWith(name);
  expect(more).toEqual([]);
  // The app's own latLng and formatDouble turn the camera's target into the expected text, so the
  // digits are compared in the app's format.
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
  // Parsing first makes the comparison independent of key order and spacing. The name was not
  // typed into the form; it is that of the signed-in demo user.
  expect(JSON.parse(String(stored?.body.contact))).toEqual({ name: E2E_DEMO_NAME, phone: '017 "11"' });
});
