import { expect, type Page } from "@playwright/test";
import { mapShown } from "./map_hook";

/** The search bar over the map: a button named by the address it shows, or by its hint. */
export const searchBar = (page: Page, shows = "Search here") =>
  page.getByRole("button", { name: shows, exact: true });
export const searchField = (page: Page) => page.getByRole("combobox", { name: "Search places" });
export const options = (page: Page) => page.getByRole("option");
/** The open sheet of a place, whether chosen in the search or found at a tapped point. */
export const placeSheet = (page: Page) => page.getByRole("region", { name: "Place information" });
export const snackbar = (page: Page) => page.getByRole("alert");
/** Coordinates in degrees, minutes and seconds, as the sheets show them in the sample city. */
export const DEGREES = /^\d+°\d+'\d+\.\d"N, \d+°\d+'\d+\.\d"E$/;

/** Opens the app on the map and waits until the map has drawn and its search bar shows. */
export async function openMap(page: Page): Promise<void> {
  await page.goto("/map");
  await mapShown(page);
  await expect(searchBar(page)).toBeVisible();
}

/** Taps the search bar showing `shows` and waits for the search screen, the keyboard in its field. */
export async function openSearch(page: Page, shows?: string): Promise<void> {
  await searchBar(page, shows).click();
  await expect(searchField(page)).toBeFocused();
}

/**
 * Types `address` into the open search (in place of what it holds) and picks the live match of that
 * address; resolves with the session id of the reply it was listed in.
 */
export async function chooseLiveMatch(page: Page, address: string): Promise<string> {
  const reply = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith("/autocomplete") && url.searchParams.get("q") === address;
  });
  await searchField(page).clear();
  await searchField(page).fill(address);
  const { session_id: sessionId } = await (await reply).json();
  await page.getByRole("option", { name: address, exact: true }).first().click();
  return sessionId;
}
