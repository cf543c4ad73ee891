import { expect, type Locator, type Page, test } from "@playwright/test";
import { samplePlace, suggestionsWith } from "./local_services_data";
import { openMap, placeSheet, searchBar, searchField } from "./map_page";
import { openApp } from "./router_hook";
import { signIn } from "./sign_in";

/** Presses Tab until `target` has the focus, as a keyboard user moves through a screen. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  for (let pressed = 0; pressed < presses; pressed++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

/**
 * Opens the search from the map's search bar by keyboard, types `address`, and once its matches are listed
 * moves to it with the arrow keys and picks it with Enter.
 */
async function chooseByKeyboard(page: Page, address: string): Promise<void> {
  await tabTo(page, searchBar(page));
  await page.keyboard.press("Enter");
  await expect(searchField(page)).toBeFocused();
  const reply = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith("/autocomplete") && url.searchParams.get("q") === address;
  });
  await page.keyboard.type(address);
  await reply;
  const option = page.getByRole("option", { name: address, exact: true }).first();
  await expect(option).toBeVisible();
  // The arrow keys move through the matches from the field; Enter picks the one they are on.
  const index = await page
    .getByRole("option")
    .evaluateAll((options, name) => options.findIndex((o) => o.getAttribute("aria-label") === name), address);
  for (let i = 0; i <= index; i++) await page.keyboard.press("ArrowDown");
  await expect(searchField(page)).toHaveAttribute(
    "aria-activedescendant",
    (await option.getAttribute("id")) ?? "",
  );
  await page.keyboard.press("Enter");
}

test("the search, a place's sheet, the suggest-an-edit dialog and its form, by keyboard alone", async ({
  page,
}) => {
  const place = samplePlace(41);
  await openMap(page);
  await chooseByKeyboard(page, place.address);

  const sheet = placeSheet(page);
  await expect(sheet.getByText(place.address, { exact: true })).toBeVisible();
  const suggest = sheet.getByRole("button", { name: "Suggest an edit", exact: true });
  await tabTo(page, suggest);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Suggest an edit" });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole("button", { name: "Edit Information" }));
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);

  const reason = `By keyboard ${test.info().testId} ${Date.now()}`;
  const reasonField = page.getByRole("textbox", { name: "Reason", exact: true });
  await tabTo(page, reasonField);
  await page.keyboard.type(reason);
  await tabTo(page, page.getByRole("button", { name: "Submit your suggestions", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page.getByText("Suggestion submitted successfully")).toBeVisible();
  expect(suggestionsWith(reason)).toHaveLength(1);
});

test("a sheet closes with Escape and gives the focus back to the search bar it was found from", async ({
  page,
}) => {
  const place = samplePlace(43);
  await openMap(page);
  await chooseByKeyboard(page, place.address);
  const sheet = placeSheet(page);
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  // The focus is back on the search bar that the place was found from.
  await expect(searchBar(page, place.address)).toBeFocused();
});

test("the login form by keyboard alone: Enter in a field sends it", async ({ page }) => {
  await openApp(page, "/auth/login");
  await tabTo(page, page.getByLabel("Email", { exact: true }));
  await page.keyboard.type("nobody@zentora.test");
  await page.keyboard.press("Tab");
  await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
  await page.keyboard.type("short");
  // Enter in a field sends the form; its errors show and the fields keep what was typed.
  await page.keyboard.press("Enter");
  await expect(page.getByText("Password must 6 digits")).toBeVisible();
  await expect(page.getByLabel("Email", { exact: true })).toHaveValue("nobody@zentora.test");
});

test("the add-place type dialog's dropdowns, by keyboard alone", async ({ page }) => {
  await signIn(page);
  await openApp(page, "/add");
  const confirm = page.getByRole("button", { name: "Confirm location" });
  await expect(confirm).toBeEnabled();
  await tabTo(page, confirm);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Place Type & Place Sub-Type" });
  for (const [label, option] of [
    ["Place Type", "Food"],
    ["Place Sub-Type", "Cafe"],
  ] as const) {
    const dropdown = dialog.getByRole("combobox", { name: new RegExp(`^${label}`) });
    await tabTo(page, dropdown);
    await page.keyboard.press("Enter");
    const listbox = page.getByRole("listbox");
    await expect(listbox).toBeVisible();
    // Typing a label's first letters moves to it, as in any list.
    await page.keyboard.type(option);
    await expect(page.getByRole("option", { name: option, exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(listbox).toBeHidden();
    await expect(dropdown).toHaveText(option);
  }
  await tabTo(page, dialog.getByRole("button", { name: "Proceed to continue" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("textbox", { name: "Place Name in English", exact: true })).toBeVisible();
});
