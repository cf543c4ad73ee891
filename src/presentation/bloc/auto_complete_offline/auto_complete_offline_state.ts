/*
 * Describes what the search history shows. `initial` stands before the first read and again while
 * a save or a clear is running, and `isEmpty` takes the place of `isLoaded` when the store holds
 * nothing.
 */
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";

export type AutoCompleteOfflineState =
  | { readonly kind: "initial" }
  /** The history, newest first, each place once. */
  | { readonly kind: "isLoaded"; readonly listOfAutocomplete: readonly AutoCompletePlace[] }
  | { readonly kind: "isEmpty" };

export const AutoCompleteOfflineState = {
  initial: (): AutoCompleteOfflineState => ({ kind: "initial" }),
  isLoaded: (listOfAutocomplete: readonly AutoCompletePlace[]): AutoCompleteOfflineState => ({
    kind: "isLoaded",
    listOfAutocomplete,
  }),
  isEmpty: (): AutoCompleteOfflineState => ({ kind: "isEmpty" }),
};
