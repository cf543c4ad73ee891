import { distanceFilter } from "./distance_filter";
import {
  CURRENT_POSITION_MAX_AGE_MS,
  CURRENT_POSITION_TIMEOUT_MS,
  LocationError,
  type LocationService,
  type Position,
} from "./location_service";

const toPosition = (position: GeolocationPosition): Position => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  accuracy: position.coords.accuracy,
  timestamp: position.timestamp,
});

export function toLocationError(error: GeolocationPositionError): LocationError {
  if (error.code === error.PERMISSION_DENIED) return new LocationError("permissionDenied");
  return new LocationError(error.code === error.TIMEOUT ? "timeout" : "positionUnavailable");
}

/** A one-shot read: without a time-out a device with no fix would never answer. */
export const CURRENT_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: CURRENT_POSITION_TIMEOUT_MS,
  maximumAge: CURRENT_POSITION_MAX_AGE_MS,
};

interface Watcher {
  readonly onPosition: (position: Position) => void;
  readonly onError: (error: LocationError) => void;
}

/**
 * The browser's geolocation. Every subscription shares one watch of the browser, which reports a fix only
 * when the device moves: a subscription that starts later hears the last fix at once.
 */
export class BrowserLocationService implements LocationService {
  readonly #watchers = new Set<Watcher>();
  #watchId: number | undefined;
  #last: Position | undefined;

  constructor(private readonly geolocation: Geolocation = navigator.geolocation) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  /**
   * While the shared watch runs, its last fix is where the device is, since the watch reports every move;
   * asking the browser then may wait for a move until the time-out (Chromium answers a one-shot read
   * beside a running watch only with the watch's next fix).
   */
  getCurrentPosition(): Promise<Position> {
    if (this.#watchId !== undefined && this.#last) return Promise.resolve(this.#last);
    return new Promise((resolve, reject) =>
      this.geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toLocationError(error)),
        CURRENT_POSITION_OPTIONS,
      ),
    );
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: LocationError) => void,
    distanceFilterMeters: number,
  ) {
    const watcher: Watcher = { onPosition: distanceFilter(distanceFilterMeters, onPosition), onError };
    this.#watchers.add(watcher);
    const last = this.#last;
    if (last) queueMicrotask(() => this.#watchers.has(watcher) && watcher.onPosition(last));
    this.#watchId ??= this.geolocation.watchPosition(
      (raw) => {
        const position = toPosition(raw);
        this.#last = position;
        for (const each of [...this.#watchers]) each.onPosition(position);
      },
      (error) => {
        // A fix from before the failure no longer tells where the device is.
        this.#last = undefined;
        const failure = toLocationError(error);
        for (const each of [...this.#watchers]) each.onError(failure);
      },
      { enableHighAccuracy: true },
    );
    return () => {
      if (!this.#watchers.delete(watcher) || this.#watchers.size > 0 || this.#watchId === undefined) return;
      this.geolocation.clearWatch(this.#watchId);
      this.#watchId = undefined;
    };
  }
}
