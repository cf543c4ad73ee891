import { act } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { composeApp } from "./composition_root";
import { BrowserPageViewTransport } from "./platform/analytics/browser_page_view_transport";
import type { StartOutcome } from "./platform/app_update/app_updates";
import { FakeAppUpdates } from "./platform/app_update/fake_app_updates";
import { FakeBoxStore } from "./platform/box_store/fake_box_store";
import { fakePlatform } from "./platform/fake_platform";
import { FakeLocationService } from "./platform/location/fake_location_service";
import { installPlatform } from "./platform/platform";
import { preloadScreens } from "./presentation/ui/test_support/render_app";
import { startApp } from "./start_app";

// A start begins loading the first screens' code; loaded beforehand, none of it is still arriving when a
// test ends and its environment is torn down.
beforeAll(preloadScreens);
afterEach(() => vi.unstubAllGlobals());

/**
 * A start in `outcome`, with the steps it took: the worker's start, the store's opening, the page views
 * (sent over the browser's own transport from the moment the app is composed), the start procedure's
 * beginning, before or after the root's first frame.
 */
async function start(outcome: StartOutcome) {
  const steps: string[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const { url: viewed } = JSON.parse(String(init.body));
    steps.push(viewed === undefined ? `request ${url}` : `page view ${viewed}`);
    return new Response(null, { status: 202 });
  });
  const composed = composeApp("/map");
  const root = document.createElement("div");
  const run = () => {
    steps.push(root.childElementCount === 0 ? "start procedure, no frame yet" : "start procedure");
    return composed.start.run();
  };
  const app = { ...composed, start: { ...composed.start, run } };
  const appUpdates = new FakeAppUpdates(outcome);
  const boxStore = new FakeBoxStore();
  const [startWorker, init] = [appUpdates.start, boxStore.init];
  appUpdates.start = () => {
    steps.push("offline worker");
    return startWorker.call(appUpdates);
  };
  boxStore.init = (path) => {
    steps.push("record store");
    return init.call(boxStore, path);
  };
  // No position arrives (within the test), so the splash screen stays up: the map page, which opens
  // without waiting for the services, would take its place at once.
  const location = new FakeLocationService();
  location.position = "noFix";
  installPlatform(
    fakePlatform({ appUpdates, boxStore, location, pageViews: new BrowserPageViewTransport() }),
  );
  await act(() => startApp(app, root));
  return { steps, root };
}

describe("starting the app", () => {
  it("sends the splash screen's page view once, after the offline worker and the record store, and begins the start procedure before the first frame", async () => {
    const { steps, root } = await start("started");
    expect(steps.slice(0, 4)).toEqual([
      "offline worker",
      "record store",
      "page view app://localhost//",
      "start procedure, no frame yet",
    ]);
    expect(steps.filter((step) => step === "page view app://localhost//")).toHaveLength(1);
    expect(root.textContent).toContain("Getting your location...");
  });

  it("sends no page view from a start that reloads the page for a new version", async () => {
    const { steps, root } = await start("reloading");
    expect(steps).toEqual(["offline worker"]);
    expect(root.textContent).toBe("");
  });
});
