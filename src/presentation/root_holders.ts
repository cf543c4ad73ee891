import type { AnyHolder, HolderClass, HolderFactory } from "../core/bloc/holder_scope";
import { getIt } from "../core/service_registry";
import type { ApiService } from "../data/api_service/api_service";
import type { UserApiService } from "../data/api_service/user_api_service";
import type { Outbox } from "../data/outbox/outbox";
import type { Repository } from "../data/repository/repository";
import type { UserRepository } from "../data/repository/user_repository";
import { AuthBloc } from "./bloc/auth/auth_bloc";
import { AutoCompleteBloc } from "./bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteDetailsCubit } from "./bloc/auto_complete_details/auto_complete_details_cubit";
import { AutoCompleteOfflineBloc } from "./bloc/auto_complete_offline/auto_complete_offline_bloc";
import { DrawerCubit } from "./bloc/drawer/drawer_cubit";
import { LocationBloc } from "./bloc/location/location_bloc";
import { PlaceImageBloc } from "./bloc/place_image/place_image_bloc";
import { ReverseGeoBloc } from "./bloc/reverse_geo/reverse_geo_bloc";

/** What the root's own holders are built over, once the services' code has loaded. */
export interface HolderServices {
  /** The registry's repository, where the sign-in holders send their app logs. */
  readonly repository: Repository;
  /** The registry's public service, for the holders that call it directly. */
  readonly apiService: ApiService;
  /** The registry's account service, for the holders that call it directly. */
  readonly userApiService: UserApiService;
  /** A new repository over a public service of its own, not the registry's. */
  readonly newRepository: () => Repository;
  /** A new account repository over a service of its own, not the registry's. */
  readonly newUserRepository: () => UserRepository;
  /** The contributions waiting on the device for the network. */
  readonly outbox: Outbox;
}

/** A root holder: the registry's instance, or one built here from the services. */
export type RootHolder =
  | { readonly type: HolderClass<AnyHolder>; readonly build?: undefined }
  | { readonly type: HolderClass<AnyHolder>; readonly build: (services: HolderServices) => AnyHolder };

export const fromRegistry = (type: HolderClass<AnyHolder>): RootHolder => ({ type });
export const builtHere = <H extends AnyHolder>(
  type: HolderClass<H>,
  build: (services: HolderServices) => H,
): RootHolder => ({ type, build });

/**
 * The root holders that the map page's first view and the start look up, in order; the others come with
 * the services' code (`laterRootHolders`), so that their classes are not in the code the first view
 * waits for. A new holder is one row here, or there when neither looks it up.
 */
export const rootHolders: readonly RootHolder[] = [
  fromRegistry(LocationBloc),
  fromRegistry(AutoCompleteBloc),
  fromRegistry(ReverseGeoBloc),
  fromRegistry(PlaceImageBloc),
  fromRegistry(AutoCompleteOfflineBloc),
  fromRegistry(AuthBloc),
  builtHere(AutoCompleteDetailsCubit, (s) => new AutoCompleteDetailsCubit(s.apiService)),
  builtHere(DrawerCubit, () => new DrawerCubit()),
];

/**
 * The factories of `rows`: each holder is built on its first look-up, over the services `loaded` gives
 * (the services' code loads after the map page's first view; what looks a holder up before then waits
 * for it, see `HolderReadiness`).
 */
export function holderFactories(rows: readonly RootHolder[], loaded: () => HolderServices): HolderFactory[] {
  // Each service is taken when a row reads it, so that the rows that read none (the drawer's, say) build
  // before the services' code has loaded: the map page's first view comes before it.
  const services = new Proxy({} as HolderServices, {
    get: (_, name) => loaded()[name as keyof HolderServices],
  });
  return rows.map(({ type, build }) => [type, build ? () => build(services) : () => getIt.get(type)]);
}

/** The factories of the root's holders that are there from the start (`rootHolders`). */
export const rootHolderFactories = (loaded: () => HolderServices): HolderFactory[] =>
  holderFactories(rootHolders, loaded);
