import { CURRENT_POSITION_OPTIONS } from "../location/browser_location_service";
import type { LocationPermission, Permissions } from "./permissions";

const fromState = (state: PermissionState): LocationPermission =>
  state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "notAsked";

/**
 * A browser keeps one location permission per site, which serves both kinds the app asks for. It has no
 * settings page an app can open, so `showSettingsHelp` explains where the browser's site settings are.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly showSettingsHelp: () => Promise<void>) {}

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

  openAppSettings(): Promise<void> {
    return this.showSettingsHelp();
  }
}
