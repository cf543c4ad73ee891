/*
 * Follows a map made early, behind the splash screen, to the page that may take it over, using a
 * fake factory that counts the maps created, shown and disposed. Each test makes the early map,
 * places it or not, and then renders a `MapSurface` with the map's `take` as its `adopt`. When the
 * cameras agree, the one map is shown by the page; otherwise it is disposed and the surface
 * creates its own, recognisable by the page's style.
 */
import { render, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { latLng } from "../../../../core/geo";
import { firstCamera } from "../../../../core/map_functions";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeMapViewFactory } from "../../../../platform/map_view/fake_map_view";
import { installPlatform } from "../../../../platform/platform";
import { MapSurface } from "../../controls/map_surface";
import { mapBehindSplash } from "./map_behind_splash";

/**
 * Used for both `place` and the surface's default camera, so the two agree unless a test passes
 * something else.
 */
const home = latLng(23.8041, 90.4152);
let mapView: FakeMapViewFactory;

beforeEach(() => {
  // A new factory for each test starts the counts at zero. It must be installed before
  // `mapBehindSplash` runs, which asks the platform for it at once.
  mapView = new FakeMapViewFactory();
  installPlatform(fakePlatform({ mapView }));
});

/** The map page's surface, opened at `camera`, taking the map made behind the splash screen if it can. */
function showSurface(behind: ReturnType<typeof mapBehindSplash>, camera = firstCamera(home)) {
  // Returns an empty list because the surface expects the functions that stop its listeners.
  const onReady = vi.fn(() => []);
  const page = render(
    <MapSurface style="/page.json" camera={camera} adopt={behind.take} onReady={onReady} />,
  );
  return { page, onReady };
}

describe("the map made behind the splash screen", () => {
  it("is made hidden before the start knows its point, placed there, then shown by the map page that opens there", async () => {
    const behind = mapBehindSplash();
    // The map is created only once its style has been chosen, which is asynchronous, so the
    // creation is waited for.
    await waitFor(() => expect(mapView.created).toHaveLength(1));
    expect(mapView.created[0]?.settings).not.toHaveProperty("camera");
    expect(mapView.created[0]?.settings.hidden).toBe(true);
    behind.place(home);
    await waitFor(() => expect(mapView.controller?.cameraPosition).toEqual(firstCamera(home)));
    // Placing only moves the camera; showing the map is left to `take`.
    expect(mapView.shown).toBe(0);

    const { page, onReady } = showSurface(behind);
    await waitFor(() => expect(onReady).toHaveBeenCalledWith(mapView.controller));
    expect(mapView.created).toHaveLength(1);
    await waitFor(() => expect(mapView.shown).toBe(1));
    // Only the rendered page's container is left in the body: the hidden holder went when its map
    // was handed over.
    expect(document.body.children).toHaveLength(1);
    // From the hand-over on the map belongs to the surface, so unmounting the page disposes it.
    page.unmount();
    await waitFor(() => expect(mapView.disposed).toBe(1));
  });

  it("is taken down when the page opens before it was placed", async () => {
    const behind = mapBehindSplash();
    await waitFor(() => expect(mapView.created).toHaveLength(1));
    // The surface opens at the home camera, but without a `place` call there is no camera to
    // compare it with, so `take` gives the map up.
    const { onReady } = showSurface(behind);
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    expect(mapView.disposed).toBe(1);
    expect(mapView.created.map(({ settings }) => settings.hidden)).toEqual([true, undefined]);
  });

  it("is taken down when the page opens elsewhere, or once it has been taken, and the page makes its own", async () => {
    const behind = mapBehindSplash();
    // An undefined point still counts as placing: the map goes to the camera used when no point is
    // known, which differs from the home camera the page opens at.
    behind.place(undefined);
    await waitFor(() => expect(mapView.created).toHaveLength(1));
    const elsewhere = showSurface(behind, firstCamera(home));
    await waitFor(() => expect(elsewhere.onReady).toHaveBeenCalled());
    await waitFor(() => expect(mapView.disposed).toBe(1));
    // This camera does match the one the map was placed at, yet the first `take` has used up the
    // only chance, so a third map is created.
    const again = showSurface(behind, firstCamera(undefined));
    await waitFor(() => expect(again.onReady).toHaveBeenCalled());
    expect(mapView.created.map(({ settings }) => [settings.style, settings.hidden])).toEqual([
      ["/assets/base_style.json", true],
      ["/page.json", undefined],
      ["/page.json", undefined],
    ]);
  });
});
