import { Cubit } from "../../../core/bloc/cubit";
import type { Repository } from "../../../data/repository/repository";

export type AddPlaceReverseGeoState = { readonly kind: "AddPlaceReverseGeoInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class AddPlaceReverseGeoCubit extends Cubit<AddPlaceReverseGeoState> {
  constructor(readonly repository: Repository) {
    super({ kind: "AddPlaceReverseGeoInitial" });
  }
}
