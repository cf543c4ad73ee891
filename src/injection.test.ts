/*
 * Pins down how the application's objects are wired: what the registry holds, what is built and
 * when, and which objects are shared. Each test starts with a freshly filled registry, and
 * look-ups inside a test then build what it examines. The later groups leave the registry's own
 * entries and check the holders and repositories made through `holderServices`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "./core/service_registry";
import { ApiService } from "./data/api_service/api_service";
import { onlineInterceptorContext } from "./data/api_service/test_support/interceptor_contexts";
import { Repository } from "./data/repository/repository";
import { configureDependencies, holderServices } from "./injection";
import { fakePlatform } from "./platform/fake_platform";
import { installPlatform } from "./platform/platform";
import { AutoCompleteBloc } from "./presentation/bloc/auto_complete/auto_complete_bloc";
import { PhotoTakerCubit } from "./presentation/bloc/photo_taker/photo_taker_cubit";
import { laterHolderFactories } from "./presentation/later_holders";
import { rootHolderFactories } from "./presentation/root_holders";

const options = { interceptorContext: onlineInterceptorContext() };

// The registry is one shared object, so without the reset an instance built in one test would
// still count as built in the next. The reset comes before the filling, which would otherwise meet
// the entries of the previous test.
beforeEach(() => {
  getIt.reset();
  configureDependencies(options);
});

describe("the service registry", () => {
  // The order and kind of each entry are the registry's contract with start-up (what is built when, and
  // what one look-up builds beside it), not a detail of this file, so the list itself is what is checked.
  it("registers the 25 entries in order with their kinds", () => {
    // Each entry becomes a text such as "ApiEndpoints:factory", and `toEqual` compares position
    // too, so moving a registration fails the test just as changing its kind does.
    expect(getIt.entries().map(([key, kind]) => `${key.name}:${kind}`)).toEqual([
      "ApiEndpoints:factory",
      "ApiService:lazySingleton",
      "AuthCacheManager:factory",
      "BottomNavigationBloc:factory",
      "DbService:lazySingleton",
      "ILocationService:factory",
      "IPermissionService:lazySingleton",
      "InternetBloc:lazySingleton",
      "LocationBloc:factory",
      "PhotoTakerCubit:singleton",
      "Repository:lazySingleton",
      "ReverseGeoBloc:factory",
      "RouteDirectionBloc:factory",
      "ThemeCacheManager:factory",
      "UserApiService:lazySingleton",
      "UserRepository:lazySingleton",
      "AddPlaceBloc:factory",
      "AuthBloc:factory",
      "AutoCompleteBloc:factory",
      "AutoCompleteOfflineBloc:factory",
      "NearByPlaceBloc:factory",
      "PlaceCodeInfoBloc:factory",
      "PlaceImageBloc:factory",
      "PlaceSuggestionBloc:factory",
      "UploadImageBloc:factory",
    ]);
  });

  it("has built only the photo taker after being filled", () => {
    // Lazy singletons and factories are only recorded at this point; an entry that looked
    // something up during registration would add to this list.
    expect(getIt.built()).toEqual([PhotoTakerCubit]);
  });

  it("hands out one ApiService and a new AutoCompleteBloc per look-up", () => {
    expect(getIt.get(ApiService)).toBe(getIt.get(ApiService));
    // `toBe` compares identity, which is what separates a shared instance from two equal ones.
    expect(getIt.get(AutoCompleteBloc)).not.toBe(getIt.get(AutoCompleteBloc));
  });

  it("builds the ApiService as a side effect of the first Repository look-up", () => {
    const repository = getIt.get(Repository);
    expect(getIt.built()).toContain(ApiService);
    // The cast reads a field that the repository's type does not offer. Identity shows that the
    // repository holds the shared service, not a second one.
    expect((repository as unknown as { apiService: unknown }).apiService).toBe(getIt.get(ApiService));
  });
});

describe("the root's holders", () => {
  it("are 27 distinct classes, those at the start and those with the services' code, each row building its own class", () => {
    // The fake goes in first because `holderServices` reads the platform's outbox and locks during
    // the call.
    installPlatform(fakePlatform());
    const services = holderServices(options);
    const factories = [...rootHolderFactories(() => services), ...laterHolderFactories(services).root];
    expect(new Set(factories.map(([type]) => type)).size).toBe(27);
    // Runs each factory and ties its result to the class in the same row, so a row that builds
    // another row's class fails.
    for (const [type, build] of factories) expect(build()).toBeInstanceOf(type);
  });
});

describe("the own repositories of three root holders", () => {
  it("are new at every build, over services that are not the registry's", () => {
    const services = holderServices(options);
    const [first, second] = [services.newRepository(), services.newRepository()];
    expect(first).not.toBe(second);
    // Two repositories could differ and still share a service, so the wrapped `ApiService` is
    // compared as well.
    expect((first as unknown as { apiService: unknown }).apiService).not.toBe(getIt.get(ApiService));
  });
});
