import { Cubit } from "../../../core/bloc/cubit";
import type { UserRepository } from "../../../data/repository/user_repository";

export type PlaceTypesState = { readonly kind: "PlaceTypesInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class PlaceTypesCubit extends Cubit<PlaceTypesState> {
  constructor(readonly repository: UserRepository) {
    super({ kind: "PlaceTypesInitial" });
  }
}
