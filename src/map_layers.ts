/**
 * The style's layers whose point features a tap on the map opens as places, in the order the app asks
 * them. Shared by the app and the local services' style, which draws every one of them.
 */
export const TAP_LAYER_IDS = [
  "shop",
  "education",
  "building-ada",
  "building-ada-symbol",
  "housenumber",
  "housename",
  "office",
  "place_code",
  "healthcare",
  "clinic",
  "commercial",
  "food",
  "cafe",
  "religious",
  "bank_fuel",
  "recreation",
  "stadium",
  "museum",
  "hotel",
  "landmark",
  "transit_metro",
] as const;

/** The tap layers that label an address (a building, a holding, a place code) rather than a kind of place. */
export const ADDRESS_LABEL_LAYER_IDS = [
  "building-ada-symbol",
  "housenumber",
  "housename",
  "place_code",
] as const;

/** A kind of place the map draws as points, on the tap layer whose id is the kind. */
export type PoiKind = Exclude<(typeof TAP_LAYER_IDS)[number], (typeof ADDRESS_LABEL_LAYER_IDS)[number]>;

const labelLayers: readonly string[] = ADDRESS_LABEL_LAYER_IDS;

export const POI_KINDS: readonly PoiKind[] = TAP_LAYER_IDS.filter(
  (id): id is PoiKind => !labelLayers.includes(id),
);
