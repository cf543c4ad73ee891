/*
 * Checks which page views the app reports, in what order, and with what body and headers. Three
 * tests read the reports back from `/api/event`, wait there for the last expected URL and then
 * compare the full list, so an extra, missing or misplaced report fails them. The last test
 * refuses every report in the browser and checks that the user notices nothing.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openApp } from "./router_hook";

interface ReceivedEvent {
  /**
   * Keyed by lower-case names, as `MARK` and the lookups below are; a header that was not sent
   * reads as undefined.
   */
  readonly headers: Record<string, string | undefined>;
  readonly body: { readonly url?: string } & Record<string, unknown>;
}

// Tests in other workers report page views to the same server, so each test marks its own requests.
const MARK = "x-e2e-test";

// Runs before the test's first navigation, so even the splash screen's report carries the mark.
test.beforeEach(async ({ page }, testInfo) => {
  await page.setExtraHTTPHeaders({ [MARK]: testInfo.testId });
});

async function eventsOf(request: APIRequestContext, testId: string): Promise<ReceivedEvent[]> {
  const events = (await (await request.get("/api/event")).json()) as ReceivedEvent[];
  return events.filter((event) => event.headers[MARK] === testId);
}

/** Waits until this test's page views include `lastUrl`, and returns them all in order of arrival. */
async function pageViewsUntil(request: APIRequestContext, testId: string, lastUrl: string) {
  // A report can arrive after its screen is already visible, so the list is polled instead of read
  // once.
  await expect
    .poll(async () => (await eventsOf(request, testId)).map((event) => event.body.url))
    .toContain(lastUrl);
  return eventsOf(request, testId);
}

const urls = (events: readonly ReceivedEvent[]) => events.map((event) => event.body.url);
/**
 * Exact, because a name otherwise matches by part and in any case: "Map" would also accept
 * "Offline maps".
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

test("opening /auth/login sends one page view for the login screen, exactly as the service expects", async ({
  page,
  request,
}, testInfo) => {
  await openApp(page, "/auth/login");
  const events = await pageViewsUntil(request, testInfo.testId, "app://localhost/login");
  const logins = events.filter((event) => event.body.url === "app://localhost/login");
  expect(logins).toHaveLength(1);
  const [login] = logins;
  // Compares the body as a whole, so an additional field fails as well as a wrong one.
  expect(login?.body).toEqual({
    domain: "com.zentora.zentora",
    name: "pageview",
    url: "app://localhost/login",
    referrer: "app://localhost/",
    screen_width: "",
    props: {},
  });
  expect(login?.headers["content-type"]).toBe("application/json; charset=utf-8");
  expect(login?.headers["x-forwarded-for"]).toBe("127.0.0.1");
  // Browsers do not let a page choose its User-Agent: the browser's own goes out.
  expect(login?.headers["user-agent"]).toBe(await page.evaluate(() => navigator.userAgent));
  // Every cold start shows the splash screen first; the empty page beneath the login screen is a page
  // of the root navigator as well.
  expect(urls(events)).toEqual(["app://localhost//", "app://localhost/auth", "app://localhost/login"]);
});

test("the splash screen reports itself as / and then the shell's page with an empty name", async ({
  page,
  request,
}, testInfo) => {
  await page.goto("/");
  await expect(heading(page, "Map")).toBeVisible();
  const events = await pageViewsUntil(request, testInfo.testId, "app://localhost/");
  expect(urls(events)).toEqual(["app://localhost//", "app://localhost/"]);
});

test("pages of the shell's own navigator are not reported", async ({ page, request }, testInfo) => {
  await openApp(page, "/map");
  await pageViewsUntil(request, testInfo.testId, "app://localhost/");
  await page.evaluate(() => window.zentoraRouter.router.go("/save"));
  await expect(heading(page, "Saved places")).toBeVisible();
  await page.evaluate(() => window.zentoraRouter.router.go("/map/profile"));
  await expect(heading(page, "Profile")).toBeVisible();
  await page.evaluate(() => window.zentoraRouter.router.go("/map"));
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Login" }).click();
  await expect(heading(page, "Login")).toBeVisible();
  // The login report is the last one expected. Reports for the saved places or profile pages,
  // visited earlier, would show up as extra entries in the list.
  const events = await pageViewsUntil(request, testInfo.testId, "app://localhost/login");
  expect(urls(events)).toEqual([
    "app://localhost//",
    "app://localhost/",
    "app://localhost/auth",
    "app://localhost/login",
  ]);
});

test("a failing analytics endpoint changes nothing for the user", async ({ page }) => {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  let refused = 0;
  // Set up before the page opens, so the very first report is refused and counted too.
  await page.route("**/api/event", (route) => {
    refused += 1;
    return route.abort("failed");
  });
  await page.goto("/");
  await expect(heading(page, "Map")).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Login" }).click();
  await expect(heading(page, "Login")).toBeVisible();
  // Four is the splash screen, the shell's page, the empty page beneath the login screen and the
  // login screen itself. Only after the last refusal is the absence of alerts and uncaught errors
  // worth checking.
  await expect.poll(() => refused).toBe(4);
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(problems).toEqual([]);
});
