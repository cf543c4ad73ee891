import { Cubit } from "../../../core/bloc/cubit";

export type ReverseGeoInfoState = { readonly kind: "ReverseGeoInfoInitial" };

/** Provided at the root in its one state; it has no operations, and no screen reads it. */
export class ReverseGeoInfoCubit extends Cubit<ReverseGeoInfoState> {
  constructor() {
    super({ kind: "ReverseGeoInfoInitial" });
  }
}
