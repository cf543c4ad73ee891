import type { LocationService, Position } from "./location_service";

const toPosition = (position: GeolocationPosition): Position => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  accuracy: position.coords.accuracy,
  timestamp: position.timestamp,
});

const toError = (error: GeolocationPositionError) =>
  new Error(error.message || `Location error ${error.code}`);

/** Great-circle distance in metres, for the distance filter. */
function distanceMeters(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export class BrowserLocationService implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    return "geolocation" in navigator;
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toError(error)),
        { enableHighAccuracy: true },
      ),
    );
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
    distanceFilterMeters: number,
  ) {
    let last: Position | undefined;
    const id = navigator.geolocation.watchPosition(
      (raw) => {
        const position = toPosition(raw);
        if (last && distanceMeters(last, position) < distanceFilterMeters) return;
        last = position;
        onPosition(position);
      },
      (error) => onError(toError(error)),
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  }
}
