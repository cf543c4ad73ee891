import { type LatLng, latLng } from "../../../../core/geo";
import { handlePermission } from "../../../../core/permission_util";
import type { ApiService } from "../../../../data/api_service/api_service";
import type { Repository } from "../../../../data/repository/repository";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import { platform } from "../../../../platform/platform";

/** The registry's services the start procedure calls. */
export interface StartServices {
  readonly repository: Pick<Repository, "sendAppLog">;
  readonly apiService: Pick<ApiService, "getMapStyle">;
}

export interface StartProcedureParts {
  /** The registry's services, once the code that builds them has loaded. */
  readonly services: Promise<StartServices>;
  /** Leaves the splash screen for the page the run opens on, with the user's point when there is one. */
  readonly openFirstPage: (point: LatLng | undefined) => void;
}

/** What the splash screen runs once it is on screen; `isShown` tells whether it still is. */
export type StartProcedure = (isShown: () => boolean) => Promise<void>;

/**
 * The start of every run, strictly in order: the location permission, one current position, the
 * "App Open" app log with it, the first page, and last the refresh of the kept map style.
 */
export async function runStartProcedure(parts: StartProcedureParts, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  const point = await obtainPosition(parts, isShown);
  if (point === "stop") return;
  try {
    parts.openFirstPage(point);
  } catch (error) {
    debugLog("Error obtaining location: ", error);
    parts.openFirstPage(undefined);
  }
  try {
    await (await parts.services).apiService.getMapStyle();
  } catch (error) {
    debugLog("Fetching the map style failed", error);
  }
}

/** The user's point after its app log; undefined without permission or position; "stop" once the screen went. */
async function obtainPosition(
  parts: StartProcedureParts,
  isShown: () => boolean,
): Promise<LatLng | undefined | "stop"> {
  if (!(await handlePermission({ isShown }))) return undefined;
  let position: { readonly latitude: number; readonly longitude: number };
  try {
    position = await platform().location.getCurrentPosition();
    debugLog("Position", position.latitude, position.longitude);
  } catch (error) {
    debugLog("Error obtaining location: ", error);
    return undefined;
  }
  try {
    const { repository } = await parts.services;
    await repository.sendAppLog("App Open", position.latitude, position.longitude);
  } catch (error) {
    debugLog("Sending the app log failed", error);
  }
  if (!isShown()) return "stop";
  return latLng(position.latitude, position.longitude);
}
