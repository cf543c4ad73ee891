import { Cubit } from "../../../core/bloc/cubit";

export type PlaceNotExistState = { readonly kind: "PlaceNotExistInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class PlaceNotExistCubit extends Cubit<PlaceNotExistState> {
  constructor() {
    super({ kind: "PlaceNotExistInitial" });
  }
}
