/*
 * Renders the map page on fake map, storage and connectivity, and checks the panel for downloading
 * an area and the chip shown while offline. The tests start choosing through the cubit, change the
 * sizes the fake reports, and then drag the map, because a new estimate is worked out only when
 * the camera comes to rest. `settle` follows each step so that the answer is drawn before it is
 * read.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { latLng } from "../../../../core/geo";
import { FakeConnectivity } from "../../../../platform/connectivity/fake_connectivity";
import { FakeMapViewFactory } from "../../../../platform/map_view/fake_map_view";
import { FakeOfflineMaps } from "../../../../platform/offline_areas/fake_offline_maps";
import { OfflineAreasCubit } from "../../../bloc/offline_areas/offline_areas_cubit";
import { renderDiscovery } from "../../test_support/discovery_harness";
import { preloadScreens, settle } from "../../test_support/render_app";

/**
 * 1,048,576 bytes, the unit the panel counts in: 1000 of these are shown as "1000.0 MB".
 */
const MB = 1024 * 1024;

beforeAll(preloadScreens);

/**
 * The fakes are returned along with the app, so a test can change storage or connection while the
 * page is open. The default connectivity is made anew for each call.
 */
async function showMap(connectivity = new FakeConnectivity()) {
  const maps = new FakeOfflineMaps();
  const app = await renderDiscovery({
    platform: { mapView: new FakeMapViewFactory(), offlineMaps: maps, connectivity },
  });
  return { ...app, maps, connectivity };
}

/**
 * Finds the panel by its heading and throws when it is absent, so the cancel test queries for it
 * directly.
 */
const panel = () => screen.getByRole("region", { name: "Download this area?" });

describe("the area choice over the map", () => {
  it("frames the area with what it would take, refuses one too large or one that does not fit, and downloads one that fits", async () => {
    const app = await showMap();
    // Set before choosing starts, since the first estimate is asked for as soon as the panel
    // opens.
    app.maps.free = 1000 * MB;
    act(() => app.holders.get(OfflineAreasCubit).chooseArea());
    await settle();
    expect(screen.getByTestId("area-frame")).toBeVisible();
    expect(within(panel()).getByText(/^\d+ tiles, about [\d.]+ MB$/)).toBeVisible();
    expect(within(panel()).getByText("Free storage: 1000.0 MB")).toBeVisible();
    // This one element is checked again after later drags, which works because the button stays in
    // place while estimates come and go.
    const download = within(panel()).getByRole("button", { name: "Download" });
    expect(download).toBeEnabled();

    // Each move of the map works the estimate out anew.
    app.maps.bytesPerResource = 20 * MB;
    act(() => app.map.drag(latLng(23.8, 90.41)));
    await settle();
    expect(within(panel()).getByRole("alert")).toHaveTextContent(/^This area is too large to download/);
    expect(download).toBeDisabled();

    app.maps.bytesPerResource = 100_000;
    // With 1,048,576 bytes free, eleven resources of 100,000 bytes, 1,100,000 in all, are already
    // too many. The refusal must therefore change from the area's size to the storage.
    app.maps.free = MB;
    act(() => app.map.drag(latLng(23.81, 90.42)));
    await settle();
    expect(within(panel()).getByRole("alert")).toHaveTextContent(/^Not enough free storage/);

    // The room has to be back before the drag, because the drag is what sets off the estimate that
    // enables the button again.
    app.maps.free = 1000 * MB;
    act(() => app.map.drag(latLng(23.8041, 90.4152)));
    await settle();
    await userEvent.click(download);
    await settle();
    // Exactly one plan: the two refused positions before it left none behind.
    expect(app.maps.plans.map((plan) => plan.name)).toEqual(["Gulshan 2, Gulshan"]);
    expect(app.router.location).toBe("/map/offline-maps");
    expect(screen.getByRole("alert")).toHaveTextContent("Downloading the offline map");
  });

  it("goes when cancelled, fetching nothing", async () => {
    const app = await showMap();
    act(() => app.holders.get(OfflineAreasCubit).chooseArea());
    await settle();
    await userEvent.click(within(panel()).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("region", { name: "Download this area?" })).toBeNull();
    expect(app.maps.plans).toEqual([]);
  });
});

describe("the Offline chip", () => {
  it("shows while offline, and goes when the connection returns, the map then asking again for what failed", async () => {
    const app = await showMap(new FakeConnectivity("none"));
    await settle();
    // An undefined `name` puts no condition on the name, so any status element matches.
    const chip = () => screen.queryByRole("status", { name: undefined });
    expect(chip()).toHaveTextContent("Offline: The map shows what is kept on this device");
    expect(app.map.callsOf("retryFailedTiles")).toEqual([]);
    act(() => app.connectivity.switchTo("wifi"));
    await settle();
    // The status element itself must still be there with its text gone, since this matcher fails
    // on null.
    expect(chip()).toHaveTextContent(/^$/);
    // No request for the failed tiles was made while offline, and one change of connection makes
    // exactly one.
    expect(app.map.callsOf("retryFailedTiles")).toHaveLength(1);
  });
});
