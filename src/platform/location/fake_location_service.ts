import type { LocationService, Position } from "./location_service";

export class FakeLocationService implements LocationService {
  enabled = true;
  position: Position | Error = { latitude: 23.8041, longitude: 90.4152, accuracy: 5, timestamp: 0 };
  readonly #watchers = new Set<(position: Position) => void>();

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  watchPosition(onPosition: (position: Position) => void) {
    this.#watchers.add(onPosition);
    return () => this.#watchers.delete(onPosition);
  }

  /** Moves the device and tells every watcher. */
  moveTo(position: Position): void {
    this.position = position;
    for (const watcher of this.#watchers) watcher(position);
  }
}
