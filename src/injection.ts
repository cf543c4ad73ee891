/*
 * Decides how the application's services and blocs are built and which of them are shared.
 * `configureDependencies` fills the registry with closures that look up their own dependencies
 * when they run, so building one entry can build others on the way. `holderServices` then takes
 * the shared services from the registry and adds factories for separate repositories and an
 * outbox. It therefore has to run after `configureDependencies`, and both should get the same
 * options if their services are to share one token refresh.
 */
import { AuthCacheManager } from "./core/cache/auth_cache_manager";
import { ThemeCacheManager } from "./core/cache/theme_cache_manager";
import { ApiEndpoints } from "./core/endpoints/api_endpoints";
import {
  GeolocatorLocationService,
  ILocationService,
  IPermissionService,
  PermissionService,
} from "./core/location_services";
import { getIt } from "./core/service_registry";
import { ApiService, IApiService } from "./data/api_service/api_service";
import {
  IUserApiService,
  UserApiService,
  type UserServiceOptions,
} from "./data/api_service/user_api_service";
import { AutoCompleteDbService } from "./data/db_service/auto_complete_db_service";
import { DbService } from "./data/db_service/db_service";
import { contributionSender } from "./data/outbox/contribution_sender";
import { KeptPhotos } from "./data/outbox/kept_photos";
import { Outbox } from "./data/outbox/outbox";
import { IRepository, Repository } from "./data/repository/repository";
import { IUserRepository, UserRepository } from "./data/repository/user_repository";
import { platform } from "./platform/platform";
import { AddPlaceBloc } from "./presentation/bloc/add_place/add_place_bloc";
import { AuthBloc } from "./presentation/bloc/auth/auth_bloc";
import { AutoCompleteBloc } from "./presentation/bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteOfflineBloc } from "./presentation/bloc/auto_complete_offline/auto_complete_offline_bloc";
import { BottomNavigationBloc } from "./presentation/bloc/bottom_navigation/bottom_navigation_bloc";
import { InternetBloc } from "./presentation/bloc/internet/internet_bloc";
import { LocationBloc } from "./presentation/bloc/location/location_bloc";
import { NearByPlaceBloc } from "./presentation/bloc/near_by_place/near_by_place_bloc";
import { PhotoTakerCubit } from "./presentation/bloc/photo_taker/photo_taker_cubit";
import { PlaceCodeInfoBloc } from "./presentation/bloc/place_code_info/place_code_info_bloc";
import { PlaceImageBloc } from "./presentation/bloc/place_image/place_image_bloc";
import { PlaceSuggestionBloc } from "./presentation/bloc/place_suggestion/place_suggestion_bloc";
import { ReverseGeoBloc } from "./presentation/bloc/reverse_geo/reverse_geo_bloc";
import { RouteDirectionBloc } from "./presentation/bloc/route_direction/route_direction_bloc";
import { UploadImageBloc } from "./presentation/bloc/upload_image/upload_image_bloc";
import type { HolderServices } from "./presentation/root_holders";
import { showAppSnackBar } from "./presentation/ui/controls/app_snack_bar";

/**
 * Fills the registry; its services are built with `options` (the interceptor context, the shared token
 * refresh). Builds nothing but the one singleton, `PhotoTakerCubit`.
 */
export function configureDependencies(options: UserServiceOptions): void {
  // A factory entry builds a new object at each look-up, a lazy singleton builds one at the first
  // look-up and keeps it. The sequence of these calls is checked by the registry's test, so a new
  // entry has to be placed there too.
  getIt.registerFactory(ApiEndpoints, () => new ApiEndpoints());
  // The key is `ApiService`, but the object built is an `IApiService`; the repositories and the
  // user service follow the same pattern. For the location and permission services the I-name is
  // the key instead.
  getIt.registerLazySingleton(ApiService, () => new IApiService(options));
  getIt.registerFactory(AuthCacheManager, () => new AuthCacheManager());
  getIt.registerFactory(BottomNavigationBloc, () => new BottomNavigationBloc());
  getIt.registerLazySingleton(DbService, () => new AutoCompleteDbService());
  getIt.registerFactory(ILocationService, () => new GeolocatorLocationService());
  getIt.registerLazySingleton(IPermissionService, () => new PermissionService());
  // `platform()` is called inside the closure, so the platform has to be installed by the first
  // look-up, not by the time of registration. The bloc then keeps the connectivity object it was
  // given.
  getIt.registerLazySingleton(InternetBloc, () => new InternetBloc(platform().connectivity));
  getIt.registerFactory(LocationBloc, () => {
    // The registry's table has every LocationBloc build look up an ILocationService it does not keep.
    getIt.get(ILocationService);
    return new LocationBloc();
  });
  // The one entry whose closure runs during registration, so it must not depend on an entry
  // registered further down.
  getIt.registerSingleton(PhotoTakerCubit, () => new PhotoTakerCubit());
  // Takes the registry's `ApiService`, so a direct look-up of that service and this repository
  // share one instance.
  getIt.registerLazySingleton(Repository, () => new IRepository(getIt.get(ApiService)));
  getIt.registerFactory(ReverseGeoBloc, () => new ReverseGeoBloc(getIt.get(Repository)));
  getIt.registerFactory(RouteDirectionBloc, () => {
    // Likewise a Repository look-up, which builds the registry's ApiService and Repository on first use.
    getIt.get(Repository);
    return new RouteDirectionBloc();
  });
  getIt.registerFactory(ThemeCacheManager, () => new ThemeCacheManager());
  getIt.registerLazySingleton(UserApiService, () => new IUserApiService(options));
  getIt.registerLazySingleton(UserRepository, () => new IUserRepository(getIt.get(UserApiService)));
  getIt.registerFactory(AddPlaceBloc, () => new AddPlaceBloc(getIt.get(UserRepository)));
  // A new bloc at each look-up, but over the two shared repositories, so separate `AuthBloc`
  // objects still work through the same services.
  getIt.registerFactory(AuthBloc, () => new AuthBloc(getIt.get(UserRepository), getIt.get(Repository)));
  getIt.registerFactory(AutoCompleteBloc, () => new AutoCompleteBloc(getIt.get(Repository)));
  getIt.registerFactory(
    AutoCompleteOfflineBloc,
    () => new AutoCompleteOfflineBloc(getIt.get(DbService), showAppSnackBar),
  );
  getIt.registerFactory(NearByPlaceBloc, () => new NearByPlaceBloc(getIt.get(Repository)));
  getIt.registerFactory(PlaceCodeInfoBloc, () => new PlaceCodeInfoBloc(getIt.get(Repository)));
  getIt.registerFactory(PlaceImageBloc, () => new PlaceImageBloc(getIt.get(Repository)));
  getIt.registerFactory(PlaceSuggestionBloc, () => new PlaceSuggestionBloc(getIt.get(UserRepository)));
  // The bloc and its `KeptPhotos` are new at each look-up, while the photos go through the same
  // platform outbox that `holderServices` gives to `Outbox`. `signedInUserId` is a constant
  // declared further down; that works because the closure runs only after the module has loaded.
  getIt.registerFactory(
    UploadImageBloc,
    () => new UploadImageBloc(getIt.get(UserRepository), new KeptPhotos(platform().outbox, signedInUserId)),
  );
}

/**
 * Passed on as a function, not as a value, so the account is asked for when it is needed and a
 * sign-in after the build is not missed.
 */
const signedInUserId = () => AuthCacheManager.getSignedInUserId();

/**
 * What the root's own holders are built over: the registry's services, new repositories over services
 * of their own, and the one outbox of contributions waiting for the network.
 */
export function holderServices(options: UserServiceOptions): HolderServices {
  // The three look-ups run at once and build those services if nothing has yet. Each call also
  // makes another `Outbox` over the same platform store, so keeping to one outbox means calling
  // this once and sharing the result.
  return {
    repository: getIt.get(Repository),
    apiService: getIt.get(ApiService),
    userApiService: getIt.get(UserApiService),
    // Each call builds both a repository and a service of its own, so neither is shared with the
    // registry or with an earlier call; only `options` is common to them.
    newRepository: () => new IRepository(new IApiService(options)),
    newUserRepository: () => new IUserRepository(new IUserApiService(options)),
    outbox: new Outbox({
      store: platform().outbox,
      locks: platform().locks,
      send: contributionSender(
        () => getIt.get(ApiService),
        () => getIt.get(UserApiService),
      ),
      currentAccount: signedInUserId,
      // Asks the platform anew at each check, whereas the store and locks above are read once,
      // when the outbox is built.
      hasNetwork: () => platform().connectivity.hasInternet(),
    }),
  };
}
