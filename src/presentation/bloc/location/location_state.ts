/*
 * Keeps the time before any position is known apart from a known position, so that readers need
 * not take 0, 0 for "not yet known".
 */
import type { LocationModel } from "../../../domain/models/location_model/location_model";

export type LocationState =
  | { readonly kind: "initial" }
  /** The latest known position of the device. */
  | { readonly kind: "currentLocation"; readonly userLocation: LocationModel };

export const LocationState = {
  initial: (): LocationState => ({ kind: "initial" }),
  currentLocation: (userLocation: LocationModel): LocationState => ({
    kind: "currentLocation",
    userLocation,
  }),
};
