/*
 * Runs the app through sign-in, map drawing, a photo upload and a reload, and checks that the
 * content security policy blocked nothing on the way. watchViolations gathers reports from two
 * places, the page's own event and the console, and gives back a function that reads both at the
 * end. It has to be called before the first navigation, because an init script only reaches
 * documents loaded after it.
 */
import { expect, type Page, test } from "@playwright/test";
import { samplePlace } from "./local_services_data";
import { mapShown } from "./map_hook";
import { jpeg, photoAreaOf, takePhoto, uploadDialog } from "./photo_upload";
import { signIn } from "./sign_in";

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Every content-security-policy violation the page and its frames report, and the console's word of one. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // This list is the test's own and survives the reload, whereas window.policyViolations starts
  // empty in each new document.
  const logged: string[] = [];
  page.on("console", (message) => {
    if (/content security policy/i.test(message.text())) logged.push(message.text());
  });
  return async () => [...logged, ...(await page.evaluate(() => window.policyViolations ?? []))];
}

test("the app, its map worker, its offline worker and a photo upload all work under the content security policy", async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const place = samplePlace(34);
  await signIn(page);
  const photoArea = await photoAreaOf(page, place);
  await mapShown(page);

  const policy = await page.evaluate(async () => (await fetch("/")).headers.get("content-security-policy"));
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");

  await photoArea.getByRole("button", { name: "Add Photos" }).click();
  await takePhoto(page, await jpeg(page, 800, 600), "front.jpg");
  await expect(uploadDialog(page).getByRole("img")).toHaveCount(1);
  await uploadDialog(page).getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Image uploaded successfully")).toBeVisible();

  // Started again, the page comes from the offline worker, with the policy it kept.
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true);
  await page.reload();
  // A controller means that an offline worker is now in charge of the reloaded page, so the
  // violations read below cover a start through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await mapShown(page);
  expect(await violations()).toEqual([]);
});
