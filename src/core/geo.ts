/** A geographic point in degrees. Build it with `latLng`, which normalises both coordinates. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Clamps the latitude to [-90, 90] and wraps the longitude into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: wrapLongitude(longitude),
  };
}

function wrapLongitude(longitude: number): number {
  // Adding and removing 180 would round away the last digits of a longitude that is already in range.
  if (longitude >= -180 && longitude < 180) return longitude;
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return wrapped - 180;
}

/**
 * Writes a number as the shortest decimal that reads back as the same value, always with a fractional
 * part (90 → "90.0"), and in exponent form below 1e-6 (1e-7 → "1e-7").
 */
export function formatDouble(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
