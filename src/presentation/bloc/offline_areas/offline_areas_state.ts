import type { AreaSummary } from "../../../platform/offline_areas/offline_area_messages";

export interface OfflineAreasState {
  readonly kind: "OfflineAreasState";
  /** The kept areas, newest first; empty until `loaded`. */
  readonly areas: readonly AreaSummary[];
  readonly loaded: boolean;
  /** Set when the list could not be read: offline maps cannot be used in this browser. */
  readonly unavailable: boolean;
  /** Set while the user chooses the area on screen: the map shows its frame and estimate. */
  readonly choosing: boolean;
}

export const initialOfflineAreasState: OfflineAreasState = {
  kind: "OfflineAreasState",
  areas: [],
  loaded: false,
  unavailable: false,
  choosing: false,
};

/** What downloading an area would take, worked out before anything is fetched. */
export interface AreaEstimate {
  /** How many tiles, glyph ranges and sprite files. */
  readonly files: number;
  readonly bytes: number;
  /** Undefined when the browser does not tell. */
  readonly freeBytes: number | undefined;
  /** Why the area cannot be downloaded; undefined when it can. */
  readonly refusal: string | undefined;
}
