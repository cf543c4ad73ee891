import { expect, type Page } from "@playwright/test";
import { generateCity } from "../server/sample/city";
import { keepPending, settled } from "./router_hook";

/** A sample place that its business name alone finds. */
export type NamedPlace = ReturnType<typeof generateCity>["places"][number] & {
  readonly businessName: string;
};

/** The first `count` sample places that have two different photos or more and a business name of their own. */
export function namedPlaces(count: number): NamedPlace[] {
  const city = generateCity();
  const found = city.places.filter(
    (p): p is NamedPlace =>
      p.photos.length >= 2 &&
      new Set(p.photos).size === p.photos.length &&
      Boolean(p.businessName) &&
      city.places.filter((other) => other.businessName === p.businessName).length === 1,
  );
  if (found.length < count) throw new Error(`The sample city has fewer than ${count} such places`);
  return found.slice(0, count);
}

export const searchField = (page: Page) => page.getByRole("combobox", { name: "Search places" });
export const historyEntry = (page: Page, address: string) =>
  page.getByRole("option", { name: address, exact: true });

/** Opens the search as the map page's search bar does, types `query` and picks the option `address`. */
export async function pick(page: Page, query: string, address: string): Promise<void> {
  await keepPending(page, async (hook) => (await hook.discovery()).search(""));
  await expect(searchField(page)).toBeFocused();
  if (query) await searchField(page).fill(query);
  await historyEntry(page, address).first().click();
  await settled(page);
}
