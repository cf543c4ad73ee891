/*
 * Tests `BrowserAppUpdates` against a fake service worker container, so nothing is installed and
 * no page reloads. `appUpdates` builds the adapter around a chosen controller, page build and tab
 * session, and records the reloads and registrations it causes. Requests still go through the real
 * `askWorker`, so answers arrive over a message port.
 */
import { describe, expect, it } from "vitest";
import { BrowserAppUpdates, type WorkerContainer } from "./browser_app_updates";
import type { WorkerRequest } from "./worker_messages";

/** A worker that answers each request with `answer` (nothing when it gives undefined). */
class FakeWorker {
  readonly asked: WorkerRequest["type"][] = [];

  constructor(private readonly answer: (request: WorkerRequest) => unknown) {}

  postMessage(request: WorkerRequest, ports: MessagePort[] = []): void {
    this.asked.push(request.type);
    const reply = this.answer(request);
    // Without a reply the asker waits out its timeout, which `appUpdates` shortens to 50 ms.
    if (reply !== undefined) ports[0]?.postMessage(reply);
  }
}

interface SetUp {
  readonly controller?: FakeWorker;
  readonly documentBuild?: string;
  readonly session?: Map<string, string>;
}

/**
 * The default session is a new map on each call, so two calls act as separate tabs unless they are
 * given the same map.
 */
function appUpdates({ controller, documentBuild = "v1", session = new Map() }: SetUp) {
  let reloads = 0;
  const registered: string[] = [];
  const container = {
    controller: controller ?? null,
    register: async (url: string) => {
      registered.push(url);
    },
    addEventListener: () => {},
  } as unknown as WorkerContainer;
  const updates = new BrowserAppUpdates({
    container,
    scope: "/",
    reload: () => reloads++,
    loadedResources: () => [],
    answerTimeoutMs: 50,
    documentBuild: () => documentBuild,
    session: { getItem: (key) => session.get(key) ?? null, setItem: (key, value) => session.set(key, value) },
  });
  // `reloads` is a function because a plain number would stay at its value on return, 0.
  return { updates, reloads: () => reloads, registered };
}

const serving = (build: string) =>
  new FakeWorker((request) => (request.type === "build" ? { build } : undefined));

describe("BrowserAppUpdates at a start", () => {
  it("goes on when the page came from the worker's build, and installs the worker once the page is drawn", async () => {
    const { updates, reloads, registered } = appUpdates({ controller: serving("v1") });
    let drawn: () => void = () => {};
    // The promise is still pending here, so a `start` that waited for the installation would never
    // resolve.
    expect(await updates.start(new Promise((resolve) => (drawn = resolve)))).toBe("started");
    expect(reloads()).toBe(0);
    expect(registered).toEqual([]);
    drawn();
    // Registration runs in a promise callback after `drawn`, so the list is polled instead of read
    // at once.
    await expect.poll(() => registered).toEqual(["/sw.js"]);
  });

  it("loads anew, once per tab, a page that an older build served after a new version took over", async () => {
    const session = new Map<string, string>();
    const setUp = { controller: serving("v2"), documentBuild: "v1", session };
    const first = appUpdates(setUp);
    expect(await first.updates.start()).toBe("reloading");
    // The shared map now holds "v2", so the same mismatch of v1 and v2 no longer reloads.
    const again = appUpdates(setUp);
    expect(await again.updates.start()).toBe("started");
    expect(again.reloads()).toBe(0);
  });
});

describe("BrowserAppUpdates' notice of a new version", () => {
  it.each([
    [true, true],
    [false, false],
  ])("passes on the worker's answer %s", async (updated, expected) => {
    const controller = new FakeWorker((request) =>
      request.type === "take-announcement" ? { updated } : undefined,
    );
    expect(await appUpdates({ controller }).updates.takeUpdateAnnouncement()).toBe(expected);
  });

  it("says no new version when no worker controls the page", async () => {
    expect(await appUpdates({}).updates.takeUpdateAnnouncement()).toBe(false);
  });
});
