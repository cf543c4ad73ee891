/*
 * Sends a new place to the API service and reports progress as states: initial until the first
 * call, then loading, then success or failure. A later call starts again from loading.
 */
import { messageText } from "../../../core/api_result";
import { Cubit } from "../../../core/bloc/cubit";
import type { ApiService } from "../../../data/api_service/api_service";
import type { AddNewPlaceDto } from "../../../domain/models/add_new_place/add_new_place_dto";

/**
 * `kind` tells the states apart, so a listener has to narrow to the failure before it can read
 * `message` or `status`.
 */
export type AddNewPlaceSuggestionState =
  | { readonly kind: "AddNewPlaceSuggestionInitial" }
  | { readonly kind: "AddNewPlaceSuggestionLoading" }
  | { readonly kind: "AddNewPlaceSuggestionSuccess" }
  /** `status`: the failure's, 0 when no reply came. */
  | { readonly kind: "AddNewPlaceSuggestionFailure"; readonly message: string; readonly status: number };

/** Sends a new place, as typed into the add-place form, through the registry's public service. */
export class AddNewPlaceSuggestionCubit extends Cubit<AddNewPlaceSuggestionState> {
  constructor(private readonly apiService: ApiService) {
    super({ kind: "AddNewPlaceSuggestionInitial" });
  }

  /**
   * Failures are read from a result whose `ok` is false. The promise resolves after the end state
   * is emitted.
   */
  async addNewPlaceSuggestionSuccess(dto: AddNewPlaceDto): Promise<void> {
    this.emit({ kind: "AddNewPlaceSuggestionLoading" });
    const result = await this.apiService.addNewPlaceSuggestion(dto);
    this.emit(
      result.ok
        ? { kind: "AddNewPlaceSuggestionSuccess" }
        : {
            kind: "AddNewPlaceSuggestionFailure",
            message: messageText(result.error.message),
            status: result.error.status,
          },
    );
  }
}
