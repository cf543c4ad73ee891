import type { Position } from "./location_service";

/** Great-circle distance in metres. */
export function distanceMeters(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Lets a position through when it lies at least `meters` from the last one let through. */
export function distanceFilter(meters: number, onPosition: (position: Position) => void) {
  let last: Position | undefined;
  return (position: Position): void => {
    if (last && distanceMeters(last, position) < meters) return;
    last = position;
    onPosition(position);
  };
}
