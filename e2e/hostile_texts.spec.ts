import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { generateCity } from "../server/sample/city";
import { HOSTILE_PLACE_NAME, HOSTILE_SUB_TYPE } from "../server/sample/hostile_texts";
import { toSentenceCase } from "../src/core/extension/string_extension";
import { mapShown } from "./map_hook";
import { openMap, openSearch, options, placeSheet, searchField } from "./map_page";
import { openApp } from "./router_hook";
import { signIn } from "./sign_in";

/** The sample place whose name, address and sub-type hold markup and script. */
const hostile = (() => {
  const found = generateCity().places.find((place) => place.name === HOSTILE_PLACE_NAME);
  if (!found) throw new Error("The sample city has no place with markup in its name");
  const [longitude, latitude] = found.at.map((value) => Math.round(value * 1e7) / 1e7) as [number, number];
  return { ...found, latitude, longitude };
})();

/** A text a service might send in its message or keep as a user's name, with markup that would run. */
const hostileText = (field: string) => `<img src=x onerror="window.__pwned='${field}'"> <b>${field}</b>`;

declare global {
  interface Window {
    __pwned?: string;
    /** What was added to the page that markup read from a text would add. */
    __injected?: string[];
  }
}

/**
 * Watches the page from its first script on for elements that markup in a text would add: scripts,
 * images of the hostile texts, bold runs, anything with an inline event handler.
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const injected: string[] = [];
    window.__injected = injected;
    const suspicious = "script:not([src]), img[src='x'], b, [onerror], [onload]";
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const element of [node, ...node.querySelectorAll("*")])
            if (element.matches(suspicious)) injected.push(element.outerHTML.slice(0, 120));
        }
    }).observe(document, { childList: true, subtree: true });
  });
});

test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => ({ pwned: window.__pwned, injected: window.__injected }))).toEqual({
    pwned: undefined,
    injected: [],
  });
});

const shownAsText = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();

test("a place with markup in its name, address and sub-type shows it as text in the search, its sheet, the suggest-an-edit form and the history", async ({
  page,
}) => {
  await openMap(page);
  await openSearch(page);
  // Typed with its markup, so that the highlighting cuts the address inside it.
  await searchField(page).fill("Quixote <img src");
  const option = page.getByRole("option", { name: hostile.address, exact: true });
  await expect(option).toHaveText(hostile.address);
  await expect(option.locator("span span").first()).toHaveText("Quixote <img src");
  await option.click();

  const sheet = placeSheet(page);
  await expect(sheet.getByRole("heading", { name: HOSTILE_PLACE_NAME, exact: true })).toBeVisible();
  await expect(sheet.getByText(hostile.address, { exact: true })).toBeVisible();
  await expect(sheet.getByText(HOSTILE_SUB_TYPE, { exact: true })).toBeVisible();

  // The suggest-an-edit form starts from the place's texts as they stand.
  await sheet.getByRole("button", { name: "Suggest an edit", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Suggest an edit" })
    .getByRole("button", { name: "Edit Information" })
    .click();
  await expect(page.getByRole("textbox", { name: "Place Name in English", exact: true })).toHaveValue(
    HOSTILE_PLACE_NAME,
  );
  await expect(page.getByRole("textbox", { name: "Place Address", exact: true })).toHaveValue(
    hostile.address,
  );
  await page.getByRole("button", { name: "Back", exact: true }).filter({ visible: true }).click();

  // The search bar shows the chosen address; the search opens with it, and cleared it lists the history.
  await openSearch(page, hostile.address);
  await searchField(page).clear();
  await expect(options(page).first()).toHaveText(hostile.address);
});

test("markup in a service's message, a user's name and an address under the add-place pin shows as text", async ({
  page,
  request,
}) => {
  // A refusal whose message holds markup, as the account service could send it.
  const message = hostileText("message");
  await page.route("**/api/v2/login", (route) =>
    route.fulfill({ status: 422, json: { status: 422, success: false, message } }),
  );
  await openApp(page, "/auth/login");
  await page.getByLabel("Email", { exact: true }).fill("someone@zentora.test");
  await page.getByLabel("Password", { exact: true }).fill("any-password");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText(message);
  await page.unroute("**/api/v2/login");

  const account = {
    name: hostileText("name"),
    phone: "01712345678",
    email: `markup.${randomUUID()}@zentora.test`,
    password: "secret-pass-1",
  };
  const registered = await request.post("/api/v2/register", { data: { ...account, userType: "2" } });
  expect(registered.status()).toBe(201);
  await signIn(page, account);
  const shownName = toSentenceCase(account.name);

  await openMap(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await shownAsText(page, shownName);
  await page.keyboard.press("Escape");

  await openApp(page, "/profile");
  await shownAsText(page, shownName);

  await page.evaluate((point) => void window.zentoraRouter.router.go("/add", point), {
    latitude: hostile.latitude,
    longitude: hostile.longitude,
  });
  await mapShown(page);
  await shownAsText(page, hostile.address);
});
