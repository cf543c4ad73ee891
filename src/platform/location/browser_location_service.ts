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

export class BrowserLocationService implements LocationService {
  constructor(private readonly geolocation: Geolocation = navigator.geolocation) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  getCurrentPosition(): Promise<Position> {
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
    const filtered = distanceFilter(distanceFilterMeters, onPosition);
    const id = this.geolocation.watchPosition(
      (raw) => filtered(toPosition(raw)),
      (error) => onError(toLocationError(error)),
      { enableHighAccuracy: true },
    );
    return () => this.geolocation.clearWatch(id);
  }
}
