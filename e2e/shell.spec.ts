/*
 * Checks the frame around the pages: which tab is marked for a location, what the drawer shows
 * signed in and signed out, and how the map keeps its size while another page covers it. For the
 * signed-in case signInNewAccount makes an account over HTTP on the harness page and puts the
 * token, name and e-mail address in the app's store, after which the app is opened and finds them
 * there. Both drawer tests share expectSignedOutDrawer, so signing out must lead to the same
 * drawer as never having signed in.
 */
import { expect, type Page, test } from "@playwright/test";
import type { StorageHarness } from "./harness/storage";
import { camera, HOME, mapShown, near } from "./map_hook";
import { openApp } from "./router_hook";

declare const zentoraReady: Promise<{ storage: StorageHarness }>;

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name });
const drawer = (page: Page) => page.getByRole("navigation", { name: "Account" });

/** Signs a new account up and in over HTTP and keeps the sign-in as the app keeps it. */
async function signInNewAccount(page: Page, name: string): Promise<string> {
  // The time alone could repeat between tests that run side by side, so a random part is added.
  const email = `drawer-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  await page.goto("/e2e/harness/index.html");
  await page.evaluate(
    async ({ name, email }) => {
      const { storage } = await zentoraReady;
      const password = "drawer-pass";
      const account = { name, email, password, phone: "01711000001", userType: "2" };
      const headers = { "content-type": "application/json" };
      await fetch("/api/v2/register", { method: "POST", headers, body: JSON.stringify(account) });
      const form = new FormData();
      form.append("email", email);
      form.append("password", password);
      const reply = await (await fetch("/api/v2/login", { method: "POST", body: form })).json();
      await storage.AuthCacheManager.setToken(reply.data);
      await storage.AuthCacheManager.setUserName(reply.user.name);
      await storage.AuthCacheManager.setUserEmail(reply.user.email);
    },
    { name, email },
  );
  return email;
}

async function expectSignedOutDrawer(page: Page): Promise<void> {
  await expect(drawer(page).getByRole("img", { name: "Avatar" })).toBeVisible();
  await expect(drawer(page).getByRole("button", { name: "Sign up" })).toBeVisible();
  await expect(drawer(page).getByRole("button", { name: "Login" })).toBeVisible();
  await expect(drawer(page).getByRole("button", { name: "Logout" })).toHaveCount(0);
  // Neither the name nor the e-mail address: the header's only texts are its paragraphs.
  await expect(drawer(page).locator("p")).toHaveCount(0);
}

test("the tabs follow the location, and Explore opens the map at the user's position", async ({ page }) => {
  await openApp(page, "/map");
  await expect(tab(page, "Explore")).toHaveAttribute("aria-current", "page");
  await page.evaluate(() => window.zentoraRouter.router.go("/add"));
  await expect(tab(page, "Add")).toHaveAttribute("aria-current", "page");
  await expect(tab(page, "Explore")).not.toHaveAttribute("aria-current", "page");
  await page.evaluate(() => window.zentoraRouter.router.go("/save"));
  await expect(page.getByRole("heading", { name: "Saved places" })).toBeVisible();
  // On /save it is still Add that is marked as the current tab.
  await expect(tab(page, "Add")).toHaveAttribute("aria-current", "page");

  await tab(page, "Explore").click();
  await mapShown(page);
  const { target, zoom } = await camera(page);
  // The three results are compared as one array, so a failure shows position and zoom together.
  // Zoom has to be exactly 15, while the position only has to be near.
  expect([near(target.latitude, HOME.latitude), near(target.longitude, HOME.longitude), zoom]).toEqual([
    true,
    true,
    15,
  ]);
});

test("signed out, the drawer offers to sign up or in", async ({ page }) => {
  await openApp(page, "/map");
  await page.getByRole("button", { name: "Open menu" }).click();
  await expectSignedOutDrawer(page);
});

test("signed in, the drawer shows who; signing out says so and empties it", async ({ page }) => {
  const email = await signInNewAccount(page, "nadia RAHMAN_chowdhury");
  await openApp(page, "/map");
  await page.getByRole("button", { name: "Open menu" }).click();
  // The stored name is tidied for display: the underscore becomes a space and each word gets one
  // capital, so "nadia RAHMAN_chowdhury" reads as expected here.
  await expect(drawer(page).getByText("Nadia Rahman Chowdhury", { exact: true })).toBeVisible();
  await expect(drawer(page).getByText(email, { exact: true })).toBeVisible();
  await expect(drawer(page).getByRole("button", { name: "Profile" })).toBeVisible();
  await expect(drawer(page).getByRole("button", { name: "Sign up" })).toHaveCount(0);

  await drawer(page).getByRole("button", { name: "Logout" }).click();
  const dialog = page.getByRole("dialog", { name: "Log out" });
  await expect(dialog).toContainText("Are you sure you want to log out?");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Logout Successfully")).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await expectSignedOutDrawer(page);
});

test("a page without the bottom bar over the map leaves the map at its size, and the map fits a screen that changed meanwhile", async ({
  page,
}) => {
  await openApp(page, "/map");
  await mapShown(page);
  // The canvas's own size, which the map sets whenever it resizes (and then draws anew).
  const canvasSize = () =>
    page.evaluate(() => {
      // The canvas element's width and height are those of its drawing buffer, in device pixels.
      // Without a map both fall back to 0, which would not equal a drawn map's size.
      const canvas = window.zentoraMap?.map.getCanvas();
      return { width: canvas?.width ?? 0, height: canvas?.height ?? 0 };
    });
  /** Past the map's own wait before it follows its container's size, and two frames. */
  const settled = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 200),
        ),
    );
  const before = await canvasSize();

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Download map for offline use" }).click();
  await expect(page.getByRole("heading", { name: "Offline maps" })).toBeVisible();
  await expect(tab(page, "Explore")).toHaveCount(0);
  await settled();
  // The bar is gone here, yet the covered map must not have been resized for it.
  expect(await canvasSize()).toEqual(before);

  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  // The screen gets 100 pixels shorter while the map is covered, for example 915 to 815, so the
  // map has a size to catch up with when it is shown again.
  await page.setViewportSize({ width, height: height - 100 });
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await mapShown(page);
  await settled();
  const shown = await page.evaluate(() => {
    const container = window.zentoraMap?.map.getContainer();
    const canvas = window.zentoraMap?.map.getCanvas();
    return { container: container?.clientHeight, canvas: canvas?.clientHeight };
  });
  // Both are CSS heights, so they can be compared directly; the canvas size from before is in
  // device pixels and is only compared with itself.
  expect(shown.canvas).toBe(shown.container);
  expect((await canvasSize()).height).toBeLessThan(before.height);
});
