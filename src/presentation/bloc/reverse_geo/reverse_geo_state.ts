/*
 * Describes where a reverse-geocoding lookup stands, as a union told apart by `kind` with a
 * factory for each variant. The bloc starts at `initial`, goes to `isLoading` for a search and
 * ends in `isGetGeoData` or `isError`; no variant carries data over from the state before.
 */
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";

export type ReverseGeoState =
  | { readonly kind: "initial" }
  | { readonly kind: "isLoading" }
  /** The reply's place, or nothing when it names none. */
  | { readonly kind: "isGetGeoData"; readonly reverseGeoPlace: readonly ReverseGeoPlace[] }
  | { readonly kind: "isError"; readonly errorResponse: ErrorResponse };

export const ReverseGeoState = {
  initial: (): ReverseGeoState => ({ kind: "initial" }),
  isLoading: (): ReverseGeoState => ({ kind: "isLoading" }),
  isGetGeoData: (reverseGeoPlace: readonly ReverseGeoPlace[]): ReverseGeoState => ({
    kind: "isGetGeoData",
    reverseGeoPlace,
  }),
  isError: (errorResponse: ErrorResponse): ReverseGeoState => ({ kind: "isError", errorResponse }),
};
