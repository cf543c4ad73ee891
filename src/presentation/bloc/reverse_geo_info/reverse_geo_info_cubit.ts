import { Cubit } from "../../../core/bloc/cubit";

export type ReverseGeoInfoState = { readonly kind: "ReverseGeoInfoInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class ReverseGeoInfoCubit extends Cubit<ReverseGeoInfoState> {
  constructor() {
    super({ kind: "ReverseGeoInfoInitial" });
  }
}
