/*
 * Runs the map page over a fake map and device and checks what the user sees, what the map was
 * told and which remote calls went out. Remote calls stay open until a test answers them, so a
 * test decides when, and in what order, replies arrive; the races between taps, details and photos
 * are built on that. `showMap` renders the page and returns the harness with its fakes, and the
 * small helpers after it read calls, markers and sheets in a form that compares directly with the
 * sample points. Marks and camera moves are queued and finish later than the tap that caused them,
 * hence the many `waitFor` checks.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { success } from "../../../../core/api_result";
import { type LatLng, latLng } from "../../../../core/geo";
import { DEFAULT_CAMERA } from "../../../../core/map_functions";
import type { AutoCompletePlace } from "../../../../domain/models/autocomplete_response/auto_complete_place";
import type { AutoCompleteResponse } from "../../../../domain/models/autocomplete_response/auto_complete_response";
import type { ReverseGeoPlace } from "../../../../domain/models/reverse_geo_response/reverse_geo_place";
import { FakeDocumentsDirectory } from "../../../../platform/documents/fake_documents_directory";
import { FakeLocationService } from "../../../../platform/location/fake_location_service";
import { FakeMapViewFactory } from "../../../../platform/map_view/fake_map_view";
import type { MapFeature } from "../../../../platform/map_view/map_view";
import { FakePermissions } from "../../../../platform/permissions/fake_permissions";
import type { LocationPermission } from "../../../../platform/permissions/permissions";
import { AutoCompleteOfflineBloc } from "../../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { AutoCompleteOfflineState } from "../../../bloc/auto_complete_offline/auto_complete_offline_state";
import { LocationBloc } from "../../../bloc/location/location_bloc";
import { LocationState } from "../../../bloc/location/location_state";
import { PlaceImageBloc } from "../../../bloc/place_image/place_image_bloc";
import { PlaceImageEvent } from "../../../bloc/place_image/place_image_event";
import { type DiscoveryHarness, renderDiscovery } from "../../test_support/discovery_harness";
import { preloadScreens, settle } from "../../test_support/render_app";
import { ASSET_STYLE } from "./map_style_choice";

const home = latLng(23.8041, 90.4152);
const gulshan = latLng(23.7925, 90.4078);
/**
 * The same coordinates as the texts in `bananiRoadDetails`, so a marker made from those details
 * can be compared with this point.
 */
const banani = latLng(23.7937, 90.4066);
const BANANI_HOUSE = "House 3, Road 11, Banani";
const bananiHouse: ReverseGeoPlace = { address: BANANI_HOUSE, placeCode: "BNN0003" };
const bananiRoad: AutoCompletePlace = { address: "Road 11, Banani", placeCode: "BNN0011" };
/**
 * Details carry their coordinates as text, which the page has to read into numbers before it can
 * mark the place.
 */
const bananiRoadDetails: AutoCompleteResponse = {
  ...bananiRoad,
  businessName: "Banani Road Market",
  latitude: "23.7937",
  longitude: "90.4066",
};

/**
 * Everything left out means the plain case: the default starting point, location granted and no
 * kept style.
 */
interface MapOptions {
  readonly extra?: LatLng;
  readonly permission?: LocationPermission;
  readonly keptStyle?: string;
}

/** The map page at "/map" over a fake map and device, its remote calls answered by the test. */
async function showMap(options: MapOptions = {}) {
  const mapView = new FakeMapViewFactory();
  const location = new FakeLocationService();
  const permissions = new FakePermissions(options.permission ?? "granted", options.permission ?? "granted");
  const documents = new FakeDocumentsDirectory();
  // Written before the page is rendered, so that the file is already there when the page chooses
  // its style.
  if (options.keptStyle !== undefined) await documents.writeText("base_style.json", options.keptStyle);
  const app = await renderDiscovery({
    platform: { mapView, location, permissions, documents },
    mapAt: options.extra,
  });
  return { ...app, mapView, location, permissions };
}

/**
 * Drops any further arguments and gives plain latitude and longitude pairs in call order, so the
 * list compares with `latLng` points and also proves the number of look-ups.
 */
const lookedUp = (app: DiscoveryHarness) =>
  app.reverseGeo.calls.map(({ args: [latitude, longitude] }) => ({ latitude, longitude }));
const photosAsked = (app: DiscoveryHarness) => app.placeImages.calls.map((call) => call.args[0]);
/** Answers the newest look-up of a tapped point with `places`. */
const found = (app: DiscoveryHarness, places: ReverseGeoPlace[] = [bananiHouse]) =>
  app.reverseGeo.calls.at(-1)?.resolve(success(places));
/**
 * `getByRole` throws when the field is missing, so this works only while the search is open; a
 * check that the search has closed uses `queryByRole` instead.
 */
const searchField = () => screen.getByRole("combobox", { name: "Search places" });

/** Taps the search bar showing `shows`, types `text` and lists `matches` as the reply to it. */
async function searchFor(
  app: DiscoveryHarness,
  text: string,
  matches: AutoCompletePlace[],
  shows = "Search here",
) {
  await userEvent.click(screen.getByRole("button", { name: shows }));
  // The search opens with the bar's address already in the field, so typing without clearing would
  // add to that address when `shows` is not the hint.
  await userEvent.clear(searchField());
  await userEvent.type(searchField(), text);
  // Only the newest request is answered; earlier ones, if typing caused several, stay open. The
  // session id given here is the one a later request for a place's details is expected to carry.
  await app.autoComplete.calls.at(-1)?.resolve(success({ places: matches, status: 200, sessionId: "s-9" }));
}

const locationIcon = () => screen.getByRole("button", { name: "My location" }).querySelector("svg");
/** The modal sheets over the map: a marker's, or a place's chosen in the search. */
const placeSheets = () => screen.queryAllByRole("dialog", { name: "Place" });
/** The sheet of the point tapped last, shown by the shell. */
const pointSheet = () => screen.getByRole("region", { name: "Place information" });
/**
 * Pairs each symbol's icon with the point kept as its data. Comparing the whole list checks the
 * kind of marker, its place and that no other marker is left, as in `[["general-marker",
 * banani]]`.
 */
const markers = (map: { symbols: readonly { options: { iconImage: string }; data: { data?: unknown } }[] }) =>
  map.symbols.map(({ options, data }) => [options.iconImage, data.data]);
/**
 * The geometry lists longitude first, the reverse of `latLng`: `food(banani)` has the coordinates
 * [90.4066, 23.7937].
 */
const food = (point: LatLng): MapFeature => ({
  layerId: "food",
  geometry: { type: "Point", coordinates: [point.longitude, point.latitude] },
  properties: {},
});

beforeAll(preloadScreens);

describe("the map page", () => {
  // Each row gives a title, the starting point, the kept file's text, then the expected camera and
  // style. The last two rows fail at different steps of `chooseMapStyle`: `"not a style"` is valid
  // JSON but parses to a string, which the object check turns down, while `{ broken` makes
  // `JSON.parse` throw and ends in the catch. Both fall back to `ASSET_STYLE`.
  it.each<[string, LatLng | undefined, string | undefined, object, string | object]>([
    ["without a point or a kept style", undefined, undefined, DEFAULT_CAMERA, ASSET_STYLE],
    [
      "at a point, with a kept style",
      gulshan,
      '{"version":8,"name":"kept","sources":{},"layers":[]}',
      { target: gulshan, zoom: 15, bearing: 0, tilt: 0 },
      { version: 8, name: "kept", sources: {}, layers: [] },
    ],
    ["with a kept file that is no style", undefined, '"not a style"', DEFAULT_CAMERA, ASSET_STYLE],
    ["with a kept file that is no JSON", undefined, "{ broken", DEFAULT_CAMERA, ASSET_STYLE],
  ])("opens %s", async (_, extra, keptStyle, camera, style) => {
    const { mapView } = await showMap({ extra, keptStyle });
    // The list has a single entry, so one map was created, with the right camera and style from
    // the start rather than corrected afterwards.
    expect(mapView.created.map(({ settings }) => [settings.camera, settings.style])).toEqual([
      [camera, style],
    ]);
  });

  it("with location refused dims the location button and follows nothing", async () => {
    const { map, location } = await showMap({ permission: "deniedForever" });
    await waitFor(() => expect(locationIcon()).toHaveStyle({ opacity: "0.4" }));
    // The device reports a position even though permission is refused, which shows that the page
    // is not listening, not merely that nothing happened.
    location.moveTo({ ...home, accuracy: 5, timestamp: 0 });
    expect(map.userLocation).toBeUndefined();
  });

  it("with location draws the user's position, in steps of at least 100 metres", async () => {
    const { map, location } = await showMap();
    await waitFor(() => expect(locationIcon()).toHaveStyle({ opacity: "1" }));
    // 0.0005 degrees of latitude is about 55 metres.
    for (const latitude of [23.8, 23.8005, 23.8012])
      location.moveTo({ latitude, longitude: 90.4, accuracy: 5, timestamp: 0 });
    // Distance counts from the last drawn position. 23.8005 is about 55 metres from 23.8 and is
    // skipped; 23.8012 is about 133 metres from 23.8 and is drawn, though it lies only about 78
    // metres from the skipped one. Taking the last two calls leaves out anything drawn before
    // these moves.
    expect(map.callsOf("setUserLocation").slice(-2)).toEqual([[latLng(23.8, 90.4)], [latLng(23.8012, 90.4)]]);
  });

  it("offers the permission dialog from the dimmed location button, and moves nothing after Not Now", async () => {
    const { map } = await showMap({ permission: "deniedForever" });
    await waitFor(() => expect(locationIcon()).toHaveStyle({ opacity: "0.4" }));
    await userEvent.click(screen.getByRole("button", { name: "My location" }));
    await userEvent.click(await screen.findByRole("button", { name: "Not Now" }));
    expect(screen.queryByRole("button", { name: "Enable Location Access" })).toBeNull();
    expect(map.callsOf("animateCamera")).toEqual([]);
  });

  it("brings the camera to the user from the location button, keeping the zoom, and tells the location holder", async () => {
    const { map, location, holders } = await showMap({ extra: gulshan });
    location.moveTo({ ...banani, accuracy: 5, timestamp: 0 });
    await userEvent.click(screen.getByRole("button", { name: "My location" }));
    // Starting at a given point sets zoom 15, so finding 15 here shows that the button changed the
    // target alone.
    await waitFor(() =>
      expect(map.cameraPosition).toEqual({ target: banani, zoom: 15, bearing: 0, tilt: 0 }),
    );
    expect(holders.get(LocationBloc).state).toEqual(LocationState.currentLocation(banani));
  });

  it("marks a tapped point and looks it up; two quick taps leave one mark, at the second point", async () => {
    const app = await showMap();
    const { map } = app;
    // A promise runs its executor at once, so `release` is the real resolver by the time it is
    // called; the empty function only satisfies the type checker until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds up the first tap's marker until after the second tap. `onMapTap` puts its marker work
    // through `inTurn`, so the second tap looks at `currentMarker` only once the first has set it.
    // Without that order both taps would find no marker to remove and two would remain.
    map.symbolChanges = () => held;
    act(() => map.tap(gulshan));
    act(() => map.tap(banani));
    release();
    await waitFor(() => expect(markers(map)).toEqual([["general-marker", banani]]));
    await waitFor(() => expect(map.cameraPosition.target).toEqual(banani));
    // Only the marking replaces what came before; both taps still ask for their address, and
    // `found` then answers the second.
    expect(lookedUp(app)).toEqual([gulshan, banani]);
    await found(app);
    expect(within(pointSheet()).getByText(BANANI_HOUSE, { selector: "p" })).toBeTruthy();
  });

  it("marks a tapped place at its own point with a custom marker, in place of the tapped point's mark", async () => {
    const app = await showMap();
    const { map } = app;
    act(() => map.tap(gulshan));
    await waitFor(() => expect(markers(map)).toEqual([["general-marker", gulshan]]));
    // From here a tap hits a place. The tap is made at `home`, but the marker, look-up and camera
    // must all use the place's own point, `banani`.
    map.renderedFeatures = [food(banani)];
    act(() => map.tap(home));
    await waitFor(() => expect(markers(map)).toEqual([["custom-marker", banani]]));
    expect(lookedUp(app)).toEqual([gulshan, banani]);
    await waitFor(() => expect(map.cameraPosition.target).toEqual(banani));
  });

  it("opens a marker's sheet once, over the map, and afterwards shows the marker at zoom 15", async () => {
    const app = await showMap();
    const { map, router } = app;
    act(() => map.tap(gulshan));
    await waitFor(() => expect(map.symbols).toHaveLength(1));
    const [marker] = map.symbols;
    if (!marker) throw new Error("No marker");
    act(() => map.tapSymbol(marker));
    await settle();
    // `markerSheetOpen` stays true until the promise of `showModalBottomSheet` settles, so this
    // second tap returns early: no second sheet and no third look-up.
    act(() => map.tapSymbol(marker));
    await settle();
    expect(placeSheets()).toHaveLength(1);
    // One look-up for the tap, one for the marker's one sheet, which shows what it finds.
    expect(lookedUp(app)).toEqual([gulshan, gulshan]);
    await found(app);
    expect(within(placeSheets()[0] as HTMLElement).getByText(BANANI_HOUSE, { selector: "p" })).toBeTruthy();
    // The map beside the sheet still takes taps.
    expect(document.querySelector('[data-location="/map"]')?.hasAttribute("inert")).toBe(false);
    // Closing the sheet settles the promise that `onSymbolTap` awaits; only then does it move the
    // camera, with `PLACE_ZOOM`.
    act(() => router.pop());
    await waitFor(() =>
      expect(map.cameraPosition).toEqual({ target: gulshan, zoom: 15, bearing: 0, tilt: 0 }),
    );
    expect(placeSheets()).toHaveLength(0);
  });

  it("closes the sheet over the map before a tap on the map is handled", async () => {
    const { map } = await showMap();
    act(() => map.tap(gulshan));
    await waitFor(() => expect(map.symbols).toHaveLength(1));
    act(() => map.tapSymbol(map.symbols[0] as (typeof map.symbols)[number]));
    await settle();
    expect(placeSheets()).toHaveLength(1);
    // A single tap does both: the sheet goes, and the tap still counts, moving the mark from
    // `gulshan` to `banani`.
    act(() => map.tap(banani));
    await waitFor(() => expect(markers(map)).toEqual([["general-marker", banani]]));
    expect(placeSheets()).toHaveLength(0);
  });

  // The page takes the code from the first place found. An empty list and a place without a code
  // both give undefined there, and `PlaceFollower` then asks for nothing.
  it.each<[string, ReverseGeoPlace[], string[]]>([
    ["with a place code asks for its photos", [{ address: "Road 1", placeCode: "GLS0001" }], ["GLS0001"]],
    ["without a place code asks for none", [{ address: "Road 1" }], []],
    ["that names no place asks for none", [], []],
  ])("a found address %s", async (_, places, expected) => {
    const app = await showMap();
    act(() => app.map.tap(gulshan));
    await found(app, places);
    expect(photosAsked(app)).toEqual(expected);
  });

  it("shows no photos of the place before for a found place without a code", async () => {
    const app = await showMap();
    act(() => app.map.tap(gulshan));
    await found(app);
    await app.placeImages.calls[0]?.resolve(success([{ id: 1, url: "/uploads/house.png" }]));
    expect(within(pointSheet()).getAllByRole("img", { name: /^Photo 1 of 1/ })).toHaveLength(1);
    act(() => app.map.tap(banani));
    // With no code there is no new photo request whose reply could replace the old photos, so the
    // sheet must drop them by itself.
    await found(app, [{ address: "Road 11, Banani", businessName: "Road Stall" }]);
    expect(within(pointSheet()).getByRole("heading", { name: "Road Stall" })).toBeTruthy();
    expect(within(pointSheet()).queryByRole("img", { name: /^Photo/ })).toBeNull();
  });

  it("shows the found address in the search field until it is cleared, which clears the markers too", async () => {
    const app = await showMap();
    act(() => app.map.tap(gulshan));
    await found(app);
    expect(screen.getByRole("button", { name: BANANI_HOUSE })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(screen.getByRole("button", { name: "Search here" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    // The field empties at once, but markers are removed asynchronously, so this has to be waited
    // for.
    await waitFor(() => expect(app.map.symbols).toEqual([]));
  });

  it("opens the search on the bar's address without markers; a live match is kept in the history and opens in its sheet, marked and shown when its details arrive", async () => {
    const app = await showMap();
    const { map } = app;
    act(() => map.tap(gulshan));
    await found(app);
    await userEvent.click(screen.getByRole("button", { name: BANANI_HOUSE }));
    expect(searchField()).toHaveValue(BANANI_HOUSE);
    // Opening the search on an address asks for its matches straight away, without any typing.
    expect(app.autoComplete.calls.map((call) => call.args[0])).toEqual([BANANI_HOUSE]);
    await waitFor(() => expect(map.symbols).toEqual([]));
    await app.autoComplete.calls[0]?.resolve(
      success({ places: [bananiRoad], status: 200, sessionId: "s-9" }),
    );
    await userEvent.click(screen.getByRole("option", { name: bananiRoad.address }));

    expect(screen.queryByRole("combobox", { name: "Search places" })).toBeNull();
    const sheet = placeSheets();
    expect(sheet).toHaveLength(1);
    expect(sheet[0]).toHaveStyle({ borderTopLeftRadius: "16px", borderTopRightRadius: "16px" });
    // The session id from the list of matches goes along with the chosen place's code.
    expect(app.detailsWithSession.calls.map((call) => call.args.slice(0, 2))).toEqual([["BNN0011", "s-9"]]);
    expect(app.holders.get(AutoCompleteOfflineBloc).state).toEqual(
      AutoCompleteOfflineState.isLoaded([bananiRoad]),
    );

    await app.detailsWithSession.calls[0]?.resolve(success({ place: bananiRoadDetails }));
    await waitFor(() => expect(markers(map)).toEqual([["custom-marker", banani]]));
    // A chosen place is shown without `PLACE_ZOOM`, so the zoom is 10 here and not the 15 that
    // follows a marker's sheet.
    expect(map.cameraPosition).toEqual({ target: banani, zoom: 10, bearing: 0, tilt: 0 });
    // The first code comes from the tapped point's look-up, the second from the chosen place's
    // details.
    expect(photosAsked(app)).toEqual(["BNN0003", "BNN0011"]);
    expect(within(sheet[0] as HTMLElement).getByRole("heading", { name: "Banani Road Market" })).toBeTruthy();
    expect(screen.getByRole("button", { name: bananiRoad.address })).toBeTruthy();
  });

  it("shows a place chosen again quickly, never the one chosen before it, nor its photos", async () => {
    const app = await showMap();
    const gulshanMarket: AutoCompletePlace = { address: "Gulshan Market", placeCode: "GLS0002" };
    await searchFor(app, "b", [bananiRoad]);
    await userEvent.click(screen.getByRole("option", { name: bananiRoad.address }));
    await userEvent.keyboard("{Escape}");
    // The bar still shows the hint, because the first place's details, which would fill it, have
    // not been answered yet.
    await searchFor(app, "g", [gulshanMarket]);
    await userEvent.click(screen.getByRole("option", { name: gulshanMarket.address }));
    const [first, second] = app.detailsWithSession.calls;

    // The newer place's details come first, then the earlier place's.
    await second?.resolve(
      success({
        place: {
          ...gulshanMarket,
          businessName: "Gulshan Market",
          latitude: "23.7925",
          longitude: "90.4078",
        },
      }),
    );
    await first?.resolve(success({ place: bananiRoadDetails }));
    const sheet = within(placeSheets()[0] as HTMLElement);
    expect(sheet.getByRole("heading", { name: "Gulshan Market" })).toBeTruthy();
    expect(markers(app.map)).toEqual([["custom-marker", gulshan]]);

    // The same for the photos: the earlier place's arrive last.
    expect(photosAsked(app)).toEqual(["GLS0002"]);
    // Since the page asked for one place only, the race between photos is made by adding both
    // requests to the holder directly.
    act(() => app.holders.get(PlaceImageBloc).add(PlaceImageEvent.searchImageByPlaceCode("BNN0011")));
    act(() => app.holders.get(PlaceImageBloc).add(PlaceImageEvent.searchImageByPlaceCode("GLS0002")));
    // Skips the page's own request, which stays unanswered; the two that follow are those just
    // added, in that order.
    const [, older, newer] = app.placeImages.calls;
    await newer?.resolve(success([{ id: 2, url: "/uploads/gulshan.png" }]));
    await older?.resolve(success([{ id: 1, url: "/uploads/banani.png" }]));
    expect(sheet.getAllByRole("img", { name: /^Photo/ }).map((photo) => photo.getAttribute("src"))).toEqual([
      "/uploads/gulshan.png",
    ]);
  });

  it("asks for the photos of chosen details without coordinates, but moves and marks nothing", async () => {
    const app = await showMap();
    await searchFor(app, "s", [{ address: "Somewhere", placeCode: "SMW0001" }]);
    await userEvent.click(screen.getByRole("option", { name: "Somewhere" }));
    await app.detailsWithSession.calls[0]?.resolve(
      success({ place: { address: "Somewhere", placeCode: "SMW0001", latitude: "n/a" } }),
    );
    // `PlaceFollower` asks for photos before it reads the coordinates. Once the request is seen,
    // the details have been handled, so the empty marker and camera lists below mean a decision
    // and not a check made too early. Here the latitude is unreadable and the longitude absent.
    await waitFor(() => expect(photosAsked(app)).toEqual(["SMW0001"]));
    expect(app.map.symbols).toEqual([]);
    expect(app.map.callsOf("animateCamera")).toEqual([]);
  });
});
