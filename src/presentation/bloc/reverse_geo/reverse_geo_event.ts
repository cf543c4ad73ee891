/**
 * The input of the reverse-geocoding bloc: a point's coordinates, tagged with the `kind` its
 * handler is registered under.
 */
export type ReverseGeoEvent = {
  readonly kind: "reverseGeoSearch";
  readonly lat: number;
  readonly lon: number;
};

export const ReverseGeoEvent = {
  reverseGeoSearch: (lat: number, lon: number): ReverseGeoEvent => ({ kind: "reverseGeoSearch", lat, lon }),
};
