import { expect, type Locator, type Page } from "@playwright/test";
import type { SamplePlace } from "./local_services_data";
import { openPlaceSheet } from "./place_sheet";

/** A real JPEG of the size, drawn in the page. */
export async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (context) {
        context.fillStyle = "#37A389";
        context.fillRect(0, 0, width, height);
        context.fillStyle = "#FFFFFF";
        context.fillRect(width / 4, height / 4, width / 2, height / 2);
      }
      return canvas.toDataURL("image/jpeg", 0.9);
    },
    { width, height },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

export const uploadDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "Upload Images" });

/** The photo area of the place's sheet, opened from the map, once the place's photos are listed. */
export async function photoAreaOf(page: Page, place: SamplePlace): Promise<Locator> {
  const area = (await openPlaceSheet(page, place)).getByRole("group", { name: "Photos" });
  await expect(area).toBeVisible();
  return area;
}

/** Takes a photo with the camera: the picker's file input receives the JPEG. */
export async function takePhoto(page: Page, photo: Buffer, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await uploadDialog(page).getByRole("button", { name: "Take a photo" }).last().click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: photo });
}
