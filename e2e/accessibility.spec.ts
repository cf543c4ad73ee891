/*
 * Scans the app's screens for accessibility faults by handing the page to
 * expectNoSeriousViolations with a label for the state it is in. The tests reach a state by real
 * clicks, by openApp or by pushing a route on window.zentoraRouter. In most places they then wait
 * for an element that belongs to that state, because a scan started too early would judge the
 * screen before it; where no such wait stands in between, the scan relies on openApp alone. Within
 * a test the order matters, since a step starts from where the last one left the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe_check";
import { samplePlace } from "./local_services_data";
import { emptySpot, mapShown, tap } from "./map_hook";
import { DEGREES, openMap, openSearch, options, placeSheet, searchField } from "./map_page";
import { openPlaceSheet } from "./place_sheet";
import { openApp } from "./router_hook";
import { signIn } from "./sign_in";

/**
 * The leading ** matches whatever origin the app is served from, so the pattern doesn't depend on
 * the base URL.
 */
const APP_LOG = "**/api/v2/save-app-log";

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

test("the splash screen and the location permission dialog", async ({ page, context }) => {
  // The splash screen stays while the app log of the start is under way.
  let release = () => {};
  // A promise runs its callback at once, so release is the real resolver before the route below is
  // registered. The empty function above only gives the variable a callable start value.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route has to stand before the page is opened. Otherwise the log request could pass unheld
  // and the splash screen could be gone before the scan.
  await page.route(APP_LOG, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("Getting your location...")).toBeVisible();
  await expectNoSeriousViolations(page, "splash screen");
  // With the request let go the start can finish, and waiting for the map makes sure it has before
  // the permissions change under it.
  release();
  await mapShown(page);

  // This takes back the location permission granted to the context. The app asks at its start, so
  // the page has to be opened again for the dialog to come up.
  await context.clearPermissions();
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "location access" })).toBeVisible();
  await expectNoSeriousViolations(page, "location permission dialog");
});

test("the map, its drawer, the search and the sheet of a tapped point", async ({ page }) => {
  await openMap(page);
  await expectNoSeriousViolations(page, "map page");

  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  await expectNoSeriousViolations(page, "drawer");
  // Closes the drawer, so that the search is opened from the bare map.
  await page.keyboard.press("Escape");

  await openSearch(page);
  // Six characters are only a part of the address, so the scan meets a list of suggestions for
  // unfinished input, not an empty field.
  await searchField(page).fill(samplePlace(3).address.slice(0, 6));
  await expect(options(page).first()).toBeVisible();
  await expectNoSeriousViolations(page, "search");
  await page.getByRole("button", { name: "Back", exact: true }).click();

  // The spot is worked out only after the search has closed, so it is chosen from the map as it
  // stands at the moment of the tap.
  await tap(page, await emptySpot(page));
  await expect(placeSheet(page).getByText(DEGREES)).toBeVisible();
  await expectNoSeriousViolations(page, "sheet of a tapped point");
});

test("the place sheet, the suggest-an-edit dialog, the suggestion page and the report page", async ({
  page,
}) => {
  const place = samplePlace(4);
  const sheet = await openPlaceSheet(page, place);
  await expectNoSeriousViolations(page, "place sheet");

  await sheet.getByRole("button", { name: "Suggest an edit", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Suggest an edit" });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page, "suggest-an-edit dialog");
  await dialog.getByRole("button", { name: "Edit Information" }).click();
  // Checking the value, not just the field, holds the scan back until the form has been filled
  // with the place's own data.
  await expect(page.getByRole("textbox", { name: "Place Address", exact: true })).toHaveValue(place.address);
  await expectNoSeriousViolations(page, "suggestion page");

  // The function runs in the browser and can't see the test's variables, so the code is passed as
  // an argument. The void drops what push returns, so evaluate neither waits for it nor carries it
  // back.
  await page.evaluate(
    (code) => void window.zentoraRouter.router.push("/place-not-exist-page", code),
    place.place_code,
  );
  await expect(heading(page, "Place not Exist")).toBeVisible();
  await expectNoSeriousViolations(page, "report page");
});

test("the login, sign-up and forgot-password screens, with their field errors and snackbars", async ({
  page,
}) => {
  await openApp(page, "/auth/login");
  const login = page.getByRole("button", { name: "Login", exact: true });
  await expect(login).toBeVisible();
  await expectNoSeriousViolations(page, "login screen");
  // Both fields are still empty at this click, which is what brings up the field errors.
  await login.click();
  await expect(page.getByText("Please enter valid email")).toBeVisible();
  await expectNoSeriousViolations(page, "login screen with field errors");
  // With both fields filled the next click gets past the field checks and reaches the service,
  // whose refusal appears as an alert instead of a field error.
  await page.getByLabel("Email", { exact: true }).fill("nobody@zentora.test");
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await login.click();
  // A refused sign-in takes a password hash's time.
  await expect(page.getByRole("alert")).toHaveText("The e-mail address or the password is wrong", {
    timeout: 20_000,
  });
  await expectNoSeriousViolations(page, "login screen with a snackbar");
  await openApp(page, "/auth/signup");
  // A locator that matches several elements fails a visibility check, so first() settles on one in
  // case the name occurs more than once.
  await expect(page.getByRole("button", { name: "Sign Up", exact: true }).first()).toBeVisible();
  await expectNoSeriousViolations(page, "sign-up screen");
  await openApp(page, "/auth/forgot-password");
  await expectNoSeriousViolations(page, "forgot-password screen");
});

test("signed in: the profile and its delete-account dialog, the add-place page, its type dialog and details form, the saved places and the home and work place pages", async ({
  page,
}) => {
  // The sign-in has to come first: signed out, /add leads to the login screen instead.
  await signIn(page);
  await openApp(page, "/profile");
  await expect(page.getByText("Demo User").first()).toBeVisible();
  await expectNoSeriousViolations(page, "profile");
  await page.getByRole("button", { name: "Delete Account" }).click();
  await expect(page.getByRole("dialog", { name: "Delete Account" })).toBeVisible();
  await expectNoSeriousViolations(page, "delete-account dialog");
  await page.keyboard.press("Escape");

  await openApp(page, "/save");
  await expectNoSeriousViolations(page, "saved places page");
  // Pushed, not opened with openApp, the page comes on top of the saved places just scanned.
  await page.evaluate(() => void window.zentoraRouter.router.push("/add-user-place-page"));
  await expect(heading(page, "Add Your Home/Work Place")).toBeVisible();
  await expectNoSeriousViolations(page, "home and work place page");

  await openApp(page, "/add");
  await mapShown(page);
  // Enabled is a stronger condition than visible here: the button stays disabled while the address
  // under the pin is being looked up.
  await expect(page.getByRole("button", { name: "Confirm location" })).toBeEnabled();
  await expectNoSeriousViolations(page, "add-place page");
  await page.getByRole("button", { name: "Confirm location" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Place Type & Place Sub-Type" });
  await expect(dialog.getByRole("combobox", { name: /^Place Type/ })).toBeVisible();
  await expectNoSeriousViolations(page, "place type dialog");
  // The type goes first, because choosing a type clears the sub-type. The as const keeps the pairs
  // as fixed tuples, so label and option are known to be strings.
  for (const [label, option] of [
    ["Place Type", "Food"],
    ["Place Sub-Type", "Cafe"],
  ] as const) {
    await dialog.getByRole("combobox", { name: new RegExp(`^${label}`) }).click();
    await page.getByRole("option", { name: option, exact: true }).click();
  }
  await dialog.getByRole("button", { name: "Proceed to continue" }).click();
  await expect(page.getByRole("textbox", { name: "Place Name in English", exact: true })).toBeVisible();
  await expectNoSeriousViolations(page, "add-place details form");
});

test("signed in: the photo upload dialog of a place's sheet and the log-out dialog", async ({ page }) => {
  await signIn(page);
  const sheet = await openPlaceSheet(page, samplePlace(5));
  await sheet.getByRole("button", { name: "Add Photos" }).click();
  await expect(page.getByRole("dialog", { name: "Upload Images" })).toBeVisible();
  await expectNoSeriousViolations(page, "photo upload dialog");

  // Opening the map anew leaves the upload dialog behind, so the menu button can be reached.
  await openApp(page, "/map");
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Account" }).getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("dialog", { name: "Log out" })).toBeVisible();
  await expectNoSeriousViolations(page, "log-out dialog");
});
