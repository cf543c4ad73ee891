import type { LocationModel } from "../domain/models/location_model/location_model";
import { debugLog } from "../platform/debug_log/debug_log";
import { platform } from "../platform/platform";

/** Where an app log says the device was when it cannot tell. */
export const UNKNOWN_POSITION: LocationModel = { latitude: 0, longitude: 0 };

/** The device's current position, or 0, 0 when it cannot be read (refused, switched off, timed out). */
export async function currentPositionOrUnknown(): Promise<LocationModel> {
  try {
    const { latitude, longitude } = await platform().location.getCurrentPosition();
    return { latitude, longitude };
  } catch (error) {
    debugLog("Error obtaining location: ", error instanceof Error ? error.message : error);
    return UNKNOWN_POSITION;
  }
}

/**
 * The position for the app log of a sign-in or sign-up: read only where location is allowed already, so
 * that signing in never brings up the browser's location prompt; 0, 0 otherwise.
 */
export async function allowedPositionOrUnknown(): Promise<LocationModel> {
  const permission = await platform()
    .permissions.checkLocation("location")
    .catch(() => "unknown" as const);
  return permission === "granted" ? currentPositionOrUnknown() : UNKNOWN_POSITION;
}
