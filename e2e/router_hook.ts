import type { Page } from "@playwright/test";
import type { AppRouter } from "../src/presentation/navigation/app_router";
import type {
  AddPlaceInfoPageExtra,
  PlaceSuggestionPageExtra,
} from "../src/presentation/navigation/route_extras";
import { signIn } from "./sign_in";

/** What e2e builds of the app expose as `window.zentoraRouter`. */
export interface RouterHook {
  readonly router: AppRouter;
  probe(presentation: "dialog" | "bottomSheet" | "fullScreen"): Promise<unknown>;
  readonly AddPlaceInfoPageExtra: typeof AddPlaceInfoPageExtra;
  readonly PlaceSuggestionPageExtra: typeof PlaceSuggestionPageExtra;
}

declare global {
  interface Window {
    zentoraRouter: RouterHook;
    /** Where a test keeps a promise across evaluations, wrapped so that it crosses as a value. */
    pending?: Promise<{ readonly value: unknown }>;
  }
}

/**
 * Opens the app at `location` and waits until its splash screen has opened the first page, so the
 * router can be driven.
 */
export async function openApp(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await page.waitForFunction(
    () => window.zentoraRouter !== undefined && window.zentoraRouter.router.location !== "/",
  );
}

/** Runs `start` in the page (given `arg`, as JSON) and keeps the promise it returns for `settled`. */
export async function keepPending<A = undefined>(
  page: Page,
  start: (hook: RouterHook, arg: A) => Promise<unknown>,
  arg?: A,
): Promise<void> {
  await page.evaluate(
    `void (window.pending = (${start.toString()})(window.zentoraRouter, ${JSON.stringify(arg ?? null)}).then((value) => ({ value })))`,
  );
}

/** The value the kept promise resolved with. */
export async function settled(page: Page): Promise<unknown> {
  return (await page.evaluate(() => window.pending))?.value;
}

/**
 * Signs the demo account in, opens the add-place page and pushes its details form for a made-up point,
 * as the page's confirmation would.
 */
export async function openAddPlaceForm(page: Page): Promise<void> {
  // Signed in, so that the add-place page beneath keeps the user.
  await signIn(page);
  await openApp(page, "/add");
  await page.evaluate(() => {
    const { router, AddPlaceInfoPageExtra } = window.zentoraRouter;
    const extra = new AddPlaceInfoPageExtra({
      latLng: { latitude: 23.8, longitude: 90.4 },
      placeType: "Shop",
      placeSubType: "Grocery",
      place: {},
    });
    void router.push("/add/add-place-form", extra);
  });
}
