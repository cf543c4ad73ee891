import type { AnyHolder, HolderClass, HolderFactory } from "../core/bloc/holder_scope";
import { getIt } from "../core/service_registry";
import type { ApiService } from "../data/api_service/api_service";
import type { UserApiService } from "../data/api_service/user_api_service";
import type { Outbox } from "../data/outbox/outbox";
import type { Repository } from "../data/repository/repository";
import type { UserRepository } from "../data/repository/user_repository";
import { AddNewPlaceSuggestionCubit } from "./bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { AddPlaceBloc } from "./bloc/add_place/add_place_bloc";
import { AddPlaceReverseGeoCubit } from "./bloc/add_place_reverse_geo/add_place_reverse_geo_cubit";
import { AuthBloc } from "./bloc/auth/auth_bloc";
import { AuthUserNearbyPlaceCubit } from "./bloc/auth_user_nearby_place/auth_user_nearby_place_cubit";
import { AutoCompleteBloc } from "./bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteDetailsCubit } from "./bloc/auto_complete_details/auto_complete_details_cubit";
import { AutoCompleteOfflineBloc } from "./bloc/auto_complete_offline/auto_complete_offline_bloc";
import { BottomNavigationBloc } from "./bloc/bottom_navigation/bottom_navigation_bloc";
import { DrawerCubit } from "./bloc/drawer/drawer_cubit";
import { ForgotPasswordCubit } from "./bloc/forgot_password/forgot_password_cubit";
import { InternetBloc } from "./bloc/internet/internet_bloc";
import { LocationBloc } from "./bloc/location/location_bloc";
import { LoginCubit } from "./bloc/login/login_cubit";
import { NearByPlaceBloc } from "./bloc/near_by_place/near_by_place_bloc";
import { PhotoTakerCubit } from "./bloc/photo_taker/photo_taker_cubit";
import { PlaceCodeInfoBloc } from "./bloc/place_code_info/place_code_info_bloc";
import { PlaceImageBloc } from "./bloc/place_image/place_image_bloc";
import { PlaceNotExistCubit } from "./bloc/place_not_exist/place_not_exist_cubit";
import { PlaceSuggestionBloc } from "./bloc/place_suggestion/place_suggestion_bloc";
import { PlaceTypesCubit } from "./bloc/place_types/place_types_cubit";
import { ReverseGeoBloc } from "./bloc/reverse_geo/reverse_geo_bloc";
import { ReverseGeoInfoCubit } from "./bloc/reverse_geo_info/reverse_geo_info_cubit";
import { SignUpCubit } from "./bloc/sign_up/sign_up_cubit";
import { SubTypeCubit } from "./bloc/sub_type/sub_type_cubit";
import { UploadImageBloc } from "./bloc/upload_image/upload_image_bloc";
import { UserInfoCubit } from "./bloc/user_info/user_info_cubit";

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
type RootHolder =
  | { readonly type: HolderClass<AnyHolder>; readonly build?: undefined }
  | { readonly type: HolderClass<AnyHolder>; readonly build: (services: HolderServices) => AnyHolder };

const fromRegistry = (type: HolderClass<AnyHolder>): RootHolder => ({ type });
const builtHere = <H extends AnyHolder>(
  type: HolderClass<H>,
  build: (services: HolderServices) => H,
): RootHolder => ({ type, build });

/** The holders the root provides, in order; a new holder is one row here. */
export const rootHolders: readonly RootHolder[] = [
  fromRegistry(InternetBloc),
  fromRegistry(BottomNavigationBloc),
  fromRegistry(LocationBloc),
  fromRegistry(AutoCompleteBloc),
  fromRegistry(ReverseGeoBloc),
  fromRegistry(PlaceImageBloc),
  fromRegistry(NearByPlaceBloc),
  fromRegistry(AutoCompleteOfflineBloc),
  fromRegistry(AuthBloc),
  fromRegistry(PhotoTakerCubit),
  fromRegistry(UploadImageBloc),
  fromRegistry(PlaceCodeInfoBloc),
  fromRegistry(PlaceSuggestionBloc),
  fromRegistry(AddPlaceBloc),
  builtHere(AuthUserNearbyPlaceCubit, (s) => new AuthUserNearbyPlaceCubit(s.userApiService)),
  builtHere(PlaceNotExistCubit, (s) => new PlaceNotExistCubit(s.apiService)),
  builtHere(AutoCompleteDetailsCubit, (s) => new AutoCompleteDetailsCubit(s.apiService)),
  builtHere(AddNewPlaceSuggestionCubit, (s) => new AddNewPlaceSuggestionCubit(s.apiService)),
  builtHere(ReverseGeoInfoCubit, () => new ReverseGeoInfoCubit()),
  builtHere(DrawerCubit, () => new DrawerCubit()),
  // The sign-in cubits take a new account repository for every call.
  builtHere(LoginCubit, (s) => new LoginCubit(s.newUserRepository, s.repository)),
  builtHere(SignUpCubit, (s) => new SignUpCubit(s.newUserRepository, s.repository)),
  builtHere(UserInfoCubit, (s) => new UserInfoCubit(s.newUserRepository())),
  builtHere(AddPlaceReverseGeoCubit, (s) => new AddPlaceReverseGeoCubit(s.newRepository())),
  builtHere(PlaceTypesCubit, (s) => new PlaceTypesCubit(s.newUserRepository())),
  builtHere(ForgotPasswordCubit, (s) => new ForgotPasswordCubit(s.newUserRepository)),
  builtHere(SubTypeCubit, () => new SubTypeCubit()),
];

/**
 * The root's holder factories: each holder is built on its first look-up, over the services `loaded`
 * gives (the services' code loads after the map page's first view; what looks a holder up before then
 * waits for it, see `HolderReadiness`).
 */
export function rootHolderFactories(loaded: () => HolderServices): HolderFactory[] {
  // Each service is taken when a row reads it, so that the rows that read none (the drawer's, say) build
  // before the services' code has loaded: the map page's first view comes before it.
  const services = new Proxy({} as HolderServices, {
    get: (_, name) => loaded()[name as keyof HolderServices],
  });
  return rootHolders.map(({ type, build }) => [type, build ? () => build(services) : () => getIt.get(type)]);
}
