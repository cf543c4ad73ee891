/*
 * Checks that contributions made without a connection wait in the browser and reach the services
 * once when it returns. The helpers fill in a suggestion or take photos, go offline and submit,
 * and they leave the context offline, so each test decides when to reconnect. Tests then watch
 * both sides: the page's list of waiting contributions, and the services' database, read directly.
 * A text unique to the journey, or a place index of its own, keeps its rows apart from those of
 * tests running beside it.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { FALLBACK_ERROR_TEXT } from "../src/core/api_result";
import {
  keptPhotosText,
  NOTHING_WAITING_TEXT,
  QUEUED_TEXT,
  SEND_WHEN_ONLINE,
  SHOW_KEPT_PHOTOS,
  WAITING_TO_SEND_TITLE,
} from "../src/presentation/ui/controls/waiting_texts";
import { expectNoSeriousViolations } from "./axe_check";
import { type SamplePlace, samplePlace, storedRows, suggestionsWith } from "./local_services_data";
import { openPlaceSheet } from "./place_sheet";
import { openApp } from "./router_hook";
import { signIn } from "./sign_in";

/**
 * The visible filter leaves out hidden fields with the same label, which would otherwise make the
 * locator match more than one element.
 */
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true }).filter({ visible: true });
const uploadDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "Upload Images" });
const waitingList = (page: Page) => page.getByRole("list", { name: "Contributions waiting to be sent" });

/** A text only this journey sends, to find its stored row by among those of journeys beside it. */
const uniqueText = (what: string) => `${what} ${test.info().testId} ${Date.now()}`;

/**
 * Counts the rows the services have stored, not what the page shows. A place may have photos
 * already, so compare with a count taken beforehand.
 */
const photosOf = (placeCode: string) =>
  storedRows<{ file_name: string }>(
    "SELECT i.file_name FROM place_images i JOIN places p ON p.id = i.place_id WHERE p.place_code = ?",
    placeCode,
  ).length;

/** Opens the place's sheet once the installed app is what would open again without a connection. */
async function sheetOf(page: Page, place: SamplePlace): Promise<Locator> {
  const sheet = await openPlaceSheet(page, place);
  // Resolves once a service worker is active. The offline reloads later on depend on it, so this
  // has to happen while the connection is still there.
  await page.evaluate(() => navigator.serviceWorker.ready);
  return sheet;
}

/** The suggest-an-edit form of the place, opened from its sheet, with `typed` filled in. */
async function typeSuggestion(page: Page, place: SamplePlace, typed: Record<string, string>): Promise<void> {
  const sheet = await sheetOf(page, place);
  await sheet.getByRole("button", { name: "Suggest an edit", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Suggest an edit" })
    .getByRole("button", { name: "Edit Information" })
    .click();
  // Waits until the form shows the place's own address, so that typing starts on a form that is
  // already filled in.
  await expect(field(page, "Place Address")).toHaveValue(place.address);
  // The keys are the visible field labels, and fill replaces whatever text a field already holds.
  for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
}

/** Submits offline and keeps what failed with "Send when online"; the form closes. */
async function sendWhenOnline(page: Page, context: BrowserContext, submit: string): Promise<void> {
  // Applies to every tab of the context and is not undone here; the caller reconnects when its
  // test calls for it.
  await context.setOffline(true);
  await page.getByRole("button", { name: submit, exact: true }).click();
  await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
  await expectNoSeriousViolations(page, "form with its offer to send when online");
  await page.getByRole("button", { name: SEND_WHEN_ONLINE }).click();
  await expect(page.getByText(QUEUED_TEXT)).toBeVisible();
}

/** The page of waiting contributions, opened from the side drawer while it lists `count`. */
async function openWaitingList(page: Page, count: number): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  // The count is part of the button's name, so the click waits until that many items are listed.
  // The closing bracket keeps "(1)" from matching "(11)".
  await page.getByRole("button", { name: `Waiting to send (${count})` }).click();
  await expect(page.getByRole("heading", { name: WAITING_TO_SEND_TITLE })).toBeVisible();
}

/** A real JPEG drawn in the page. */
async function jpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = "#37A389";
      context.fillRect(0, 0, 320, 240);
    }
    return canvas.toDataURL("image/jpeg", 0.9);
  });
  // Only the part after the first comma is base64. For "data:image/jpeg;base64," the comma is at
  // index 22, so the image data starts at 23.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** Opens the upload dialog of the sheet and takes `count` photos with the camera. */
async function takePhotos(page: Page, sheet: Locator, count: number): Promise<void> {
  await sheet.getByRole("button", { name: "Add Photos" }).click();
  for (let index = 0; index < count; index += 1) {
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent("filechooser");
    await uploadDialog(page).getByRole("button", { name: "Take a photo" }).last().click();
    await (await chooser).setFiles({
      name: `photo${index}.jpg`,
      mimeType: "image/jpeg",
      buffer: await jpeg(page),
    });
  }
  // Each photo taken shows as one image, so this also waits for the last one to be added.
  await expect(uploadDialog(page).getByRole("img")).toHaveCount(count);
}

/** Types an edit of the place with a reason only this journey sends, and keeps it offline; gives the reason. */
async function keepSuggestionOffline(
  page: Page,
  context: BrowserContext,
  placeIndex: number,
  postcode = "1212",
) {
  const reason = uniqueText("Waited");
  await typeSuggestion(page, samplePlace(placeIndex), {
    Thana: "Gulshan",
    Postcode: postcode,
    Reason: reason,
  });
  await sendWhenOnline(page, context, "Submit your suggestions");
  // The field is gone once the form has closed, so callers can reload without cutting the
  // submission short.
  await expect(field(page, "Reason")).toHaveCount(0);
  return reason;
}

/** Signed in, takes two photos of the place and sends them offline: the upload fails. */
async function failUploadOffline(page: Page, context: BrowserContext, place: SamplePlace): Promise<void> {
  // Signing in, opening the sheet and taking the photos all come before the connection is cut. The
  // helper ends offline with the failed upload still on screen, and does not queue it.
  await signIn(page);
  const sheet = await sheetOf(page, place);
  await takePhotos(page, sheet, 2);
  await context.setOffline(true);
  await uploadDialog(page).getByRole("button", { name: "Send" }).click();
  await expect(page.getByText(FALLBACK_ERROR_TEXT)).toBeVisible();
}

test("a suggestion kept offline survives a reload and is stored once when the connection returns", async ({
  page,
  context,
}) => {
  const place = samplePlace(44);
  const reason = await keepSuggestionOffline(page, context, 44);

  // Still offline, so the installed app has to open by itself, and the item listed afterwards must
  // come from what the browser kept.
  await page.reload();
  await openWaitingList(page, 1);
  const item = waitingList(page).getByRole("listitem");
  await expect(item).toContainText("Suggested edit");
  await expect(item).toContainText("Waits for the connection");
  await expectNoSeriousViolations(page, "list of waiting contributions");
  // Nothing may have reached the services yet; otherwise the single row found later would not show
  // that reconnecting sent it.
  expect(suggestionsWith(reason)).toEqual([]);

  // Reconnecting is all it takes: the test clicks nothing to have the suggestion sent.
  await context.setOffline(false);
  await expect(page.getByText(/^Sent: Suggested edit/)).toBeVisible();
  await expect(page.getByText(NOTHING_WAITING_TEXT)).toBeVisible();
  expect(suggestionsWith(reason)).toMatchObject([{ request_type: "UPDATE", place_code: place.place_code }]);
  // A later start finds nothing more to send.
  await openApp(page, "/map");
  // The pattern has no count, so a button with any number of waiting items would fail this.
  await expect(page.getByRole("button", { name: /Waiting to send/ })).toHaveCount(0);
  expect(suggestionsWith(reason)).toHaveLength(1);
});

test("with two tabs open, a suggestion kept offline is stored once when the connection returns", async ({
  page,
  context,
}) => {
  const reason = await keepSuggestionOffline(page, context, 45);
  // Both tabs belong to one context, so they share the kept suggestion and see the connection
  // return together. Each could try to send it, yet a single row may result.
  const second = await context.newPage();
  await openApp(second, "/map");
  await page.reload();
  await openApp(page, "/map");

  await context.setOffline(false);
  await expect.poll(() => suggestionsWith(reason).length).toBe(1);
  for (const tab of [page, second]) {
    await openApp(tab, "/waiting-to-send");
    await expect(tab.getByText(NOTHING_WAITING_TEXT)).toBeVisible();
  }
  // Counted again after both tabs report nothing waiting, since the poll above stops at the first
  // row and would miss a second one stored later.
  expect(suggestionsWith(reason)).toHaveLength(1);
});

test("photos kept offline survive a reload and are stored once when the connection returns", async ({
  page,
  context,
}) => {
  const place = samplePlace(46);
  const before = photosOf(place.place_code);
  await failUploadOffline(page, context, place);
  await page.getByRole("button", { name: SEND_WHEN_ONLINE }).click();
  await expect(page.getByText(QUEUED_TEXT)).toBeVisible();

  await page.reload();
  await openWaitingList(page, 1);
  await expect(waitingList(page).getByRole("listitem")).toContainText("Photos (2)");
  await context.setOffline(false);
  await expect(page.getByText(/^Sent: Photos \(2\)/)).toBeVisible();
  await expect(page.getByText(NOTHING_WAITING_TEXT)).toBeVisible();
  // The difference is what counts: a place with 3 photos before must have 5 now. Sending the pair
  // twice would give 7.
  expect(photosOf(place.place_code)).toBe(before + 2);
});

test("a kept suggestion the services refuse stays with their message, and its edit is sent", async ({
  page,
  context,
}) => {
  // The services take at most 500 characters in a text: they refuse it once it reaches them.
  const reason = await keepSuggestionOffline(page, context, 47, "1".repeat(501));
  await page.reload();
  await openWaitingList(page, 1);
  await context.setOffline(false);
  const item = waitingList(page).getByRole("listitem");
  await expect(item.getByRole("alert")).toContainText("may be at most 500 characters");
  await expectNoSeriousViolations(page, "list with a refused contribution");
  // A start opens the list at its own address, and keeps the refusal without sending it again.
  await page.reload();
  await expect(page.getByRole("heading", { name: WAITING_TO_SEND_TITLE })).toBeVisible();
  await expect(item.getByRole("alert")).toContainText("may be at most 500 characters");
  // The refusal left no row, so the one found at the end must come from the edited version.
  expect(suggestionsWith(reason)).toEqual([]);

  await item.getByRole("button", { name: "Edit Suggested edit" }).click();
  await expect(field(page, "Reason")).toHaveValue(reason);
  // Replaces the 501 digits, one more than the limit, while the reason stays as it was typed and
  // still identifies the row.
  await field(page, "Postcode").fill("1212");
  await page.getByRole("button", { name: "Submit your suggestions", exact: true }).click();
  // Sending the edit must also clear the refused item it came from, leaving the list empty.
  await expect(page.getByText(NOTHING_WAITING_TEXT)).toBeVisible();
  expect(suggestionsWith(reason)).toMatchObject([{ body: { postcode: "1212", reason } }]);
});

test("the photos of a failed upload are offered again when their place opens after a reload", async ({
  page,
  context,
}) => {
  const place = samplePlace(48);
  await failUploadOffline(page, context, place);
  // The photos were not queued with "Send when online", so reconnecting is not expected to send
  // them; they are offered again at their place.
  await context.setOffline(false);

  await page.reload();
  await openPlaceSheet(page, place);
  await expect(page.getByText(keptPhotosText(2))).toBeVisible();
  await page.getByRole("button", { name: SHOW_KEPT_PHOTOS }).click();
  await expect(uploadDialog(page).getByRole("img")).toHaveCount(2);
  await expectNoSeriousViolations(page, "upload dialog with kept photos");
  // Closing the dialog without sending gives the kept photos up, which is why no offer may appear
  // after the next reload.
  await uploadDialog(page).getByRole("button", { name: "Close" }).click();

  await page.reload();
  await openPlaceSheet(page, place);
  // Needed before checking for absence: a count of zero would pass at once on a sheet that has not
  // drawn its photo area yet.
  await placeSheetSettled(page);
  await expect(page.getByText(keptPhotosText(2))).toHaveCount(0);
});

/** The sheet's photo area has drawn, so an offer of kept photos would have come. */
async function placeSheetSettled(page: Page): Promise<void> {
  await expect(page.getByRole("group", { name: "Photos" })).toBeVisible();
}
