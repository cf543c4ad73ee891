import { expect, test } from "@playwright/test";
import "./map_hook";

test("the app opens on a phone without console errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !/favicon|GPU stall/.test(message.text())) errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page).toHaveTitle("Zentora Map");
  await expect(page).toHaveURL(/\/map$/);
  expect(errors).toEqual([]);
});

test("once installed, the app shell and its fallback style open without a connection", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the worker; it serves the page from the next load on.
  await page.reload();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/map$/);
  await expect(page.getByText("Explore")).toBeVisible();
  // The map's code and its worker come from the cache too: the map draws its style (without tiles).
  await page.waitForFunction(() => window.zentoraMap?.map.isStyleLoaded());
  const style = await page.evaluate(async () => (await fetch("/assets/base_style.json")).json());
  expect(style.version).toBe(8);
});
