/*
 * Calls the link launcher and share sheet inside a browser page that each test loads afresh, then
 * checks their return values against what the browser really did: a tab opened, a text on the
 * clipboard.
 */
import { expect, test } from "@playwright/test";

type Harness = {
  links: {
    urlLauncher: { canLaunch(url: string): Promise<boolean>; launch(url: string): Promise<boolean> };
    shareSheet: { share(text: string): Promise<string> };
  };
};
/**
 * Usable only inside `page.evaluate` callbacks, which run in the page; the test process has no
 * such value.
 */
declare const zentoraReady: Promise<Harness>;

test.beforeEach(async ({ page }) => {
  await page.goto("/e2e/harness/index.html");
});

test("a web link opens in a new tab, other schemes do not open", async ({ page, context }) => {
  // Listening starts before any launch, so a tab that opens at once is not missed.
  const opened = context.waitForEvent("page");
  // A bare path has no scheme and yields false; the same path behind `location.origin` yields true
  // below.
  const launched = await page.evaluate(async () => (await zentoraReady).links.urlLauncher.launch("/healthz"));
  expect(launched).toBe(false);
  const absolute = await page.evaluate(async () => {
    const { urlLauncher } = (await zentoraReady).links;
    return [
      await urlLauncher.canLaunch("javascript:alert(1)"),
      await urlLauncher.launch(`${location.origin}/healthz`),
    ];
  });
  expect(absolute).toEqual([false, true]);
  await expect((await opened).locator("body")).toContainText("ok");
});

test("without a share sheet the text is copied", async ({ page, context }) => {
  // Reading the clipboard back with `readText` needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const copied = await page.evaluate(async () => {
    const outcome = await (await zentoraReady).links.shareSheet.share(
      "Gulshan Avenue https://maps.example/?q=23.8,90.4",
    );
    return { outcome, text: await navigator.clipboard.readText() };
  });
  expect(copied).toEqual({ outcome: "copied", text: "Gulshan Avenue https://maps.example/?q=23.8,90.4" });
});
