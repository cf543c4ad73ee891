import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useHolder } from "../../../../core/bloc/holder_scope";
import { showSnackBar } from "../../../../core/funtion_utils";
import { type LatLng, latLng } from "../../../../core/geo";
import { featurePoint, onMarkerTap, onPinterTap, updateMapPosition } from "../../../../core/map_functions";
import { handlePermission, LOCATION_ACCESS_TEXT } from "../../../../core/permission_util";
import { getMapStyleFromDoc, MAP_STYLE_FILE } from "../../../../data/style_store/style_store";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import {
  type CameraPosition,
  type MapController,
  MapDisposedError,
  type MapView,
} from "../../../../platform/map_view/map_view";
import { platform } from "../../../../platform/platform";
import { LocationBloc } from "../../../bloc/location/location_bloc";
import { LocationEvent } from "../../../bloc/location/location_event";
import { useNavigator, useRouter } from "../../../navigation/router_context";
import { AppSnackBar } from "../../controls/app_snack_bar";
import { type LocationAvailability, MyLocationButton } from "../../controls/my_location_button";
import { useIsShown } from "../../controls/use_is_shown";

/** The style layers whose point features a tap opens as places, in the order they are asked. */
export const TAP_LAYER_IDS = [
  "shop",
  "education",
  "building-ada",
  "building-ada-symbol",
  "housenumber",
  "housename",
  "office",
  "place_code",
  "healthcare",
  "clinic",
  "commercial",
  "food",
  "cafe",
  "religious",
  "bank_fuel",
  "recreation",
  "stadium",
  "museum",
  "hotel",
  "landmark",
  "transit_metro",
] as const;

/** The program's own style, used until a fetched one has been kept. */
export const ASSET_STYLE = "/assets/base_style.json";
/** Where the map looks without a starting point. */
export const DEFAULT_CAMERA: CameraPosition = {
  target: latLng(23.8041, 90.4152),
  zoom: 10,
  bearing: 0,
  tilt: 0,
};
const START_ZOOM = 15;
/** The map follows the user's position in steps at least this far apart. */
export const MAP_VIEW_DISTANCE_FILTER_M = 100;
const COMPASS_OFFSET = { x: 12, y: 100 };
/** The style's own background, shown until the style and its tiles have arrived. */
const MAP_BACKGROUND = "#F3EFE7";
const NO_POSITION_TEXT = "Your position could not be found. Check that location is turned on.";
const NO_MAP_TEXT = "The map cannot be shown on this device. Check that the browser allows WebGL.";

export interface MapCoreProps {
  /** Where the camera starts (zoom 15); also the user's first known point. */
  readonly initialLatLng?: LatLng;
  readonly onMapCreated: (controller: MapController) => void;
  /** A tap that hit none of the tap layers. */
  readonly onMapTap: (controller: MapController, point: LatLng) => void;
  /** A tap on a point feature of a tap layer, with the feature's own point. */
  readonly onFeatureTap: (controller: MapController, point: LatLng) => void;
  /** A tap on a marker the program placed, with the point it was placed for. */
  readonly onSymbolTap: (controller: MapController, point: LatLng) => void;
}

/** The kept style when it reads as a style document, else the program's own. */
async function chooseStyle(): Promise<string | object> {
  try {
    const text = await platform().documents.readText(MAP_STYLE_FILE);
    if (text !== undefined) {
      debugLog("Map style read from", getMapStyleFromDoc(), `(${text.length} characters)`);
      const style: unknown = JSON.parse(text);
      if (typeof style === "object" && style !== null) return style;
    }
  } catch (error) {
    debugLog("The kept map style could not be read", error);
  }
  return ASSET_STYLE;
}

const firstCamera = (point: LatLng | undefined): CameraPosition =>
  point ? { target: point, zoom: START_ZOOM, bearing: 0, tilt: 0 } : DEFAULT_CAMERA;

/**
 * The map of the home page: the kept style (or the program's own), the first camera, the user's position
 * and the location button; taps become empty-map, place and marker callbacks.
 */
export function MapCore(props: MapCoreProps) {
  const container = useRef<HTMLDivElement>(null);
  const router = useRouter();
  const navigator = useNavigator();
  const locationBloc = useHolder(LocationBloc);
  const isShown = useIsShown();
  const [availability, setAvailability] = useState<LocationAvailability>("unknown");
  const [failed, setFailed] = useState(false);
  const controller = useRef<MapController | undefined>(undefined);
  const userPoint = useRef(props.initialLatLng);
  /** The device's own last position, drawn on the map. */
  const devicePoint = useRef<LatLng | undefined>(undefined);
  const pressing = useRef(false);
  const latest = useRef({ props, navigator });
  latest.current = { props, navigator };
  const [initialLatLng] = useState(props.initialLatLng);
  // The kept style is read while the page is still being drawn.
  const [style] = useState(chooseStyle);

  useLayoutEffect(() => {
    let gone = false;
    let view: MapView | undefined;
    const stops: (() => void)[] = [];
    void style.then((style) => {
      if (gone || !container.current) return;
      try {
        view = platform().mapView.create(container.current, {
          style,
          camera: firstCamera(initialLatLng),
          compassOffset: COMPASS_OFFSET,
        });
      } catch (error) {
        debugLog("The map view could not be created", error);
        setFailed(true);
        return;
      }
      view.ready.then(
        (ready) => {
          if (gone) return;
          controller.current = ready;
          ready.setUserLocation(devicePoint.current);
          stops.push(
            ready.onMapClick((screenPoint, tapped) => {
              if (gone) return;
              const { props, navigator } = latest.current;
              if (navigator.canPop()) navigator.pop();
              onPinterTap(
                ready,
                screenPoint,
                TAP_LAYER_IDS,
                (point) => props.onMapTap(ready, latLng(point.latitude, point.longitude)),
                (feature) => {
                  const point = featurePoint(feature);
                  debugLog("Place tapped at", point.latitude, point.longitude);
                  props.onFeatureTap(ready, point);
                },
                tapped,
              );
            }),
          );
          latest.current.props.onMapCreated(ready);
          stops.push(onMarkerTap(ready, (point) => latest.current.props.onSymbolTap(ready, point)));
        },
        (error: unknown) => {
          if (gone || error instanceof MapDisposedError) return;
          debugLog("The map could not be set up", error);
          setFailed(true);
        },
      );
    });
    return () => {
      gone = true;
      for (const stop of stops) stop();
      view?.dispose();
    };
  }, [initialLatLng, style]);

  useEffect(() => {
    let gone = false;
    let stop: (() => void) | undefined;
    const { permissions, location } = platform();
    permissions.checkLocation("locationWhenInUse").then(
      (status) => {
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
        if (isShown()) showSnackBar(<AppSnackBar message={NO_POSITION_TEXT} />);
        return;
      }
    }
    if (!isShown()) return;
    const point = userPoint.current;
    setAvailability("yes");
    locationBloc.add(LocationEvent.currentLocation({ latitude: point.latitude, longitude: point.longitude }));
    if (controller.current) await updateMapPosition(controller.current, point);
  };

  const onLocationPressed = () => {
    // A second press while the first still asks or moves adds nothing.
    if (pressing.current) return;
    pressing.current = true;
    void goToUser().finally(() => {
      pressing.current = false;
    });
  };

  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: MAP_BACKGROUND }}>
      {/* MapLibre makes its container relatively positioned, so the container fills its parent by size. */}
      <Box ref={container} sx={{ width: "100%", height: "100%" }} />
      {failed && (
        <Alert severity="error" sx={{ position: "absolute", left: 16, right: 16, top: 96 }}>
          {NO_MAP_TEXT}
        </Alert>
      )}
      <MyLocationButton availability={availability} onPress={onLocationPressed} />
    </Box>
  );
}
