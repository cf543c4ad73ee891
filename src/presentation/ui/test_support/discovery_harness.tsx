import { act, screen } from "@testing-library/react";
import type { ApiResult } from "../../../core/api_result";
import type { HolderRegistry } from "../../../core/bloc/holder_scope";
import type { LatLng } from "../../../core/geo";
import type { ApiService } from "../../../data/api_service/api_service";
import { AutoCompleteDbService } from "../../../data/db_service/auto_complete_db_service";
import { initLocalRecordStore } from "../../../data/db_service/local_record_store";
import { keptPhotosForTests as keptPhotos } from "../../../data/outbox/test_support/outbox_for_tests";
import type { Repository } from "../../../data/repository/repository";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { AutoComplete } from "../../../domain/models/autocomplete_response/auto_complete";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";
import type { PlaceImage } from "../../../domain/models/place_image_response/place_image";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";
import { fakePlatform } from "../../../platform/fake_platform";
import type { FakeMapController } from "../../../platform/map_view/fake_map_view";
import { installPlatform, type Platform } from "../../../platform/platform";
import { AutoCompleteBloc } from "../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteDetailsCubit } from "../../bloc/auto_complete_details/auto_complete_details_cubit";
import { AutoCompleteOfflineBloc } from "../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { LocationEvent } from "../../bloc/location/location_event";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { ReverseGeoBloc } from "../../bloc/reverse_geo/reverse_geo_bloc";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import type { AppRouter } from "../../navigation/app_router";
import { screens } from "../../navigation/screen_table";
import { drawApp, framedHolders, routerAt } from "./render_app";

/** A reply the test gives when it chooses, to a request the screen has sent. */
export interface HeldReply<T> {
  readonly args: readonly unknown[];
  readonly signal?: AbortSignal;
  resolve(result: ApiResult<T>): Promise<void>;
}

/** A fake operation whose calls wait until the test answers them. */
export function heldOperation<T>() {
  const calls: HeldReply<T>[] = [];
  const operation = (...args: unknown[]) =>
    new Promise<ApiResult<T>>((resolve) => {
      const options = args.at(-1) as { signal?: AbortSignal } | undefined;
      calls.push({
        args,
        signal: options?.signal,
        resolve: (result) => act(async () => resolve(result)),
      });
    });
  return { calls, operation };
}

type Held<T> = ReturnType<typeof heldOperation<T>>;

export interface DiscoveryOptions {
  /** The platform services the test steers; the others are fresh fakes. */
  readonly platform?: Partial<Platform>;
  /** Where the map starts, as the route's extra. */
  readonly mapAt?: LatLng;
}

export interface DiscoveryHarness {
  readonly router: AppRouter;
  readonly platform: Platform;
  readonly holders: HolderRegistry;
  /** The fake map the page drew. */
  readonly map: FakeMapController;
  readonly autoComplete: Held<AutoComplete>;
  readonly reverseGeo: Held<ReverseGeoPlace[]>;
  readonly details: Held<AutoCompleteResponse>;
  readonly detailsWithSession: Held<{ place: AutoCompleteResponse }>;
  readonly placeImages: Held<PlaceImage[]>;
  /** Makes the device's position known to the location holder, as the splash screen does. */
  locate(latitude: number, longitude: number): void;
}

/**
 * The app at "/map" — the map page over a fake map, with the search and the place sheets — over the
 * discovery holders, whose remote calls wait for the test's answers, and a search history in the fake
 * box store.
 */
export async function renderDiscovery(options: DiscoveryOptions = {}): Promise<DiscoveryHarness> {
  const services = fakePlatform(options.platform);
  installPlatform(services);
  await initLocalRecordStore(services);

  const autoComplete = heldOperation<AutoComplete>();
  const reverseGeo = heldOperation<ReverseGeoPlace[]>();
  const details = heldOperation<AutoCompleteResponse>();
  const detailsWithSession = heldOperation<{ place: AutoCompleteResponse }>();
  const placeImages = heldOperation<PlaceImage[]>();
  const repository = {
    getAutoComplete: autoComplete.operation,
    getReverseGeoResponse: reverseGeo.operation,
    getPlaceImageResponse: placeImages.operation,
  } as unknown as Repository;
  const apiService = {
    autoCompletePlaceDetailsWithoutSession: details.operation,
    autoCompletePlaceDetails: detailsWithSession.operation,
  } as unknown as ApiService;

  const holders = framedHolders([
    [AutoCompleteBloc, () => new AutoCompleteBloc(repository)],
    [
      AutoCompleteOfflineBloc,
      () => new AutoCompleteOfflineBloc(new AutoCompleteDbService(services.boxStore)),
    ],
    [AutoCompleteDetailsCubit, () => new AutoCompleteDetailsCubit(apiService)],
    [ReverseGeoBloc, () => new ReverseGeoBloc(repository)],
    [PlaceImageBloc, () => new PlaceImageBloc(repository)],
    // The place sheet listens for the end of a photo upload.
    [UploadImageBloc, () => new UploadImageBloc({} as UserRepository, keptPhotos())],
  ]);
  const router = routerAt(["/map"]);
  if (options.mapAt) router.go("/map", options.mapAt);
  await drawApp(holders, router, screens);
  // The search bar shows once the map is ready.
  await screen.findByRole("button", { name: "Search here" });
  const map = (services.mapView as { controller?: FakeMapController }).controller;
  if (!map) throw new Error("The map page drew no map: give the platform a fake map view");
  return {
    router,
    platform: services,
    holders,
    map,
    autoComplete,
    reverseGeo,
    details,
    detailsWithSession,
    placeImages,
    locate: (latitude, longitude) =>
      act(() => holders.get(LocationBloc).add(LocationEvent.currentLocation({ latitude, longitude }))),
  };
}
