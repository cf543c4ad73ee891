import type { ServiceShape } from "../service_shape";

/** `notAsked`: the user has not answered yet; `deniedForever`: only the settings can change it. */
export type LocationPermission = "granted" | "denied" | "deniedForever" | "notAsked";

export interface Permissions {
  checkLocation(): Promise<LocationPermission>;
  requestLocation(): Promise<LocationPermission>;
  /** Opens the place where the user can allow location for this app. */
  openAppSettings(): Promise<void>;
}

export const permissionsShape: ServiceShape<Permissions> = {
  checkLocation: "async",
  requestLocation: "async",
  openAppSettings: "async",
};
