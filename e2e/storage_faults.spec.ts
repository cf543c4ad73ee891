import { expect, type Page, test } from "@playwright/test";
import { type CityPlace, generateCity } from "../server/sample/city";
import { mapShown } from "./map_hook";
import { openSearch, snackbar } from "./map_page";
import { historyEntry, pick } from "./place_pick";

const [kept, refused] = generateCity().places.filter(
  (place, at, places) => places.findIndex((other) => other.address === place.address) === at,
) as [CityPlace, CityPlace];
const REFUSE = "zentora-e2e-refuse-writes";

/**
 * While the tab's session holds REFUSE, the page's storage refuses every write as a full device does: the
 * box store's IndexedDB databases and the documents area's files.
 */
function refuseWritesWhenAsked(flag: string): void {
  const refusing = () => sessionStorage.getItem(flag) === "1";
  const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
  for (const method of ["add", "put"] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
      if (refusing() && this.transaction.db.name.startsWith("zentora-documents/")) throw full();
      return original.apply(this, args);
    };
  }
  const write = FileSystemWritableFileStream.prototype.write;
  FileSystemWritableFileStream.prototype.write = function (...args: Parameters<typeof write>) {
    return refusing() ? Promise.reject(full()) : write.apply(this, args);
  };
}

/** The kept map style's text in the documents area. */
const keptStyle = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle("base_style.json")).getFile()).text();
  });

test("storage that refuses writes costs neither the map nor what was stored, and a lost history entry is told", async ({
  page,
}) => {
  await page.addInitScript(refuseWritesWhenAsked, REFUSE);
  await page.goto("/");
  await page.waitForURL(/\/map$/);
  await mapShown(page);
  await pick(page, kept.address, { typed: true });
  await page.keyboard.press("Escape");
  await expect.poll(() => keptStyle(page).catch(() => "")).not.toBe("");
  const style = await keptStyle(page);

  // From the next start on, the device's storage is full.
  await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), REFUSE);
  await page.reload();
  await page.waitForURL(/\/map$/);
  await mapShown(page);

  await pick(page, refused.address, { typed: true });
  await expect(snackbar(page)).toHaveText(
    "This place could not be kept in your search history. The device may be low on storage.",
  );
  await page.keyboard.press("Escape");

  await openSearch(page, refused.address);
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(historyEntry(page, kept.address)).toBeVisible();
  await expect(historyEntry(page, refused.address)).toHaveCount(0);
  // The style fetched at this start could not replace the kept one, which is whole still.
  expect(await keptStyle(page)).toBe(style);
});
