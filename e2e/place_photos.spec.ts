/*
 * Drives the photo upload of a place's sheet and compares three views of the outcome: the
 * service's reply, the grid on screen, and the rows and files in storage. The stored file names
 * are the baseline, so the expected numbers are relative to what the place already had. The tests
 * use different sample places, so uploads from one don't shift the counts of another. In the
 * upload tests that baseline has to be read before sending.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { FALLBACK_ERROR_TEXT } from "../src/core/api_result";
import { dataDir, samplePlace, storedRows } from "./local_services_data";
import { uploadDialog as dialog, jpeg, photoAreaOf, takePhoto } from "./photo_upload";
import { signIn } from "./sign_in";

/** The width and height a JPEG declares in its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Walks the segments after the two-byte start marker. A segment is 0xFF, a marker byte, then a
  // big-endian length that counts its own two bytes but not the marker, hence the step of 2 +
  // length: one at 2 with length 16 puts the next at 20. The bound keeps the reads, which reach at
  // + 8, inside the buffer.
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1] ?? 0;
    // Frame headers share the range C0 to CF with three other markers: C4 holds Huffman tables, C8
    // is reserved and CC sets arithmetic coding. Taking one of those for a frame would read a size
    // from unrelated bytes.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
  }
  throw new Error("Not a JPEG with a frame header");
}

/**
 * Ordering by id puts new rows last, which lets a test cut off the earlier ones with
 * `slice(before.length)`.
 */
const photosOf = (placeCode: string) =>
  storedRows<{ file_name: string }>(
    "SELECT i.file_name FROM place_images i JOIN places p ON p.id = i.place_id WHERE p.place_code = ? ORDER BY i.id",
    placeCode,
  ).map((row) => row.file_name);

test("a signed-in user takes two photos and sends them in one request, scaled to fit 1000 × 750", async ({
  page,
}) => {
  const place = samplePlace(31);
  const before = photosOf(place.place_code);
  await signIn(page);
  const photoArea = await photoAreaOf(page, place);
  await expect(photoArea.getByRole("img")).toHaveCount(before.length);

  await photoArea.getByRole("button", { name: "Add Photos" }).click();
  await takePhoto(page, await jpeg(page, 2000, 1500), "front.jpg");
  await takePhoto(page, await jpeg(page, 400, 300), "sign.jpg");
  await expect(dialog(page).getByRole("img")).toHaveCount(2);
  const uploads: string[] = [];
  // Listens before "Send" is clicked and goes on collecting, because `waitForResponse` settles on
  // the first match and would not reveal a second request.
  page.on("request", (request) => {
    if (request.url().includes("/upload-place-image-by-place-code/")) uploads.push(request.url());
  });
  const reply = page.waitForResponse((response) =>
    response.url().includes("/upload-place-image-by-place-code/"),
  );
  await dialog(page).getByRole("button", { name: "Send" }).click();
  // The services take images only under "images[]": one request that carried both.
  expect(await (await reply).json()).toMatchObject({ status: 200, image_count: 2 });
  expect(uploads).toHaveLength(1);

  await expect(page.getByText("Image uploaded successfully")).toBeVisible();
  // The grid lists the place's photos again: the two new ones show after those it had.
  await expect(photoArea.getByRole("img")).toHaveCount(before.length + 2);
  const added = photosOf(place.place_code).slice(before.length);
  // Reads the stored files rather than the previews. 2000 × 1500 is halved to fit, while 400 × 300
  // already fits and must not be enlarged.
  expect(added.map((name) => jpegSize(readFileSync(join(dataDir(), "uploads", name))))).toEqual([
    { width: 1000, height: 750 },
    { width: 400, height: 300 },
  ]);
});

test("an upload that fails keeps its photos for the next try", async ({ page, context }) => {
  const place = samplePlace(32);
  const before = photosOf(place.place_code);
  await signIn(page);
  const photoArea = await photoAreaOf(page, place);
  await photoArea.getByRole("button", { name: "Add Photos" }).click();
  await takePhoto(page, await jpeg(page, 800, 600), "door.jpg");
  await context.setOffline(true);
  await dialog(page).getByRole("button", { name: "Send" }).click();
  await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
  expect(photosOf(place.place_code)).toEqual(before);

  await context.setOffline(false);
  // No photo is taken this time: "Photo 1" in the reopened dialog can only be the one kept from
  // the failed try.
  await photoArea.getByRole("button", { name: "Add Photos" }).click();
  await expect(dialog(page).getByRole("img", { name: "Photo 1" })).toBeVisible();
  await dialog(page).getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Image uploaded successfully")).toBeVisible();
  expect(photosOf(place.place_code)).toHaveLength(before.length + 1);
});

test("signed out, the photos show without an upload tile", async ({ page }) => {
  const place = samplePlace(33);
  const photoArea = await photoAreaOf(page, place);
  await expect(photoArea.getByRole("img")).toHaveCount(photosOf(place.place_code).length);
  await expect(page.getByRole("button", { name: "Add Photos" })).toHaveCount(0);
});
