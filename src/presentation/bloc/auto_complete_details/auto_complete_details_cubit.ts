import { Cubit } from "../../../core/bloc/cubit";
import type { ApiService } from "../../../data/api_service/api_service";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";

export type AutoCompleteDetailsState =
  | { readonly kind: "AutoCompleteDetailsInitial" }
  | { readonly kind: "AutoCompleteDetailsLoading" }
  | { readonly kind: "AutoCompleteDetailsLoaded"; readonly place: AutoCompleteResponse }
  | { readonly kind: "AutoCompleteDetailsError" };

/**
 * The details of the place chosen last in the search. A newer choice supersedes the request before it:
 * that one is cancelled and its reply never shown, so a sheet reopened quickly never shows the place
 * chosen before.
 */
export class AutoCompleteDetailsCubit extends Cubit<AutoCompleteDetailsState> {
  #latest: AbortController | undefined;

  constructor(private readonly apiService: ApiService) {
    super({ kind: "AutoCompleteDetailsInitial" });
  }

  /**
   * A place chosen from the live suggestions comes with its search session and is fetched through the
   * search service; one from the history or the results list is fetched by its code alone.
   */
  async getPlaceDetails(placeCode: string, sessionId?: string): Promise<void> {
    this.#latest?.abort();
    const call = new AbortController();
    this.#latest = call;
    const { signal } = call;
    this.emit({ kind: "AutoCompleteDetailsLoading" });
    const result =
      sessionId === undefined
        ? await this.apiService.autoCompletePlaceDetailsWithoutSession(placeCode, { signal })
        : await this.apiService
            .autoCompletePlaceDetails(placeCode, sessionId, { signal })
            .then((details) => (details.ok ? { ok: true as const, value: details.value.place } : details));
    if (signal.aborted) return;
    this.#latest = undefined;
    this.emit(
      result.ok
        ? { kind: "AutoCompleteDetailsLoaded", place: result.value }
        : { kind: "AutoCompleteDetailsError" },
    );
  }

  override close(): void {
    this.#latest?.abort();
    super.close();
  }
}
