import type { LocationPermission, Permissions } from "./permissions";

const fromState = (state: PermissionState): LocationPermission =>
  state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "notAsked";

export class BrowserPermissions implements Permissions {
  async checkLocation(): Promise<LocationPermission> {
    const status = await navigator.permissions.query({ name: "geolocation" });
    return fromState(status.state);
  }

  /** Browsers ask through a position request; a refusal there is final for the site. */
  requestLocation(): Promise<LocationPermission> {
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "deniedForever" : "granted"),
      ),
    );
  }

  /** Browsers have no settings page to open; the screen explains how to allow location for this site. */
  async openAppSettings(): Promise<void> {}
}
