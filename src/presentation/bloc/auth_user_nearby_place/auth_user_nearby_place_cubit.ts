/*
 * Fetches the places near a point through the user API and publishes the progress as a state:
 * loading at once, then the list or an error.
 */
import { Cubit } from "../../../core/bloc/cubit";
import type { UserApiService } from "../../../data/api_service/user_api_service";
import type { NearByPlace } from "../../../domain/models/nearby_place_response/near_by_place";

/**
 * A reply without places is still Loaded, with an empty list. Error carries no reason, because the
 * cubit drops the error of the failed result.
 */
export type AuthUserNearbyPlaceState =
  | { readonly kind: "AuthUserNearbyPlaceInitial" }
  | { readonly kind: "AuthUserNearbyPlaceLoading" }
  | { readonly kind: "AuthUserNearbyPlaceLoaded"; readonly places: readonly NearByPlace[] }
  | { readonly kind: "AuthUserNearbyPlaceError" };

/** The places near a point, which a report can name as the one a place duplicates. */
export class AuthUserNearbyPlaceCubit extends Cubit<AuthUserNearbyPlaceState> {
  constructor(private readonly userApiService: UserApiService) {
    super({ kind: "AuthUserNearbyPlaceInitial" });
  }

  async getNearByPlace(latitude: number, longitude: number): Promise<void> {
    this.emit({ kind: "AuthUserNearbyPlaceLoading" });
    const result = await this.userApiService.getNearByPlace(latitude, longitude);
    this.emit(
      result.ok
        ? { kind: "AuthUserNearbyPlaceLoaded", places: result.value }
        : { kind: "AuthUserNearbyPlaceError" },
    );
  }
}
