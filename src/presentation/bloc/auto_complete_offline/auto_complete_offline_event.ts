/*
 * Describes the requests the search history accepts: reload the list, append a chosen place, or
 * clear everything. The bloc itself queues `getData` after a save or a clear, so callers need not.
 */
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";

export type AutoCompleteOfflineEvent =
  | { readonly kind: "getData" }
  | { readonly kind: "save"; readonly autoCompleteResponse: AutoCompletePlace }
  | { readonly kind: "deleteAll" };

export const AutoCompleteOfflineEvent = {
  getData: (): AutoCompleteOfflineEvent => ({ kind: "getData" }),
  save: (autoCompleteResponse: AutoCompletePlace): AutoCompleteOfflineEvent => ({
    kind: "save",
    autoCompleteResponse,
  }),
  deleteAll: (): AutoCompleteOfflineEvent => ({ kind: "deleteAll" }),
};
