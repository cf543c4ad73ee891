import { Bloc } from "../../../core/bloc/bloc";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { SuccessResponse } from "../../../domain/models/success_response/success_response";

export type PlaceSuggestionStatus = "initial" | "loading" | "success" | "error";

export interface PlaceSuggestionState {
  readonly status: PlaceSuggestionStatus;
  readonly errorResponse?: ErrorResponse;
  readonly suggestionResponse?: SuccessResponse;
}

/** No event is defined: suggestions go through `PlaceCodeInfoBloc`. */
export type PlaceSuggestionEvent = never;

/** Provided beside the suggestion holders; it keeps its initial state. */
export class PlaceSuggestionBloc extends Bloc<PlaceSuggestionEvent, PlaceSuggestionState> {
  constructor(readonly repository: UserRepository) {
    super({ status: "initial" });
  }
}
