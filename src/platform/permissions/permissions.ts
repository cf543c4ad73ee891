import type { ServiceShape } from "../service_shape";

/** `notAsked`: the user has not answered yet; `deniedForever`: only the settings can change it. */
export type LocationPermission = "granted" | "denied" | "deniedForever" | "notAsked";

/** Location while the app is in use, or location at any time. */
export type LocationPermissionKind = "locationWhenInUse" | "location";

export interface Permissions {
  /** The permission's status; nothing is asked. */
  checkLocation(kind: LocationPermissionKind): Promise<LocationPermission>;
  /** Asks the user with the platform's own prompt, where the platform still may. */
  requestLocation(kind: LocationPermissionKind): Promise<LocationPermission>;
  /** Opens the place where the user can allow location for this app. */
  openAppSettings(): Promise<void>;
}

export const permissionsShape: ServiceShape<Permissions> = {
  checkLocation: "async",
  requestLocation: "async",
  openAppSettings: "async",
};
