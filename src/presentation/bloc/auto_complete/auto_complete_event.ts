export type AutoCompleteEvent = {
  readonly kind: "search";
  /** The whole text of the search field, as typed. */
  readonly query: string;
};

export const AutoCompleteEvent = {
  search: (query: string): AutoCompleteEvent => ({ kind: "search", query }),
};
