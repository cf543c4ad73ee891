/*
 * Describes what the suggestion list can show: nothing yet, a reply or a failure.
 */
import type { AutoComplete } from "../../../domain/models/autocomplete_response/auto_complete";
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";

export type AutoCompleteState =
  | { readonly kind: "initial" }
  /** The reply to the latest search, and the text that search sent. */
  | { readonly kind: "isGetPlaces"; readonly autoComplete: AutoComplete; readonly query: string }
  | { readonly kind: "isError"; readonly errorResponse: ErrorResponse };

/**
 * Shares its name with the type, so one import serves both. The factories fix `kind`, and checking
 * it tells TypeScript which other fields are present.
 */
export const AutoCompleteState = {
  initial: (): AutoCompleteState => ({ kind: "initial" }),
  isGetPlaces: (autoComplete: AutoComplete, query: string): AutoCompleteState => ({
    kind: "isGetPlaces",
    autoComplete,
    query,
  }),
  isError: (errorResponse: ErrorResponse): AutoCompleteState => ({ kind: "isError", errorResponse }),
};
