import type { ServiceShape } from "../service_shape";

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

/** Why no position came: refused, none to be had (location off, no signal), or not within the time-out. */
export type LocationErrorReason = "permissionDenied" | "positionUnavailable" | "timeout";

export class LocationError extends Error {
  constructor(readonly reason: LocationErrorReason) {
    super(`No position: ${reason}`);
    this.name = "LocationError";
  }
}

/** A one-shot read fails with a `timeout` error after this long without a fix. */
export const CURRENT_POSITION_TIMEOUT_MS = 10_000;
/** A fix this recent serves a one-shot read at once. */
export const CURRENT_POSITION_MAX_AGE_MS = 5_000;

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Best accuracy; rejects with a `LocationError`, at the latest after `CURRENT_POSITION_TIMEOUT_MS`. */
  getCurrentPosition(): Promise<Position>;
  /**
   * Reports positions at least `distanceFilterMeters` from the last one reported, and errors as
   * `LocationError`s; returns the stop function.
   */
  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: LocationError) => void,
    distanceFilterMeters: number,
  ): () => void;
}

export const locationServiceShape: ServiceShape<LocationService> = {
  isServiceEnabled: "async",
  getCurrentPosition: "async",
  watchPosition: "subscription",
};
