/*
 * Runs the navigator model and the history mirror against an in-memory session history and checks
 * that they agree after pushes, pops, back gestures and reloads. Pushes and replacements reach the
 * fake at once, while moves land in a later task, so tests that go back wait for `arrived` before
 * they look. `position` is the place in the entry list; `index` is the number the mirror stored
 * there.
 */
import { describe, expect, it, vi } from "vitest";
import type { RouteShape } from "./app_route";
import { type HistoryPort, syncHistory } from "./history_sync";
import { NavigatorModel } from "./navigator_model";
import { routeShapes } from "./route_shapes";

/** A session history like a browser's: pushing drops the entries ahead, moves arrive as later tasks. */
class FakeHistory implements HistoryPort {
  entries: { index: number | undefined; url: string }[];
  position: number;
  readonly #listeners = new Set<(index: number | undefined) => void>();

  constructor(url: string, index?: number) {
    this.entries = [{ index, url }];
    this.position = 0;
  }

  get url(): string {
    return this.entries[this.position]?.url ?? "";
  }

  currentIndex() {
    return this.entries[this.position]?.index;
  }
  push(index: number, url: string) {
    this.entries = [...this.entries.slice(0, this.position + 1), { index, url }];
    this.position += 1;
  }
  replace(index: number, url: string) {
    this.entries[this.position] = { index, url };
  }
  go(delta: number) {
    // The delay leaves a gap in which the mirror still waits for its move. The position is clamped
    // to the list, yet listeners are called even when it did not change.
    setTimeout(() => {
      this.position = Math.min(Math.max(this.position + delta, 0), this.entries.length - 1);
      for (const listener of this.#listeners) listener(this.currentIndex());
    });
  }
  onPop(listener: (index: number | undefined) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** The user's back gesture. */
  back() {
    this.go(-1);
  }
}

/**
 * Timers of equal delay run in the order they were set, so this resolves after a move requested
 * before it.
 */
const arrived = () => new Promise((resolve) => setTimeout(resolve));
const noContent = () => null;

function open(location: string, history = new FakeHistory(location)) {
  const router = new NavigatorModel<RouteShape>(routeShapes, location);
  syncHistory(router, history);
  return { router, history };
}

describe("the history mirror", () => {
  it("gives every poppable entry a history entry, starting from a deep link", () => {
    const { history } = open("/auth/login");
    // The first pass numbers the opened entry 0, then pushes 1 for the page above its parent; both
    // carry the current address.
    expect(history.entries.map((entry) => entry.index)).toEqual([0, 1]);
    expect(history.url).toBe("/auth/login");
  });

  it("pops a modal on the back gesture and answers its opener with no result", async () => {
    const { router, history } = open("/map");
    const sheet = router.showModalBottomSheet(noContent);
    expect(history.position).toBe(1);
    history.back();
    await arrived();
    await expect(sheet).resolves.toBeUndefined();
    expect(router.canPop()).toBe(false);
    expect(history.position).toBe(0);
  });

  it("moves back in the history when the app pops, so no stale entry is left behind", async () => {
    const { router, history } = open("/auth/login");
    void router.push("/auth/forgot-password");
    expect([history.position, history.url]).toEqual([2, "/auth/forgot-password"]);
    router.pop();
    await arrived();
    expect([history.position, history.url]).toEqual([1, "/auth/login"]);
  });

  it("lets changes made while the history moves wait for it, then catches up", async () => {
    const { router, history } = open("/map");
    void router.showModalBottomSheet(noContent);
    void router.showDialog(noContent);
    router.pop();
    router.pop();
    // The first pop requests a move from 2 to 1; the second pop and this push happen before it
    // lands. The depth ends at 1, matching the entry reached, so that entry is only rewritten with
    // the new address.
    void router.push("/place-not-exist-page", "ZNT1");
    await arrived();
    expect([history.position, history.url, history.currentIndex()]).toEqual([1, "/place-not-exist-page", 1]);
  });

  it("keeps the address on the current location", async () => {
    const { router, history } = open("/map");
    for (const location of ["/map/profile", "/add", "/map?zoom=3", "/auth/signup", "/nowhere"]) {
      router.go(location);
      await arrived();
      expect(history.url).toBe(location);
    }
  });

  it("restores the entry when the page refuses the back gesture", async () => {
    const { router, history } = open("/auth/login");
    const onPopInvoked = vi.fn();
    router.setPopScope(router.root.at(-1)?.id ?? -1, { canPop: false, onPopInvoked });
    history.back();
    await arrived();
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    expect(router.location).toBe("/auth/login");
    // The gesture lands on entry 0 while the depth stays 1, so the mirror rewrites entry 0 and
    // pushes 1 again.
    expect([history.position, history.url]).toEqual([1, "/auth/login"]);
  });

  it("follows a page that goes elsewhere on the back gesture", async () => {
    const { router, history } = open("/auth/login");
    router.setPopScope(router.root.at(-1)?.id ?? -1, {
      canPop: false,
      // Going to the map lowers the depth from 1 to 0, which counts as the step back, so entry 0
      // just takes the new address.
      onPopInvoked: () => router.go("/map"),
    });
    history.back();
    await arrived();
    expect([history.position, history.url]).toEqual([0, "/map"]);
  });

  it("closes an open drawer on the back gesture before leaving the page", async () => {
    const { router, history } = open("/map");
    const closeDrawer = vi.fn();
    // The local entry adds a step to the depth, so the gesture has a history entry to leave while
    // the page stays.
    router.addLocalHistoryEntry(router.root[0]?.id ?? -1, closeDrawer);
    history.back();
    await arrived();
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect([history.position, history.url]).toEqual([0, "/map"]);
  });

  it("pops as many entries as the user went back", async () => {
    const { router, history } = open("/auth/login");
    void router.push("/auth/forgot-password");
    // A single event reports index 0 while the mirror stands at 2, so it pops two times.
    history.go(-2);
    await arrived();
    expect(router.location).toBe("/auth");
    expect(history.position).toBe(0);
  });

  it.each([
    ["at the same depth", "/auth/login", 1],
    ["with a modal that is gone now", "/map", 0],
  ])("takes up its numbering again after a reload %s", (_, location, depth) => {
    // The stored 1 is capped at the new depth: min(1, 1) keeps 1, min(1, 0) gives 0, and the entry
    // is rewritten with the outcome.
    const history = new FakeHistory(location, 1);
    open(location, history);
    expect(history.entries.map((entry) => entry.index)).toEqual([depth]);
  });
});
