import { useCallback, useEffect, useRef, useState } from "react";
import { useHolderLookup } from "../../../core/bloc/holder_scope";
import { type LatLng, latLng } from "../../../core/geo";
import { updateMapPosition } from "../../../core/map_functions";
import { handlePermission, LOCATION_ACCESS_TEXT } from "../../../core/permission_util";
import { debugLog } from "../../../platform/debug_log/debug_log";
import type { MapController } from "../../../platform/map_view/map_view";
import { platform } from "../../../platform/platform";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { LocationEvent } from "../../bloc/location/location_event";
import { useRouter } from "../../navigation/router_context";
import { showAppSnackBar } from "./app_snack_bar";
import type { LocationAvailability } from "./my_location_button";
import { useIsShown } from "./use_is_shown";

/** A map on screen follows the user's position in steps at least this far apart. */
export const MAP_VIEW_DISTANCE_FILTER_M = 100;
export const NO_POSITION_TEXT = "Your position could not be found. Check that location is turned on.";

/** The user's position on a map on screen, and what its location button does. */
export interface MapLocation {
  /** Whether the position can be used; it decides how the location button looks. */
  readonly availability: LocationAvailability;
  /** The location button's press; a press while an earlier one still asks or moves adds nothing. */
  readonly onLocationPressed: () => void;
  /** The map is ready: the device's position is drawn on it from now on, and the button moves it. */
  readonly attach: (controller: MapController) => void;
  /** A position known from elsewhere (the app's shared one) becomes the user's point. */
  readonly setUserPoint: (point: LatLng) => void;
}

/**
 * What every map on screen does with the user's position. Once, when the map is created, it reads the
 * when-in-use permission without asking: refused, location is unavailable; otherwise it follows the
 * device's position (drawn on the map) and location is available. The location button asks for the
 * permission where it is not available, reads the position once where none is known, tells the app's
 * `LocationBloc` and brings the camera there at the zoom it has. `initialLatLng` is the first known point.
 */
export function useMapLocation(initialLatLng: LatLng | undefined): MapLocation {
  const router = useRouter();
  // Looked up at the press: the holder needs the app's services, which come after the map's first view.
  const lookUp = useHolderLookup();
  const isShown = useIsShown();
  const [availability, setAvailability] = useState<LocationAvailability>("unknown");
  const controller = useRef<MapController | undefined>(undefined);
  const userPoint = useRef(initialLatLng);
  /** The device's own last position, drawn on the map. */
  const devicePoint = useRef<LatLng | undefined>(undefined);
  const pressing = useRef(false);

  useEffect(() => {
    let gone = false;
    let stop: (() => void) | undefined;
    const { permissions, location } = platform();
    permissions.checkLocation("locationWhenInUse").then(
      (status) => {
        debugLog("Location permission:", status);
        if (gone) return;
        if (status === "denied" || status === "deniedForever") {
          setAvailability("no");
          return;
        }
        stop = location.watchPosition(
          (position) => {
            const point = latLng(position.latitude, position.longitude);
            userPoint.current = point;
            devicePoint.current = point;
            controller.current?.setUserLocation(point);
          },
          (error) => debugLog("A position update failed", error.reason),
          MAP_VIEW_DISTANCE_FILTER_M,
        );
        setAvailability("yes");
      },
      (error: unknown) => {
        debugLog("The location permission could not be read", error);
        if (!gone) setAvailability("no");
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  const goToUser = async () => {
    if (availability !== "yes") {
      const screen = { isShown, showDialog: router.showDialog.bind(router) };
      if (!(await handlePermission("Location", LOCATION_ACCESS_TEXT, screen, "location"))) return;
    }
    if (!userPoint.current) {
      try {
        const { latitude, longitude } = await platform().location.getCurrentPosition();
        userPoint.current = latLng(latitude, longitude);
      } catch (error) {
        debugLog("Error obtaining location: ", error);
        if (isShown()) showAppSnackBar(NO_POSITION_TEXT);
        return;
      }
    }
    if (!isShown()) return;
    const point = userPoint.current;
    setAvailability("yes");
    const told = lookUp(LocationBloc).then(
      (locationBloc) =>
        locationBloc.add(
          LocationEvent.currentLocation({ latitude: point.latitude, longitude: point.longitude }),
        ),
      (error: unknown) => debugLog("The location holder could not be built", error),
    );
    if (controller.current) await updateMapPosition(controller.current, point);
    await told;
  };

  const onLocationPressed = () => {
    if (pressing.current) return;
    pressing.current = true;
    void goToUser().finally(() => {
      pressing.current = false;
    });
  };

  const attach = useCallback((ready: MapController) => {
    controller.current = ready;
    ready.setUserLocation(devicePoint.current);
  }, []);
  const setUserPoint = useCallback((point: LatLng) => {
    userPoint.current = point;
  }, []);

  return { availability, onLocationPressed, attach, setUserPoint };
}
