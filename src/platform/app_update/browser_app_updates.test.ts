import { describe, expect, it } from "vitest";
import { BrowserAppUpdates, type WorkerContainer } from "./browser_app_updates";
import type { WorkerRequest } from "./worker_messages";

/** A worker that answers each request with `answer` (nothing when it gives undefined). */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installed";
  readonly asked: WorkerRequest["type"][] = [];

  constructor(private readonly answer: (request: WorkerRequest, worker: FakeWorker) => unknown) {
    super();
  }

  postMessage(request: WorkerRequest, ports: MessagePort[] = []): void {
    this.asked.push(request.type);
    const reply = this.answer(request, this);
    if (reply !== undefined) ports[0]?.postMessage(reply);
  }

  becomes(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

interface SetUp {
  readonly active?: FakeWorker;
  readonly waiting?: FakeWorker;
  readonly controller?: FakeWorker;
  readonly documentBuild?: string;
  readonly session?: Map<string, string>;
}

function appUpdates({ active, waiting, controller, documentBuild = "v1", session = new Map() }: SetUp) {
  let reloads = 0;
  const registered: string[] = [];
  const container = {
    controller: controller ?? null,
    getRegistration: async () => ({ active: active ?? null, waiting: waiting ?? null }),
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
    takeOverTimeoutMs: 100,
    documentBuild: () => documentBuild,
    session: { getItem: (key) => session.get(key) ?? null, setItem: (key, value) => session.set(key, value) },
  });
  return { updates, reloads: () => reloads, registered };
}

const serving = (build: string) =>
  new FakeWorker((request) => (request.type === "build" ? { build } : undefined));

/** A new version that counts `pages` and, told to take over, does so unless `stuck`. */
const waitingVersion = (pages: number, { stuck = false } = {}) =>
  new FakeWorker((request, worker) => {
    if (request.type === "count-pages") return { pages };
    if (request.type === "take-over" && !stuck) setTimeout(() => worker.becomes("activated"), 5);
    return undefined;
  });

describe("BrowserAppUpdates at a start", () => {
  it("installs the worker and goes on when no new version waits", async () => {
    const { updates, reloads, registered } = appUpdates({ active: serving("v1"), controller: serving("v1") });
    expect(await updates.start()).toBe("started");
    expect(reloads()).toBe(0);
    expect(registered).toEqual(["/sw.js"]);
  });

  it("lets a waiting version take over at a start of the only page, and loads the page anew from it", async () => {
    const waiting = waitingVersion(1);
    const { updates, reloads } = appUpdates({ active: serving("v1"), waiting, controller: serving("v1") });
    expect(await updates.start()).toBe("reloading");
    expect(waiting.asked).toEqual(["count-pages", "take-over"]);
    expect(reloads()).toBe(1);
  });

  it.each([
    ["another page of the app is open", waitingVersion(2)],
    ["the waiting version does not answer", new FakeWorker(() => undefined)],
  ])("keeps the running version when %s, and never tells the new one to take over", async (_, waiting) => {
    const { updates, reloads } = appUpdates({ active: serving("v1"), waiting, controller: serving("v1") });
    expect(await updates.start()).toBe("started");
    expect(waiting.asked).not.toContain("take-over");
    expect(reloads()).toBe(0);
  });

  it("goes on without loading anew when the new version has not taken over in time", async () => {
    const waiting = waitingVersion(1, { stuck: true });
    const { updates, reloads } = appUpdates({ active: serving("v1"), waiting, controller: serving("v1") });
    expect(await updates.start()).toBe("started");
    expect(reloads()).toBe(0);
  });

  it("loads anew, once per tab, a page that an older build served after a new version took over", async () => {
    const session = new Map<string, string>();
    const setUp = { active: serving("v2"), controller: serving("v2"), documentBuild: "v1", session };
    const first = appUpdates(setUp);
    expect(await first.updates.start()).toBe("reloading");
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
