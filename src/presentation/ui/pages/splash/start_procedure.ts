import { type LatLng, latLng } from "../../../../core/geo";
import {
  handlePermission,
  LOCATION_ACCESS_TEXT,
  type PermissionScreen,
} from "../../../../core/permission_util";
import type { ApiService } from "../../../../data/api_service/api_service";
import type { Repository } from "../../../../data/repository/repository";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import { platform } from "../../../../platform/platform";
import type { AuthBloc } from "../../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../../bloc/auth/auth_event";
import type { LocationBloc } from "../../../bloc/location/location_bloc";
import { LocationEvent } from "../../../bloc/location/location_event";

/** The registry's services and the root's holders the start procedure calls. */
export interface StartServices {
  readonly apiService: Pick<ApiService, "getMapStyle">;
  readonly locationBloc: Pick<LocationBloc, "add">;
  readonly authBloc: Pick<AuthBloc, "add">;
}

export interface StartProcedureParts {
  /** The services and holders, once the code that builds them has loaded. */
  readonly services: Promise<StartServices>;
  /**
   * Where the "App Open" log goes: the request the registry's repository sends, sent without the
   * services' code (`sendAppLogPlainly`), so that it never waits for that code.
   */
  readonly appLog: Pick<Repository, "sendAppLog">;
  /**
   * Whether the first page opens without waiting for the services (the map page, whose first view needs
   * none of them: they load after it); otherwise it opens once they are there.
   */
  readonly openBeforeServices?: boolean;
  /** Leaves the splash screen for the page the run opens on, with the user's point when there is one. */
  readonly openFirstPage: (point: LatLng | undefined) => void;
  /** The point the first page will open at is known (none without permission or position). */
  readonly pointKnown?: (point: LatLng | undefined) => void;
  /** Shows a dialog above the splash screen: the permission flow's. */
  readonly showDialog: PermissionScreen["showDialog"];
  /**
   * Settles once the first page's code has arrived (or could not be): the page opens only then, so that
   * no blank frame stands between the splash screen and a page whose code is still on its way.
   */
  readonly firstPageCode?: Promise<void>;
}

/** How a start ended: "noServices" when the services' code could not be loaded, so no page could open. */
export type StartOutcome = "ran" | "noServices";

/** The run's start as the splash screen takes part in it. */
export interface SplashStart {
  /** Starts the start procedure at the first call (the entry point's, before the first frame); its outcome. */
  readonly run: () => Promise<StartOutcome>;
}

/**
 * The start of every run. Beside it the position updates and the sign-in check start; the procedure
 * itself goes strictly in order: the location permission, one current position, the "App Open" app log
 * with it, the position handed to the location holder (once the services are there), the first page, and
 * last the refresh of the kept map style. The map page opens without waiting for the services' code
 * (`openBeforeServices`); it then hears of the position, and the style is refreshed, once that code has
 * loaded after the map's first view.
 */
export function runStartProcedure(parts: StartProcedureParts, isShown: () => boolean): Promise<StartOutcome> {
  const run = startInOrder(parts, isShown);
  parts.services.then(
    ({ locationBloc, authBloc }) => {
      locationBloc.add(LocationEvent.locationStream());
      authBloc.add(AuthEvent.isLogin());
    },
    () => {},
  );
  return run;
}

async function startInOrder(parts: StartProcedureParts, isShown: () => boolean): Promise<StartOutcome> {
  if (!isShown()) return "ran";
  const point = await obtainPosition(parts, isShown);
  if (point === "stop") return "ran";
  // The services, or undefined where their code could not be loaded (which whoever loads them logs).
  const services = parts.services.catch(() => undefined);
  // A first page that looks its holders up at once opens, whatever became of the position, not before the
  // services that build them have loaded.
  if (!parts.openBeforeServices && !(await services)) return "noServices";
  await parts.firstPageCode;
  if (!isShown()) return "ran";
  try {
    parts.openFirstPage(point);
  } catch (error) {
    debugLog("Error obtaining location: ", error);
    parts.openFirstPage(undefined);
  }
  const loaded = await services;
  if (!loaded) return "noServices";
  try {
    await loaded.apiService.getMapStyle();
  } catch (error) {
    debugLog("Fetching the map style failed", error);
  }
  return "ran";
}

/** The user's point after its app log; undefined without permission or position; "stop" once the screen went. */
async function obtainPosition(
  parts: StartProcedureParts,
  isShown: () => boolean,
): Promise<LatLng | undefined | "stop"> {
  const screen = { isShown, showDialog: parts.showDialog };
  const noPoint = () => {
    parts.pointKnown?.(undefined);
    return undefined;
  };
  try {
    if (!(await handlePermission("location", LOCATION_ACCESS_TEXT, screen, "locationWhenInUse")))
      return noPoint();
  } catch (error) {
    debugLog("The location permission could not be asked for", error);
    return noPoint();
  }
  let position: { readonly latitude: number; readonly longitude: number };
  try {
    position = await platform().location.getCurrentPosition();
    debugLog("Position", position.latitude, position.longitude);
  } catch (error) {
    debugLog("Error obtaining location: ", error);
    return noPoint();
  }
  parts.pointKnown?.(latLng(position.latitude, position.longitude));
  try {
    await parts.appLog.sendAppLog("App Open", position.latitude, position.longitude);
  } catch (error) {
    debugLog("Sending the app log failed", error);
  }
  // The location holder hears of the position once the services are there: before the first page when
  // it waits for them (this reaction comes before the procedure's own wait), else after it.
  parts.services.then(
    ({ locationBloc }) =>
      locationBloc.add(
        LocationEvent.currentLocation({ latitude: position.latitude, longitude: position.longitude }),
      ),
    () => {},
  );
  if (!isShown()) return "stop";
  return latLng(position.latitude, position.longitude);
}
