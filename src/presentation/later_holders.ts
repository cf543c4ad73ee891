import type { HolderFactory } from "../core/bloc/holder_scope";
import { AuthCacheManager } from "../core/cache/auth_cache_manager";
import { AddNewPlaceSuggestionCubit } from "./bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { AddPlaceBloc } from "./bloc/add_place/add_place_bloc";
import { AddPlaceReverseGeoCubit } from "./bloc/add_place_reverse_geo/add_place_reverse_geo_cubit";
import { AuthUserNearbyPlaceCubit } from "./bloc/auth_user_nearby_place/auth_user_nearby_place_cubit";
import { BottomNavigationBloc } from "./bloc/bottom_navigation/bottom_navigation_bloc";
import { ForgotPasswordCubit } from "./bloc/forgot_password/forgot_password_cubit";
import { InternetBloc } from "./bloc/internet/internet_bloc";
import { LoginCubit } from "./bloc/login/login_cubit";
import { NearByPlaceBloc } from "./bloc/near_by_place/near_by_place_bloc";
import { OutboxCubit } from "./bloc/outbox/outbox_cubit";
import { PhotoTakerCubit } from "./bloc/photo_taker/photo_taker_cubit";
import { PlaceCodeInfoBloc } from "./bloc/place_code_info/place_code_info_bloc";
import { PlaceNotExistCubit } from "./bloc/place_not_exist/place_not_exist_cubit";
import { PlaceSuggestionBloc } from "./bloc/place_suggestion/place_suggestion_bloc";
import { PlaceTypesCubit } from "./bloc/place_types/place_types_cubit";
import { ReverseGeoInfoCubit } from "./bloc/reverse_geo_info/reverse_geo_info_cubit";
import { SignUpCubit } from "./bloc/sign_up/sign_up_cubit";
import { SubTypeCubit } from "./bloc/sub_type/sub_type_cubit";
import { UploadImageBloc } from "./bloc/upload_image/upload_image_bloc";
import { UserInfoCubit } from "./bloc/user_info/user_info_cubit";
import {
  builtHere,
  fromRegistry,
  type HolderServices,
  holderFactories,
  type RootHolder,
} from "./root_holders";

/**
 * The root holders that neither the map page's first view nor the start looks up, in order. They come
 * with the services' code, and the root's registry takes them before it is ready: nothing looks one up
 * before then (the parts that do arrive once the holders can be built).
 */
export const laterRootHolders: readonly RootHolder[] = [
  fromRegistry(InternetBloc),
  fromRegistry(BottomNavigationBloc),
  fromRegistry(NearByPlaceBloc),
  fromRegistry(PhotoTakerCubit),
  fromRegistry(UploadImageBloc),
  fromRegistry(PlaceCodeInfoBloc),
  fromRegistry(PlaceSuggestionBloc),
  fromRegistry(AddPlaceBloc),
  builtHere(AuthUserNearbyPlaceCubit, (s) => new AuthUserNearbyPlaceCubit(s.userApiService)),
  builtHere(PlaceNotExistCubit, (s) => new PlaceNotExistCubit(s.apiService)),
  builtHere(AddNewPlaceSuggestionCubit, (s) => new AddNewPlaceSuggestionCubit(s.apiService)),
  builtHere(ReverseGeoInfoCubit, () => new ReverseGeoInfoCubit()),
  // The sign-in cubits take a new account repository for every call.
  builtHere(LoginCubit, (s) => new LoginCubit(s.newUserRepository, s.repository)),
  builtHere(SignUpCubit, (s) => new SignUpCubit(s.newUserRepository, s.repository)),
  builtHere(UserInfoCubit, (s) => new UserInfoCubit(s.newUserRepository())),
  builtHere(AddPlaceReverseGeoCubit, (s) => new AddPlaceReverseGeoCubit(s.newRepository())),
  builtHere(PlaceTypesCubit, (s) => new PlaceTypesCubit(s.newUserRepository())),
  builtHere(ForgotPasswordCubit, (s) => new ForgotPasswordCubit(s.newUserRepository)),
  builtHere(SubTypeCubit, () => new SubTypeCubit()),
];

/** The factories of the holders that come with the services' code, for the root's registry and the additions'. */
export interface LaterHolderFactories {
  readonly root: readonly HolderFactory[];
  readonly addition: readonly HolderFactory[];
}

export function laterHolderFactories(services: HolderServices): LaterHolderFactories {
  return {
    root: holderFactories(laterRootHolders, () => services),
    addition: [
      [
        OutboxCubit,
        () =>
          new OutboxCubit(
            () => services.outbox,
            () => AuthCacheManager.getSignedInUserId(),
          ),
      ],
    ],
  };
}
