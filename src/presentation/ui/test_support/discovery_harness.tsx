import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { type ApiResult, success } from "../../../core/api_result";
import { AppTheme } from "../../../core/app_themes";
import { HolderRegistry, HolderScope } from "../../../core/bloc/holder_scope";
import type { ApiService } from "../../../data/api_service/api_service";
import { AutoCompleteDbService } from "../../../data/db_service/auto_complete_db_service";
import { initLocalRecordStore } from "../../../data/db_service/local_record_store";
import type { Repository } from "../../../data/repository/repository";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { AutoComplete } from "../../../domain/models/autocomplete_response/auto_complete";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";
import type { PlaceImage } from "../../../domain/models/place_image_response/place_image";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform, type Platform } from "../../../platform/platform";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AutoCompleteBloc } from "../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteDetailsCubit } from "../../bloc/auto_complete_details/auto_complete_details_cubit";
import { AutoCompleteOfflineBloc } from "../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { DrawerCubit } from "../../bloc/drawer/drawer_cubit";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { LocationEvent } from "../../bloc/location/location_event";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { PlaceImageEvent } from "../../bloc/place_image/place_image_event";
import { ReverseGeoBloc } from "../../bloc/reverse_geo/reverse_geo_bloc";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import type { AppRouter } from "../../navigation/app_router";
import { preloadShell } from "../../navigation/deferred_parts";
import { NavigatorModel } from "../../navigation/navigator_model";
import { routes } from "../../navigation/route_table";
import { RouterView } from "../../navigation/router_view";
import { ScaffoldMessenger } from "../controls/scaffold_messenger";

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

/** Lets lazily loaded parts arrive and pending replies land. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

export interface DiscoveryHarness {
  readonly router: AppRouter;
  readonly platform: Platform;
  readonly holders: HolderRegistry;
  readonly autoComplete: ReturnType<typeof heldOperation<AutoComplete>>;
  readonly reverseGeo: ReturnType<typeof heldOperation<ReverseGeoPlace[]>>;
  readonly details: ReturnType<typeof heldOperation<AutoCompleteResponse>>;
  readonly detailsWithSession: ReturnType<typeof heldOperation<{ place: AutoCompleteResponse }>>;
  /** Sets the photos every photo request answers with. */
  photos(images: PlaceImage[]): Promise<void>;
  /** Makes the device's position known, as the splash screen does. */
  locate(latitude: number, longitude: number): void;
  /** Runs `change` and lets what it shows arrive. */
  step(change: () => unknown): Promise<void>;
}

/**
 * The app's router over "/map", with the discovery holders over fake remote services, fake platform
 * services and the snackbar messenger, drawn in jsdom.
 */
export async function renderDiscovery(platformOverrides: Partial<Platform> = {}): Promise<DiscoveryHarness> {
  const services = fakePlatform(platformOverrides);
  installPlatform(services);
  await initLocalRecordStore(services);
  await Promise.all([
    ...routes.map((r) => r.preload()),
    preloadShell(),
    import("../../navigation/modal_layer"),
  ]);

  const autoComplete = heldOperation<AutoComplete>();
  const reverseGeo = heldOperation<ReverseGeoPlace[]>();
  const details = heldOperation<AutoCompleteResponse>();
  const detailsWithSession = heldOperation<{ place: AutoCompleteResponse }>();
  let images: PlaceImage[] = [];
  const repository = {
    getAutoComplete: autoComplete.operation,
    getReverseGeoResponse: reverseGeo.operation,
    getPlaceImageResponse: async () => success(images),
    sendAppLog: async () => success(true),
  } as unknown as Repository;
  const apiService = {
    autoCompletePlaceDetailsWithoutSession: details.operation,
    autoCompletePlaceDetails: detailsWithSession.operation,
  } as unknown as ApiService;

  const holders = new HolderRegistry([
    [DrawerCubit, () => new DrawerCubit()],
    [AuthBloc, () => new AuthBloc({} as UserRepository, repository)],
    [AutoCompleteBloc, () => new AutoCompleteBloc(repository)],
    [
      AutoCompleteOfflineBloc,
      () => new AutoCompleteOfflineBloc(new AutoCompleteDbService(services.boxStore)),
    ],
    [AutoCompleteDetailsCubit, () => new AutoCompleteDetailsCubit(() => apiService)],
    [ReverseGeoBloc, () => new ReverseGeoBloc(repository)],
    [PlaceImageBloc, () => new PlaceImageBloc(repository)],
    // The place sheet listens for the end of a photo upload.
    [UploadImageBloc, () => new UploadImageBloc({} as UserRepository)],
    [LocationBloc, () => new LocationBloc()],
  ]);
  const router = new NavigatorModel(routes, "/map", { home: "/map" });
  render(
    <HolderScope registry={holders}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RouterView router={router} />
        <ScaffoldMessenger />
      </ThemeProvider>
    </HolderScope>,
  );
  await settle();
  const step = async (change: () => unknown) => {
    act(() => void change());
    await settle();
  };
  return {
    router,
    platform: services,
    holders,
    autoComplete,
    reverseGeo,
    details,
    detailsWithSession,
    photos: async (next) => {
      images = next;
      await step(() => holders.get(PlaceImageBloc).add(PlaceImageEvent.searchImageByPlaceCode("any")));
    },
    locate: (latitude, longitude) =>
      act(() => holders.get(LocationBloc).add(LocationEvent.currentLocation({ latitude, longitude }))),
    step,
  };
}
