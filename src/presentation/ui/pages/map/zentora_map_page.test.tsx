import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type ApiResult, success } from "../../../../core/api_result";
import { HolderRegistry } from "../../../../core/bloc/holder_scope";
import { type LatLng, latLng } from "../../../../core/geo";
import { DEFAULT_CAMERA } from "../../../../core/map_functions";
import type { ApiService } from "../../../../data/api_service/api_service";
import type { DbService } from "../../../../data/db_service/db_service";
import type { Repository } from "../../../../data/repository/repository";
import type { UserRepository } from "../../../../data/repository/user_repository";
import type { AutoCompletePlace } from "../../../../domain/models/autocomplete_response/auto_complete_place";
import type { AutoCompleteResponse } from "../../../../domain/models/autocomplete_response/auto_complete_response";
import type { ReverseGeoPlace } from "../../../../domain/models/reverse_geo_response/reverse_geo_place";
import { FakeDocumentsDirectory } from "../../../../platform/documents/fake_documents_directory";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeLocationService } from "../../../../platform/location/fake_location_service";
import { FakeMapViewFactory } from "../../../../platform/map_view/fake_map_view";
import type { MapFeature } from "../../../../platform/map_view/map_view";
import { FakePermissions } from "../../../../platform/permissions/fake_permissions";
import type { LocationPermission } from "../../../../platform/permissions/permissions";
import { installPlatform } from "../../../../platform/platform";
import { AuthBloc } from "../../../bloc/auth/auth_bloc";
import { AutoCompleteBloc } from "../../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteDetailsCubit } from "../../../bloc/auto_complete_details/auto_complete_details_cubit";
import { AutoCompleteOfflineBloc } from "../../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { DrawerCubit } from "../../../bloc/drawer/drawer_cubit";
import { LocationBloc } from "../../../bloc/location/location_bloc";
import { LocationState } from "../../../bloc/location/location_state";
import { PlaceImageBloc } from "../../../bloc/place_image/place_image_bloc";
import { ReverseGeoBloc } from "../../../bloc/reverse_geo/reverse_geo_bloc";
import { UploadImageBloc } from "../../../bloc/upload_image/upload_image_bloc";
import type { AppRouter } from "../../../navigation/app_router";
import { NavigatorModel } from "../../../navigation/navigator_model";
import { routes } from "../../../navigation/route_table";
import { drawRouter } from "../../../navigation/test_support/draw_router";
import { ASSET_STYLE } from "./map_core";

const home = latLng(23.8041, 90.4152);
const gulshan = latLng(23.7925, 90.4078);
const banani = latLng(23.7937, 90.4066);

interface MapOptions {
  readonly extra?: LatLng;
  readonly permission?: LocationPermission;
  readonly keptStyle?: string;
  /** What the reverse-geocoding service finds at every point. */
  readonly found?: (lat: number, lon: number) => ReverseGeoPlace[];
  /** What the details of a chosen place are. */
  readonly details?: AutoCompleteResponse;
}

/** Lets what the router and the holders started arrive and draw. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The map page at "/map" over a fake map, fake device and services that answer at once. */
async function showMap(options: MapOptions = {}) {
  const mapView = new FakeMapViewFactory();
  const location = new FakeLocationService();
  const permissions = new FakePermissions(options.permission ?? "granted", options.permission ?? "granted");
  const documents = new FakeDocumentsDirectory();
  if (options.keptStyle !== undefined) await documents.writeText("base_style.json", options.keptStyle);
  installPlatform(fakePlatform({ mapView, location, permissions, documents }));

  const lookedUp: LatLng[] = [];
  const photosAsked: string[] = [];
  const history: AutoCompletePlace[] = [];
  const found = options.found ?? (() => [{ address: "House 3, Road 11, Banani", placeCode: "BNN0003" }]);
  const repository = {
    getReverseGeoResponse: async (lat: number, lon: number): Promise<ApiResult<ReverseGeoPlace[]>> => {
      lookedUp.push({ latitude: lat, longitude: lon });
      return success(found(lat, lon));
    },
    getPlaceImageResponse: async (placeCode: string) => {
      photosAsked.push(placeCode);
      return success([]);
    },
  } as unknown as Repository;
  const db: DbService = {
    insertData: async (place) => void history.push(place),
    getAllData: async () => [...history],
    deleteAll: async () => {},
  };
  const details = options.details ?? {
    address: "Road 11, Banani",
    latitude: "23.7937",
    longitude: "90.4066",
  };
  const apiService = {
    autoCompletePlaceDetailsWithoutSession: async (placeCode: string) => success({ ...details, placeCode }),
  } as unknown as ApiService;
  const locationBloc = new LocationBloc();
  const registry = new HolderRegistry([
    [DrawerCubit, () => new DrawerCubit()],
    [LocationBloc, () => locationBloc],
    [AuthBloc, () => new AuthBloc({} as UserRepository, { sendAppLog: async () => success(true) })],
    [ReverseGeoBloc, () => new ReverseGeoBloc(repository)],
    [PlaceImageBloc, () => new PlaceImageBloc(repository)],
    // The place sheet listens for the end of a photo upload.
    [UploadImageBloc, () => new UploadImageBloc({} as UserRepository)],
    [AutoCompleteOfflineBloc, () => new AutoCompleteOfflineBloc(db)],
    [AutoCompleteDetailsCubit, () => new AutoCompleteDetailsCubit(() => apiService)],
    [AutoCompleteBloc, () => new AutoCompleteBloc(repository)],
  ]);

  const router: AppRouter = new NavigatorModel(routes, "/save", { home: "/map" });
  router.go("/map", options.extra);
  await drawRouter(router, registry);
  await screen.findByRole("button", { name: "Search here" });
  const map = mapView.controller;
  if (!map) throw new Error("No map was created");
  return { router, map, mapView, location, permissions, lookedUp, photosAsked, history, locationBloc };
}

const locationIcon = () => screen.getByRole("button", { name: "My location" }).querySelector("svg");
const placeSheets = () => screen.queryAllByRole("dialog", { name: "Place" });
const markers = (map: { symbols: readonly { options: { iconImage: string }; data: { data?: unknown } }[] }) =>
  map.symbols.map(({ options, data }) => [options.iconImage, data.data]);
const food = (point: LatLng): MapFeature => ({
  layerId: "food",
  geometry: { type: "Point", coordinates: [point.longitude, point.latitude] },
  properties: {},
});

describe("the map page", () => {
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
    expect(mapView.created.map(({ settings }) => [settings.camera, settings.style])).toEqual([
      [camera, style],
    ]);
  });

  it("with location refused dims the location button and follows nothing", async () => {
    const { map, location } = await showMap({ permission: "deniedForever" });
    await waitFor(() => expect(locationIcon()).toHaveStyle({ opacity: "0.4" }));
    location.moveTo({ ...home, accuracy: 5, timestamp: 0 });
    expect(map.userLocation).toBeUndefined();
  });

  it("with location draws the user's position, in steps of at least 100 metres", async () => {
    const { map, location } = await showMap();
    await waitFor(() => expect(locationIcon()).toHaveStyle({ opacity: "1" }));
    // 0.0005 degrees of latitude is about 55 metres.
    for (const latitude of [23.8, 23.8005, 23.8012])
      location.moveTo({ latitude, longitude: 90.4, accuracy: 5, timestamp: 0 });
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
    const { map, location, locationBloc } = await showMap({ extra: gulshan });
    location.moveTo({ ...banani, accuracy: 5, timestamp: 0 });
    await userEvent.click(screen.getByRole("button", { name: "My location" }));
    await waitFor(() =>
      expect(map.cameraPosition).toEqual({ target: banani, zoom: 15, bearing: 0, tilt: 0 }),
    );
    expect(locationBloc.state).toEqual(LocationState.currentLocation(banani));
  });

  it("marks a tapped point and looks it up; two quick taps leave one mark, at the second point", async () => {
    const { map, lookedUp } = await showMap();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    map.symbolChanges = () => held;
    act(() => map.tap(gulshan));
    act(() => map.tap(banani));
    release();
    await waitFor(() => expect(markers(map)).toEqual([["general-marker", banani]]));
    await waitFor(() => expect(map.cameraPosition.target).toEqual(banani));
    expect(lookedUp).toEqual([gulshan, banani]);
    expect(await screen.findByText("House 3, Road 11, Banani", { selector: "p" })).toBeTruthy();
  });

  it("marks a tapped place at its own point with a custom marker, in place of the tapped point's mark", async () => {
    const { map, lookedUp } = await showMap();
    act(() => map.tap(gulshan));
    await waitFor(() => expect(markers(map)).toEqual([["general-marker", gulshan]]));
    map.renderedFeatures = [food(banani)];
    act(() => map.tap(home));
    await waitFor(() => expect(markers(map)).toEqual([["custom-marker", banani]]));
    expect(lookedUp).toEqual([gulshan, banani]);
    await waitFor(() => expect(map.cameraPosition.target).toEqual(banani));
  });

  it("opens a marker's sheet once, over the map, and afterwards shows the marker at zoom 15", async () => {
    const { map, router, lookedUp } = await showMap();
    act(() => map.tap(gulshan));
    await waitFor(() => expect(map.symbols).toHaveLength(1));
    const [marker] = map.symbols;
    if (!marker) throw new Error("No marker");
    act(() => map.tapSymbol(marker));
    await settle();
    act(() => map.tapSymbol(marker));
    await settle();
    expect(placeSheets()).toHaveLength(1);
    // One look-up for the tap, one for the marker's one sheet.
    expect(lookedUp).toEqual([gulshan, gulshan]);
    // The map beside the sheet still takes taps.
    expect(document.querySelector('[data-location="/map"]')?.hasAttribute("inert")).toBe(false);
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
    act(() => map.tap(banani));
    await waitFor(() => expect(markers(map)).toEqual([["general-marker", banani]]));
    expect(placeSheets()).toHaveLength(0);
  });

  it.each<[string, ReverseGeoPlace[], string[]]>([
    ["with a place code asks for its photos", [{ address: "Road 1", placeCode: "GLS0001" }], ["GLS0001"]],
    ["without a place code asks for none", [{ address: "Road 1" }], []],
    ["that names no place asks for none", [], []],
  ])("a found address %s", async (_, places, expected) => {
    const { map, photosAsked } = await showMap({ found: () => places });
    act(() => map.tap(gulshan));
    await settle();
    expect(photosAsked).toEqual(expected);
  });

  it("shows the found address in the search field until it is cleared, which clears the markers too", async () => {
    const { map } = await showMap();
    act(() => map.tap(gulshan));
    const field = await screen.findByRole("button", { name: "House 3, Road 11, Banani" });
    expect(field).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(screen.getByRole("button", { name: "Search here" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await waitFor(() => expect(map.symbols).toEqual([]));
  });

  it("opens the search without markers; a chosen place is kept in the history, opens its sheet, and is marked and shown when its details arrive", async () => {
    const { map, router, history, photosAsked } = await showMap();
    act(() => map.tap(gulshan));
    await screen.findByRole("button", { name: "House 3, Road 11, Banani" });
    await userEvent.click(screen.getByRole("button", { name: "House 3, Road 11, Banani" }));
    expect(await screen.findByRole("combobox", { name: "Search places" })).toHaveValue(
      "House 3, Road 11, Banani",
    );
    expect(map.symbols).toEqual([]);
    act(() => router.pop({ address: "Road 11, Banani", placeCode: "BNN0011" }));
    await waitFor(() => expect(markers(map)).toEqual([["custom-marker", banani]]));
    expect(map.cameraPosition).toEqual({ target: banani, zoom: 10, bearing: 0, tilt: 0 });
    expect(history).toEqual([{ address: "Road 11, Banani", placeCode: "BNN0011" }]);
    expect(photosAsked).toContain("BNN0011");
    expect(placeSheets()).toHaveLength(1);
  });

  it("asks for the photos of chosen details without coordinates, but moves and marks nothing", async () => {
    const { map, router, photosAsked } = await showMap({
      details: { address: "Somewhere", latitude: "n/a" },
    });
    await userEvent.click(screen.getByRole("button", { name: "Search here" }));
    await screen.findByRole("combobox", { name: "Search places" });
    act(() => router.pop({ address: "Somewhere", placeCode: "SMW0001" }));
    await waitFor(() => expect(photosAsked).toEqual(["SMW0001"]));
    expect(map.symbols).toEqual([]);
    expect(map.callsOf("animateCamera")).toEqual([]);
  });
});
