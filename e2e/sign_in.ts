import type { Page } from "@playwright/test";
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from "./demo_account";
import type { StorageHarness } from "./harness/storage";

declare const zentoraReady: Promise<{ storage: StorageHarness }>;

/** The demo account's name, which the services hand out with its sign-in. */
export const E2E_DEMO_NAME = "Demo User";

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/**
 * Signs an account (the demo account unless told) in over HTTP and keeps the sign-in as the app does (its
 * token and identity in the secure store), through the app's own code on the test harness page of the
 * same origin.
 */
export async function signIn(
  page: Page,
  account: Credentials = { email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD },
): Promise<void> {
  await page.goto("/e2e/harness/index.html");
  await page.evaluate(async ({ email, password }) => {
    const { storage } = await zentoraReady;
    const form = new FormData();
    form.append("email", email);
    form.append("password", password);
    const reply = await fetch("/api/v2/login", { method: "POST", body: form });
    if (!reply.ok) throw new Error(`${email} could not sign in: ${reply.status}`);
    await storage.storeSignIn(await reply.json());
  }, account);
}
