import { Cubit } from "../../../core/bloc/cubit";

export type AddNewPlaceSuggestionState = { readonly kind: "AddNewPlaceSuggestionInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class AddNewPlaceSuggestionCubit extends Cubit<AddNewPlaceSuggestionState> {
  constructor() {
    super({ kind: "AddNewPlaceSuggestionInitial" });
  }
}
