import type { LocationPermission, Permissions } from "./permissions";

export class FakePermissions implements Permissions {
  settingsOpened = 0;
  constructor(
    public status: LocationPermission = "granted",
    public answer: LocationPermission = "granted",
  ) {}

  async checkLocation(): Promise<LocationPermission> {
    return this.status;
  }

  async requestLocation(): Promise<LocationPermission> {
    this.status = this.answer;
    return this.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
