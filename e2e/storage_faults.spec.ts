import { expect, type Page, test } from "@playwright/test";
import { mapShown } from "./map_hook";
import { historyEntry, type NamedPlace, namedPlaces, pick } from "./place_pick";
import { keepPending } from "./router_hook";

const [kept, refused] = namedPlaces(2) as [NamedPlace, NamedPlace];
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
  await pick(page, kept.businessName, kept.address);
  await page.keyboard.press("Escape");
  await expect.poll(() => keptStyle(page).catch(() => "")).not.toBe("");
  const style = await keptStyle(page);

  // From the next start on, the device's storage is full.
  await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), REFUSE);
  await page.reload();
  await page.waitForURL(/\/map$/);
  await mapShown(page);

  await pick(page, refused.businessName, refused.address);
  await expect(
    page.getByText("This place could not be kept in your search history. The device may be low on storage."),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: refused.businessName })).toBeVisible();
  await page.keyboard.press("Escape");

  await keepPending(page, async (hook) => (await hook.discovery()).search(""));
  await expect(historyEntry(page, kept.address)).toBeVisible();
  await expect(historyEntry(page, refused.address)).toHaveCount(0);
  // The style fetched at this start could not replace the kept one, which is whole still.
  expect(await keptStyle(page)).toBe(style);
});
