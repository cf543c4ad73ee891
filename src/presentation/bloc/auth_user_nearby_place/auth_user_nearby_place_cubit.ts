import { Cubit } from "../../../core/bloc/cubit";

export type AuthUserNearbyPlaceState = { readonly kind: "AuthUserNearbyPlaceInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class AuthUserNearbyPlaceCubit extends Cubit<AuthUserNearbyPlaceState> {
  constructor() {
    super({ kind: "AuthUserNearbyPlaceInitial" });
  }
}
