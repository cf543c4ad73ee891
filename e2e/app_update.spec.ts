import { expect, type Page, test } from "@playwright/test";
import { type AppVersionsServer, builtApp, startAppVersionsServer } from "./app_versions_server";
import "./router_hook";

let server: AppVersionsServer;
let folders: { current: string; next: string };

test.beforeEach(async () => {
  const services = new URL(String(test.info().project.use.baseURL));
  const port = Number(services.port);
  folders = { current: builtApp(port, "current"), next: builtApp(port, "next") };
  server = await startAppVersionsServer(services, folders.current);
});

test.afterEach(() => server.close());

/** The label the page's build carries: the package's version, or "next" for the next version. */
const build = async (page: Page) =>
  (await page.locator('meta[name="zentora-build"]').getAttribute("content"))?.split(" ")[0];
const updated = (page: Page) => page.getByRole("alert").filter({ hasText: /^Updated$/ });

/** Opens the app at this server's origin and waits for the map, with the offline worker in control. */
async function start(page: Page): Promise<void> {
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(() => window.zentoraRouter?.router.location === "/map");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Asks the worker, as the app does at a start, whether a new version is still to be announced. */
const announcementPending = (page: Page) =>
  page.evaluate(async () => {
    const channel = new MessageChannel();
    const answer = new Promise<{ updated: boolean }>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    navigator.serviceWorker.controller?.postMessage({ type: "take-announcement" }, [channel.port2]);
    return (await answer).updated;
  });

/** Whether a new version has been installed and waits to take over. */
const waiting = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

test('a new version waits while the app is open, takes over at the next start and says "Updated" once', async ({
  context,
}) => {
  // Four starts, each waiting for the offline worker, which installs only once the map has drawn its first
  // view: on a machine busy with other journeys that takes more than the default minute.
  test.setTimeout(120_000);
  const first = await context.newPage();
  await start(first);
  const runningBuild = await build(first);
  await first.evaluate(() => Object.assign(window, { sameSession: true }));

  server.deploy(folders.next);
  await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => waiting(first)).toBe(true);

  // The open page keeps its version: it is not reloaded, and a screen it has not loaded yet still opens.
  await first.evaluate(() => window.zentoraRouter.router.go("/auth/login"));
  await expect(first.getByRole("button", { name: "Login" })).toBeVisible();
  expect(await first.evaluate(() => "sameSession" in window)).toBe(true);
  // A second page started meanwhile runs the same version, since the first is still open.
  const second = await context.newPage();
  await start(second);
  expect(await build(second)).toBe(runningBuild);
  await expect(updated(second)).toHaveCount(0);
  await second.close();

  // The app closed and started again runs the new version, and says so once.
  await first.close();
  const again = await context.newPage();
  await start(again);
  await expect(updated(again)).toBeVisible();
  expect(await build(again)).toBe("next");
  expect(await waiting(again)).toBe(false);
  await again.reload();
  await again.waitForFunction(() => window.zentoraRouter?.router.location === "/map");
  expect(await build(again)).toBe("next");
  // The worker answers in turn: by the time it says nothing is pending, it has answered the app too.
  expect(await announcementPending(again)).toBe(false);
  await expect(updated(again)).toHaveCount(0);
});
