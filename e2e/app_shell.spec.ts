import { expect, test } from "@playwright/test";

test("the app opens on a phone", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Zentora Map");
});
