import { expect, type Locator, type Page } from "@playwright/test";
import type { SamplePlace } from "./local_services_data";
import { openApp } from "./router_hook";

/** The sheet of the place on screen. */
export const placeSheet = (page: Page): Locator => page.getByRole("region", { name: "Place information" });

/**
 * Opens the place's sheet as a user does: on the map, its address typed into the search bar and its row
 * chosen; resolves once the sheet shows the place.
 */
export async function openPlaceSheet(page: Page, place: Pick<SamplePlace, "address">): Promise<Locator> {
  await openApp(page, "/map");
  await page.getByRole("button", { name: "Search here" }).click();
  await page.getByRole("combobox", { name: "Search places" }).fill(place.address);
  await page.getByRole("option", { name: place.address, exact: true }).first().click();
  const sheet = placeSheet(page);
  await expect(sheet.getByText(place.address, { exact: true })).toBeVisible();
  return sheet;
}
