/*
 * Separates the request to follow the device from the delivery of one position. The bloc also adds
 * `currentLocation` itself for stream updates, so both sources share one handler.
 */
import type { LocationModel } from "../../../domain/models/location_model/location_model";

export type LocationEvent =
  | { readonly kind: "locationStream" }
  | { readonly kind: "currentLocation"; readonly userLocation: LocationModel };

export const LocationEvent = {
  locationStream: (): LocationEvent => ({ kind: "locationStream" }),
  currentLocation: (userLocation: LocationModel): LocationEvent => ({
    kind: "currentLocation",
    userLocation,
  }),
};
