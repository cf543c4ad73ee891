import { Cubit } from "../../../core/bloc/cubit";

export type PhotoTakerState = { readonly kind: "PhotoTakerInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class PhotoTakerCubit extends Cubit<PhotoTakerState> {
  constructor() {
    super({ kind: "PhotoTakerInitial" });
  }
}
