import { Cubit } from "../../../core/bloc/cubit";
import type { ApiService } from "../../../data/api_service/api_service";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";

export type AutoCompleteDetailsState =
  | { readonly kind: "AutoCompleteDetailsInitial" }
  | { readonly kind: "AutoCompleteDetailsLoading" }
  | { readonly kind: "AutoCompleteDetailsLoaded"; readonly place: AutoCompleteResponse }
  | { readonly kind: "AutoCompleteDetailsError" };

/** The details of a place chosen in the search. */
export class AutoCompleteDetailsCubit extends Cubit<AutoCompleteDetailsState> {
  constructor(private readonly apiService: () => ApiService) {
    super({ kind: "AutoCompleteDetailsInitial" });
  }

  /**
   * A place chosen from the live suggestions comes with its search session and is fetched through the
   * search service; one from the history or the results list is fetched by its code alone.
   */
  async getPlaceDetails(placeCode: string, sessionId?: string): Promise<void> {
    this.emit({ kind: "AutoCompleteDetailsLoading" });
    const service = this.apiService();
    const result =
      sessionId === undefined
        ? await service.autoCompletePlaceDetailsWithoutSession(placeCode)
        : await service
            .autoCompletePlaceDetails(placeCode, sessionId)
            .then((details) => (details.ok ? { ok: true as const, value: details.value.place } : details));
    this.emit(
      result.ok
        ? { kind: "AutoCompleteDetailsLoaded", place: result.value }
        : { kind: "AutoCompleteDetailsError" },
    );
  }
}
