/*
 * Runs the offline maps page against FakeOfflineMaps, installed as part of a fake platform before
 * each test. A test puts its areas into the fake before it opens the page, then clicks in the page
 * and checks both what is drawn and what the fake recorded. The routes, the rendering and the
 * waiting come from the shared render_app helpers.
 */
import { act, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeOfflineMaps } from "../../../../platform/offline_areas/fake_offline_maps";
import type { AreaSummary } from "../../../../platform/offline_areas/offline_area_messages";
import { installPlatform } from "../../../../platform/platform";
import { preloadScreens, renderApp, routerAt, settle, testUser } from "../../test_support/render_app";

beforeAll(preloadScreens);

/**
 * Builds a complete area whose figures give known texts: 3.5 * 1024 * 1024 bytes reads "3.5 MB".
 * Months count from 0 in Date.UTC, so 11 is December, and 9:00 UTC keeps the local date at the
 * 21st from UTC-9 to UTC+14. `changes` is spread last, so it wins over these defaults.
 */
const area = (id: string, name: string, changes: Partial<AreaSummary> = {}): AreaSummary => ({
  id,
  name,
  bounds: { west: 90.41, south: 23.8, east: 90.42, north: 23.81 },
  minZoom: 15,
  maxZoom: 15,
  status: "complete",
  done: 9,
  total: 9,
  bytes: 3.5 * 1024 * 1024,
  savedAt: Date.UTC(2026, 11, 21, 9),
  ...changes,
});

describe("OfflineMapsPage", () => {
  let maps: FakeOfflineMaps;

  beforeEach(() => {
    // A new fake for each test, so areas and recorded updates do not leak from one test into the
    // next.
    maps = new FakeOfflineMaps();
    installPlatform(fakePlatform({ offlineMaps: maps }));
  });

  // Call it after filling `maps.areas`. The page under test is the second path; the first is the
  // map it returns to.
  const open = () => renderApp([], routerAt(["/map", "/map/offline-maps"]));
  // Finds a row by its heading, so that texts and buttons can be looked up inside one area's list
  // item.
  const row = (name: string) => screen.getByRole("heading", { name }).closest("li") as HTMLElement;

  it("lists each area with its size and date, and a download's progress with its cancel", async () => {
    maps.areas = [
      area("a", "Banani", { status: "downloading", done: 3, total: 12, bytes: 600 * 1024 }),
      area("b", "Gulshan 2, Gulshan"),
    ];
    await open();
    expect(within(row("Gulshan 2, Gulshan")).getByText("3.5 MB · 21 Dec 2026")).toBeVisible();
    expect(
      within(row("Gulshan 2, Gulshan")).getByRole("button", { name: "Update Gulshan 2, Gulshan" }),
    ).toBeVisible();
    // 3 of 12 tiles is 100 * 3 / 12 = 25 on the progress bar.
    const downloading = row("Banani");
    expect(within(downloading).getByRole("progressbar", { name: "Downloading Banani" })).toHaveAttribute(
      "aria-valuenow",
      "25",
    );
    expect(within(downloading).getByText("3 of 12 tiles · 600 KB")).toBeVisible();

    // A first download is cancelled without a dialog, so the row goes straight after the click.
    await testUser().click(within(downloading).getByRole("button", { name: "Cancel Banani" }));
    await settle();
    expect(screen.queryByRole("heading", { name: "Banani" })).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Download cancelled");
  });

  it("says why a download stopped, and follows its progress as the worker tells it", async () => {
    maps.areas = [area("a", "Banani", { status: "waitingForNetwork", done: 3, total: 12 })];
    await open();
    expect(within(row("Banani")).getByText(/Waiting for an internet connection$/)).toBeVisible();
    // The change comes from the fake and not from a user event, so act is needed for React to draw
    // it before the next check.
    act(() => maps.finish("a"));
    expect(within(row("Banani")).getByRole("button", { name: "Delete Banani" })).toBeVisible();
    expect(within(row("Banani")).queryByRole("progressbar")).toBeNull();
  });

  it("updates an area, and deletes one only once the user confirms", async () => {
    maps.areas = [area("b", "Gulshan")];
    await open();
    const user = testUser();
    await user.click(screen.getByRole("button", { name: "Update Gulshan" }));
    expect(maps.updated).toEqual(["b"]);

    // Deleting is tried twice: dismissing the dialog must leave the area listed, and confirming
    // must remove it.
    await user.click(screen.getByRole("button", { name: "Delete Gulshan" }));
    let dialog = await screen.findByRole("dialog", { name: "Delete offline map" });
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Gulshan" })).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Delete Gulshan" }));
    dialog = await screen.findByRole("dialog", { name: "Delete offline map" });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await settle();
    expect(screen.queryByRole("heading", { name: "Gulshan" })).toBeNull();
    expect(screen.getByText(/^No offline maps yet/)).toBeVisible();
    expect(screen.getByRole("alert")).toHaveTextContent("Offline map deleted");
  });

  it("goes back to the map to choose the area on screen", async () => {
    const router = await open();
    await testUser().click(screen.getByRole("button", { name: "Download the area on screen" }));
    await settle();
    expect(router.location).toBe("/map");
  });
});
