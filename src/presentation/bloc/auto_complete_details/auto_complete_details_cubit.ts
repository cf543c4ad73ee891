import { Cubit } from "../../../core/bloc/cubit";

export type AutoCompleteDetailsState = { readonly kind: "AutoCompleteDetailsInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class AutoCompleteDetailsCubit extends Cubit<AutoCompleteDetailsState> {
  constructor() {
    super({ kind: "AutoCompleteDetailsInitial" });
  }
}
