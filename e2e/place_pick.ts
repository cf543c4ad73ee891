import { expect, type Page } from "@playwright/test";
import { openSearch, placeSheet, searchField } from "./map_page";

export const historyEntry = (page: Page, address: string) =>
  page.getByRole("option", { name: address, exact: true });

/**
 * Opens the search from the map's search bar (which shows `shows`), then picks `address`: a live match
 * when `typed`, else the entry of the history; resolves once the place's sheet shows it.
 */
export async function pick(
  page: Page,
  address: string,
  { shows, typed = false }: { readonly shows?: string; readonly typed?: boolean } = {},
): Promise<void> {
  await openSearch(page, shows);
  if (typed) await searchField(page).fill(address);
  else if (await searchField(page).inputValue())
    await page.getByRole("button", { name: "Clear search" }).click();
  await historyEntry(page, address).first().click();
  await expect(placeSheet(page).getByText(address, { exact: true })).toBeVisible();
}
