import type { PoiKind } from "../../src/map_layers";

/**
 * The colour each kind of place (listed with the app, in `src/map_layers.ts`) is drawn in; every sub-type
 * of the place-type catalogue has one of these kinds.
 */
export const POI_KIND_COLOURS: Readonly<Record<PoiKind, string>> = {
  shop: "#c46bb5",
  education: "#6f7fd1",
  "building-ada": "#9b8f84",
  office: "#7b8a99",
  healthcare: "#e0565b",
  clinic: "#e98a8c",
  commercial: "#b5843e",
  food: "#e8893a",
  cafe: "#a0643c",
  religious: "#4f9a6b",
  bank_fuel: "#3d8fb3",
  recreation: "#64b04c",
  stadium: "#3f8f3a",
  museum: "#8e5fb5",
  hotel: "#d0579b",
  landmark: "#b4463d",
  transit_metro: "#2f6fd6",
};
