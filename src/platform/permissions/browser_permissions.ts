import { CURRENT_POSITION_OPTIONS } from "../location/browser_location_service";
import type { LocationPermission, Permissions } from "./permissions";

const fromState = (state: PermissionState): LocationPermission =>
  state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "notAsked";

export class BrowserPermissions implements Permissions {
  async checkLocation(): Promise<LocationPermission> {
    const status = await navigator.permissions.query({ name: "geolocation" });
    return fromState(status.state);
  }

  /**
   * Browsers ask through a position request; a refusal there is final for the site. Any other answer,
   * a time-out without a fix included, means the permission was given.
   */
  requestLocation(): Promise<LocationPermission> {
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "deniedForever" : "granted"),
        CURRENT_POSITION_OPTIONS,
      ),
    );
  }

  /** Browsers have no settings page to open; the screen explains how to allow location for this site. */
  async openAppSettings(): Promise<void> {}
}
