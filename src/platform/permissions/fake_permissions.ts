/*
 * Stands in for a device's location permission in memory. A check reports `status`; a request
 * records its kind and then makes `answer` the new `status`, so later checks agree with what the
 * prompt returned.
 */
import type { LocationPermission, LocationPermissionKind, Permissions } from "./permissions";

export class FakePermissions implements Permissions {
  settingsOpened = 0;
  /** The kinds asked for at the prompt, in order. */
  readonly requested: LocationPermissionKind[] = [];

  constructor(
    public status: LocationPermission = "granted",
    public answer: LocationPermission = "granted",
  ) {}

  async checkLocation(_kind: LocationPermissionKind): Promise<LocationPermission> {
    return this.status;
  }

  async requestLocation(kind: LocationPermissionKind): Promise<LocationPermission> {
    this.requested.push(kind);
    this.status = this.answer;
    return this.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
