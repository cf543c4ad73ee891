/*
 * Defines the events PlaceCodeInfoBloc handles and, under the same name, a function to build each;
 * `kind` selects the handler.
 */
import type { PlaceSuggestion } from "../../../data/api_service/api_service";

export type PlaceCodeEvent =
  | { readonly kind: "placeInfo"; readonly placeCode: string }
  | { readonly kind: "sendSuggestion"; readonly placeInfo: PlaceSuggestion };

export const PlaceCodeEvent = {
  placeInfo: (placeCode: string): PlaceCodeEvent => ({ kind: "placeInfo", placeCode }),
  sendSuggestion: (placeInfo: PlaceSuggestion): PlaceCodeEvent => ({ kind: "sendSuggestion", placeInfo }),
};
