/*
 * Runs the add-place page in the rendered app with its own cubits, a fake map and address look-ups
 * answered by hand. openAddPlace builds the scene and returns the router, the map controller and
 * the location bloc; a test then drags the map, answers the latest look-up, and reads the button,
 * the banner or the router. A look-up stays pending until it is answered, so the state between a
 * drag and its reply can be checked too. The map factory, the look-up list and the catalogue mock
 * are shared by the module and renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../../../config";
import { type ApiResult, failure, success } from "../../../../core/api_result";
import { AuthCacheManager } from "../../../../core/cache/auth_cache_manager";
import { type LatLng, latLng } from "../../../../core/geo";
import { DEFAULT_CAMERA } from "../../../../core/map_functions";
import type { ApiService } from "../../../../data/api_service/api_service";
import type { Repository } from "../../../../data/repository/repository";
import type { UserRepository } from "../../../../data/repository/user_repository";
import type { ReverseGeoPlace } from "../../../../domain/models/reverse_geo_response/reverse_geo_place";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeMapViewFactory } from "../../../../platform/map_view/fake_map_view";
import { installPlatform } from "../../../../platform/platform";
import type { AppLogRepository } from "../../../bloc/account_app_log";
import { AddNewPlaceSuggestionCubit } from "../../../bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { AddPlaceReverseGeoCubit } from "../../../bloc/add_place_reverse_geo/add_place_reverse_geo_cubit";
import { LocationBloc } from "../../../bloc/location/location_bloc";
import { LocationEvent } from "../../../bloc/location/location_event";
import { LoginCubit } from "../../../bloc/login/login_cubit";
import { PlaceTypesCubit } from "../../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../../bloc/sub_type/sub_type_cubit";
import type { AppRouter } from "../../../navigation/app_router";
import { topPage } from "../../../navigation/navigator_model";
import { AddPlaceInfoPageExtra, LoginRouteExtra } from "../../../navigation/route_extras";
import { screens } from "../../../navigation/screen_table";
import {
  button,
  labelled,
  menu,
  preloadScreens,
  renderApp,
  routerAt,
  settle,
  step,
  testUser,
  topModal,
} from "../../test_support/render_app";

/**
 * The two points differ in both coordinates, so a drag from one to the other is a real move, and a
 * look-up's point tells which drag it came from.
 */
const gulshan = latLng(23.7925, 90.4078);
const banani = latLng(23.7937, 90.4066);
const house = { address: "House 3, Road 11, Banani", placeCode: "BNN0003" };
const office = { address: "Plot 7, Road 2, Gulshan", placeCode: "GUL0007" };

const user = testUser();
let mapView: FakeMapViewFactory;
let getPlaceTypes: ReturnType<typeof vi.fn<UserRepository["getPlaceTypes"]>>;
/** The look-ups asked for, oldest first, each answered when the test says. */
let lookups: { point: LatLng; answer: (reply: ApiResult<ReverseGeoPlace[]>) => void }[];

beforeAll(preloadScreens);

beforeEach(async () => {
  // With a new factory for each test, `created` lists that test's maps alone. The new platform
  // matters as well: the signed-out test counts on finding no token from an earlier one.
  mapView = new FakeMapViewFactory();
  installPlatform(fakePlatform({ mapView }));
  lookups = [];
  getPlaceTypes = vi.fn(async () => success<unknown[]>([{ id: 1, type: "Food", subtype: "Cafe" }]));
});

async function openAddPlace({ signedIn = true, at }: { signedIn?: boolean; at?: LatLng } = {}) {
  // The token must be stored before the page opens, because the page reads it once, on opening, to
  // choose between loading the catalogue and going to sign in.
  if (signedIn) await AuthCacheManager.setToken("token");
  const repository = {
    // The promise's own resolve function is kept beside the point asked for, which lets a test
    // settle the look-up whenever it likes.
    getReverseGeoResponse: (latitude: number, longitude: number) =>
      new Promise<ApiResult<ReverseGeoPlace[]>>((answer) =>
        lookups.push({ point: { latitude, longitude }, answer }),
      ),
  } as unknown as Repository;
  // Made outside the registry so that a test can send events to the same bloc the page listens to.
  const locationBloc = new LocationBloc();
  const router = await renderApp(
    [
      [LocationBloc, () => locationBloc],
      [AddPlaceReverseGeoCubit, () => new AddPlaceReverseGeoCubit(repository)],
      [PlaceTypesCubit, () => new PlaceTypesCubit({ getPlaceTypes } as unknown as UserRepository, 0)],
      [SubTypeCubit, () => new SubTypeCubit()],
      // The pages this one opens; nothing is sent from them here.
      [AddNewPlaceSuggestionCubit, () => new AddNewPlaceSuggestionCubit({} as ApiService)],
      [LoginCubit, () => new LoginCubit(() => ({}) as UserRepository, {} as AppLogRepository)],
    ],
    routerAt(["/auth"]),
    screens,
  );
  // The app is drawn at /auth first and then moved, since `at` travels as the route's extra, which
  // the page takes as its starting point.
  await step(() => router.go("/add", at));
  const map = mapView.controller;
  if (!map) throw new Error("No map was created");
  return { router, map, locationBloc };
}

/** Answers the latest look-up. */
const answer = async (reply: ApiResult<ReverseGeoPlace[]>) => {
  // Run inside act, so that what the reply changes is drawn before the next expectation. With no
  // look-up asked for, this does nothing.
  await act(async () => lookups.at(-1)?.answer(reply));
};
/**
 * Functions rather than constants, so that an expectation reads the button and the top page as
 * they are at that moment.
 */
const confirmButton = () => button("Confirm location");
const extraOnScreen = (router: AppRouter) => topPage(router.root)?.extra;

describe("the add-place page", () => {
  // The camera in a row serves two checks: it must be the one given to the map, and its target
  // must be the point of the first look-up.
  it.each<[string, LatLng | undefined, object]>([
    ["without a starting point at the default camera", undefined, DEFAULT_CAMERA],
    ["at a starting point close up", gulshan, { target: gulshan, zoom: 15, bearing: 0, tilt: 0 }],
  ])("opens %s, with the keyed style and no compass, and looks up the centre", async (_, at, camera) => {
    await openAddPlace({ at });
    // The one-item list also proves that a single map was created. toEqual takes an undefined
    // property and a missing one as equal, so the compass check passes either way.
    expect(mapView.created.map(({ settings }) => settings)).toEqual([
      { style: `${config.mapStyleUrl}?key=${config.apiKey}`, camera, compassOffset: undefined },
    ]);
    expect(lookups.map(({ point }) => point)).toEqual([(camera as typeof DEFAULT_CAMERA).target]);
    // The page's effect runs after every render; a single call shows that its once-per-page guard
    // holds.
    expect(getPlaceTypes).toHaveBeenCalledOnce();
  });

  it("sends a signed-out user to sign in, from here, without asking for the catalogue", async () => {
    const { router } = await openAddPlace({ signedIn: false });
    // The page reads the token asynchronously, so the move to sign-in comes a little after it
    // opens. The catalogue is checked after that, once the choice has been made.
    await waitFor(() => expect(router.location).toBe("/auth/login"));
    expect(extraOnScreen(router)).toEqual(new LoginRouteExtra({ route: "/add" }));
    expect(getPlaceTypes).not.toHaveBeenCalled();
  });

  it("shows the address found under the pin whenever the map comes to rest; confirms only a found place", async () => {
    const { map } = await openAddPlace({ at: gulshan });
    // The first look-up has been asked for but not answered, so there is no place to confirm yet.
    expect(confirmButton()).toBeDisabled();
    await answer(success([house]));
    expect(screen.getByText(house.address)).toBeVisible();
    expect(confirmButton()).toBeEnabled();

    act(() => map.drag(banani));
    expect(lookups.at(-1)?.point).toEqual(banani);
    // The old address must go as soon as the new look-up starts, not when its reply comes:
    // otherwise the previous place could be confirmed for the new point.
    expect(screen.queryByText(house.address)).toBeNull();
    expect(confirmButton()).toBeDisabled();
    expect(confirmButton().querySelector("img")).toHaveStyle({ opacity: "0.4" });
    // A successful reply with an empty list finds no place, so it leaves the button disabled just
    // as the failure below does.
    await answer(success([]));
    expect(confirmButton()).toBeDisabled();

    act(() => map.drag(gulshan));
    await answer(failure({ status: 500, success: false }));
    expect(confirmButton()).toBeDisabled();
    act(() => map.drag(banani));
    // A failed look-up does not stick: the next drag asks again, and its answer enables the
    // button.
    await answer(success([office]));
    expect(screen.getByText(office.address)).toBeVisible();
    expect(confirmButton().querySelector("img")).toHaveStyle({ opacity: "1" });
  });

  it("opens the details form with the point under the pin, the chosen type and sub-type and the found place", async () => {
    const { router, map } = await openAddPlace({ at: gulshan });
    // The map's centre may be reported a world away, east or west.
    act(() => map.drag({ latitude: 23.7937, longitude: 450.5 }));
    await answer(success([office]));
    await user.click(confirmButton());
    await screen.findByText("Proceed to continue");
    // The order of the pairs matters: choosing a type clears the sub-type chosen before it. Each
    // field is waited for, as the type field stays hidden until the catalogue is there.
    for (const [label, option] of [
      ["Place Type", "Food"],
      ["Place Sub-Type", "Cafe"],
    ] as const) {
      await waitFor(() => expect(labelled(label, topModal())).toBeVisible());
      await user.click(labelled(label, topModal()));
      await user.click(menu().getByText(option));
    }
    await user.click(button("Proceed to continue"));
    // Lets the dialog close and the form's push finish before the location is read.
    await settle();
    expect(router.location).toBe("/add/add-place-form");
    // The page passes the map's centre through latLng, which brings the longitude back into range:
    // 450.5 - 360 = 90.5, the same meridian. The latitude stays as it was.
    expect(extraOnScreen(router)).toEqual(
      new AddPlaceInfoPageExtra({
        latLng: latLng(23.7937, 90.5),
        placeType: "Food",
        placeSubType: "Cafe",
        place: office,
      }),
    );
  });

  it("takes the app's shared position as the user's: the location button brings the camera there", async () => {
    const { map, locationBloc } = await openAddPlace();
    act(() => locationBloc.add(LocationEvent.currentLocation(banani)));
    fireEvent.click(screen.getByLabelText("My location"));
    // Just the target changes; zoom, bearing and tilt stay those of the default camera the page
    // opened with.
    await waitFor(() => expect(map.cameraPosition).toEqual({ ...DEFAULT_CAMERA, target: banani }));
    // Pressing the button reads the shared position and leaves it as it was.
    expect(locationBloc.state).toEqual({ kind: "currentLocation", userLocation: banani });
  });
});
