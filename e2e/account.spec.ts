/*
 * Drives the sign-up, login, forgotten-password and profile screens against the running service.
 * The journeys that need an account make their own with newAccount, and most register it over HTTP
 * so that only the behaviour under test goes through the screens. The field, button and logIn
 * helpers then act on the visible page, and the outcome is read from the URL, the snackbar and the
 * field values. What the screen can't show, such as app-log rows and the mailed password, is read
 * through local_services_data. No test deletes its account, so the random e-mail address is what
 * keeps them apart.
 */
import { randomUUID } from "node:crypto";
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { DEFAULT_SUPPORT_EMAIL_ADDRESS } from "../src/default_settings";
import { appLogRows, mailedPassword } from "./local_services_data";
import { openApp } from "./router_hook";

interface Account {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
}

/** An account no other journey of the run uses: the data folder is shared by all workers. */
const newAccount = (): Account => ({
  name: "ana RAHMAN",
  phone: "01712345678",
  email: `ana.${randomUUID()}@zentora.test`,
  password: "secret-pass-1",
});

/** Registers the account over HTTP, as the sign-up screen would. */
async function register(request: APIRequestContext, account: Account): Promise<void> {
  // The spread sends all four account fields. The status is checked right here, so a failed
  // registration doesn't turn up later looking like a wrong password.
  const reply = await request.post("/api/v2/register", { data: { ...account, userType: "2" } });
  expect(reply.status()).toBe(201);
}

/** A phone at a point of its own, so that its app-log rows tell apart from every other journey's. */
async function placePhone(context: BrowserContext): Promise<{ latitude: number; longitude: number }> {
  // Latitude falls between 23.7 and 23.9 and longitude between 90.3 and 90.5; a draw of 0.5 for
  // both gives 23.8 and 90.4. The caller compares log rows with ===, so the point is cut to six
  // decimals here and those same numbers are returned.
  const point = {
    latitude: Number((23.7 + Math.random() * 0.2).toFixed(6)),
    longitude: Number((90.3 + Math.random() * 0.2).toFixed(6)),
  };
  // Permission and position belong to the context, so they must be set before the app opens for
  // its first reading to be this point.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(point);
  return point;
}

// The pages beneath the top one stay mounted, hidden: look only at what is on screen.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const snackBar = (page: Page) => page.getByRole("alert");

/**
 * Returns right after the tap without waiting for an outcome, so callers can expect a success, a
 * refusal or a request still under way.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await button(page, "Login").tap();
}

test("a new account signs up, logs in and lands on the map; its token shows in no URL, page or log", async ({
  page,
  context,
}) => {
  const at = await placePhone(context);
  const account = newAccount();
  const requested: string[] = [];
  const logged: string[] = [];
  // Both listeners are attached before the app opens, so requests and console messages from the
  // very start are collected too.
  page.on("request", (request) => requested.push(request.url()));
  page.on("console", (message) => logged.push(message.text()));

  await openApp(page, "/auth/signup");
  await field(page, "Full Name").fill(account.name);
  await field(page, "Phone").fill(account.phone);
  await field(page, "Email").fill(account.email);
  await field(page, "Password").fill(account.password);
  await field(page, "Confirm Password").fill(account.password);
  await button(page, "Sign Up").tap();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(snackBar(page)).toHaveText("Sign Up Successful! Login to continue");
  // The login screen starts empty: what was typed at sign-up is not carried over, so logIn below
  // has to enter it again.
  await expect(field(page, "Email")).toHaveValue("");
  await expect(field(page, "Password")).toHaveValue("");

  // The wait begins before the tap and is awaited only afterwards. Begun after the tap, it could
  // miss a quick reply and run into its timeout.
  const reply = page.waitForResponse((response) => response.url().endsWith("/api/v2/login"));
  await logIn(page, account.email, account.password);
  const token: string = (await (await reply).json()).data;
  // The checks below search for the token as plain text, so it has to be long enough not to turn
  // up by chance.
  expect(token.length).toBeGreaterThan(10);
  await expect(page).toHaveURL(/\/map$/);
  await expect(snackBar(page)).toHaveText("Logged In Successfully");

  // The rows may be written after the screen has moved on, hence the polling. Both coordinates
  // must match, which tells this journey's rows from those of other workers.
  for (const action of ["Signup", "Login"]) {
    await expect
      .poll(() =>
        appLogRows(action).some((row) => row.latitude === at.latitude && row.longitude === at.longitude),
      )
      .toBe(true);
  }
  expect(await page.content()).not.toContain(token);
  expect(page.url()).not.toContain(token);
  // Comparing the filtered list with an empty one, instead of checking a flag, makes a failure
  // print the URLs concerned.
  expect(requested.filter((url) => url.includes(token))).toEqual([]);
  expect(logged.filter((text) => text.includes(token))).toEqual([]);
});

test("a wrong password shows the service's message and leaves both fields and the button as they were", async ({
  page,
  request,
}) => {
  const account = newAccount();
  await register(request, account);
  await openApp(page, "/auth/login");
  // The account does exist, so the password alone is what gets refused.
  await logIn(page, account.email, "not-the-password");
  await expect(snackBar(page)).toHaveText("The e-mail address or the password is wrong");
  await expect(field(page, "Email")).toHaveValue(account.email);
  await expect(field(page, "Password")).toHaveValue("not-the-password");
  await expect(button(page, "Login")).toBeEnabled();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("after too many wrong passwords even the right one shows the service's message to wait", async ({
  page,
  request,
}) => {
  const account = newAccount();
  await register(request, account);
  // Five wrong passwords go straight to the service, and each must still get the ordinary refusal,
  // 422. The limit therefore shows only at the sixth attempt, made on the screen with the right
  // password.
  for (let i = 0; i < 5; i += 1) {
    const reply = await request.post("/api/v2/login", {
      multipart: { email: account.email, password: "not-the-password" },
    });
    expect(reply.status()).toBe(422);
  }
  await openApp(page, "/auth/login");
  await logIn(page, account.email, account.password);
  await expect(snackBar(page)).toHaveText("Too many failed sign-ins. Please try again in 15 minutes.");
  await expect(field(page, "Password")).toHaveValue(account.password);
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("a forgotten password is mailed, and the mailed one signs in", async ({ page, request }) => {
  const account = newAccount();
  await register(request, account);
  await openApp(page, "/auth/login");
  await button(page, "Forgot Password").tap();
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  await field(page, "Email").fill(account.email);
  await button(page, "Send New Password").tap();
  // Sending the password leads to the map, not back to the login screen, which is why the test
  // goes there itself further down.
  await expect(page).toHaveURL(/\/map$/);
  await expect(snackBar(page)).toHaveText("New password sent to your email");

  // The mail may arrive after the snackbar. This wait also backs the cast below, which reads the
  // password once and takes it to be there.
  await expect.poll(() => mailedPassword(account.email)).toBeTruthy();
  await page.evaluate(() => window.zentoraRouter.router.go("/auth/login"));
  await logIn(page, account.email, mailedPassword(account.email) as string);
  await expect(page).toHaveURL(/\/map$/);
  await expect(snackBar(page)).toHaveText("Logged In Successfully");
});

test("while a sign-in is under way the button shows the spinner, and a second tap sends nothing", async ({
  page,
  request,
}) => {
  const account = newAccount();
  await register(request, account);
  let sent = 0;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The count goes up before the hold, so a second request would be counted on arrival even while
  // the first is still waiting.
  await page.route("**/api/v2/login", async (route) => {
    sent += 1;
    await held;
    await route.continue();
  });
  await openApp(page, "/auth/login");
  await logIn(page, account.email, account.password);
  // The button is found by its name again during the sign-in, so it has to keep the name Login
  // while it shows the spinner.
  const login = button(page, "Login");
  await expect(login.getByRole("progressbar")).toBeVisible();
  await expect(login).toBeDisabled();
  // Without force the tap would wait for the disabled button to become enabled until it timed out.
  // Enter in the password field then tries the other way of submitting the form.
  await login.tap({ force: true });
  await field(page, "Password").press("Enter");
  // The request is let go only after both extra attempts, so they really fall within the sign-in.
  release();
  await expect(page).toHaveURL(/\/map$/);
  expect(sent).toBe(1);
});

test.describe("the back gesture", () => {
  for (const location of ["/auth/login", "/auth/signup"] as const) {
    test(`on ${location} lands on the map`, async ({ page }) => {
      await openApp(page, location);
      // Going back before the screen has come up could act on an unfinished navigation, so its own
      // button is awaited first.
      await expect(button(page, location === "/auth/login" ? "Login" : "Sign Up")).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/map$/);
      // The URL belongs to the browser and the location to the router. Both are checked, because
      // after a step back the router has to follow the browser.
      expect(await page.evaluate(() => window.zentoraRouter.router.location)).toBe("/map");
    });
  }

  test("on the forgot-password screen returns to the login screen", async ({ page }) => {
    await openApp(page, "/auth/login");
    // Reached by a tap, the screen lies on top of the login screen, so one step back leads there
    // and not to the map.
    await button(page, "Forgot Password").tap();
    await expect(heading(page, "Forgot Password")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(heading(page, "Login")).toBeVisible();
  });
});

test("the profile shows the signed-in account, and how to have it deleted", async ({ page, request }) => {
  const account = newAccount();
  await register(request, account);
  await openApp(page, "/auth/login");
  await logIn(page, account.email, account.password);
  // The sign-in ends in a navigation of its own to the map. Going to the profile before that could
  // have it overridden.
  await expect(page).toHaveURL(/\/map$/);
  await page.evaluate(() => window.zentoraRouter.router.go("/map/profile"));

  // The account was registered as "ana RAHMAN", so this also checks that the profile capitalises
  // the first letter of each word and lowers the rest.
  await expect(heading(page, "Ana Rahman")).toBeVisible();
  await expect(field(page, "Email")).toHaveValue(account.email);
  await expect(field(page, "Phone")).toHaveValue(account.phone);
  await button(page, "Delete Account").tap();
  const dialog = page.getByRole("dialog", { name: "Delete Account" });
  await expect(dialog).toContainText(
    `For Delete Account, Please Contact Admin. Send a mail to ${DEFAULT_SUPPORT_EMAIL_ADDRESS} with your account details.`,
  );
  await expect(dialog.locator("strong")).toHaveText(DEFAULT_SUPPORT_EMAIL_ADDRESS);
  // One step back closes the dialog only; the profile beneath it must keep its URL.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/map\/profile$/);
});
