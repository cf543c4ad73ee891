import { distanceFilter } from "./distance_filter";
import {
  CURRENT_POSITION_TIMEOUT_MS,
  LocationError,
  type LocationService,
  type Position,
} from "./location_service";

interface Watcher {
  readonly onPosition: (position: Position) => void;
  readonly onError: (error: LocationError) => void;
}

/**
 * A device the test moves by hand. It behaves as the browser's service does: watchers hear positions
 * through their distance filter and errors as `LocationError`s, and without a fix (`position` is
 * "noFix") a one-shot read times out.
 */
export class FakeLocationService implements LocationService {
  enabled = true;
  position: Position | LocationError | "noFix" = {
    latitude: 23.8041,
    longitude: 90.4152,
    accuracy: 5,
    timestamp: 0,
  };
  readonly #watchers = new Set<Watcher>();

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  getCurrentPosition(): Promise<Position> {
    const { position } = this;
    if (position === "noFix") {
      return new Promise((_, reject) =>
        setTimeout(() => reject(new LocationError("timeout")), CURRENT_POSITION_TIMEOUT_MS),
      );
    }
    return position instanceof LocationError ? Promise.reject(position) : Promise.resolve(position);
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: LocationError) => void,
    distanceFilterMeters: number,
  ) {
    const watcher = { onPosition: distanceFilter(distanceFilterMeters, onPosition), onError };
    this.#watchers.add(watcher);
    return () => {
      this.#watchers.delete(watcher);
    };
  }

  /** Moves the device; each watcher hears it when it is far enough from its last position. */
  moveTo(position: Position): void {
    this.position = position;
    for (const watcher of this.#watchers) watcher.onPosition(position);
  }

  /** The device loses its fix, or location is turned off: watchers hear the error. */
  fail(error: LocationError): void {
    this.position = error;
    for (const watcher of this.#watchers) watcher.onError(error);
  }
}
