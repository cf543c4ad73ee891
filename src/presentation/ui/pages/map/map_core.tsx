import { useRef, useState } from "react";
import { type LatLng, latLng } from "../../../../core/geo";
import { featurePoint, firstCamera, onMarkerTap, onPinterTap } from "../../../../core/map_functions";
import { TAP_LAYER_IDS } from "../../../../map_layers";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import type { MapController } from "../../../../platform/map_view/map_view";
import { useNavigator } from "../../../navigation/router_context";
import { useMapLocation } from "../../controls/map_location";
import { MapSurface } from "../../controls/map_surface";
import { MyLocationButton } from "../../controls/my_location_button";
import { MAP_COMPASS_OFFSET, useMapBehindSplash } from "./map_behind_splash";
import { chooseMapStyle } from "./map_style_choice";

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

/**
 * The map of the home page: the kept style (or the program's own), the first camera, the user's position
 * and the location button; taps become empty-map, place and marker callbacks.
 */
export function MapCore(props: MapCoreProps) {
  const navigator = useNavigator();
  const latest = useRef({ props, navigator });
  latest.current = { props, navigator };
  const [initialLatLng] = useState(props.initialLatLng);
  // The kept style is read while the page is still being drawn.
  const behindSplash = useMapBehindSplash();
  const [style] = useState(chooseMapStyle);
  const location = useMapLocation(initialLatLng);

  const onReady = (ready: MapController) => {
    location.attach(ready);
    const stops = [
      ready.onMapClick((screenPoint, tapped) => {
        const { props, navigator } = latest.current;
        // One step back per tap: a sheet open over the map closes before the tap shows its own.
        navigator.pop();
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
    ];
    latest.current.props.onMapCreated(ready);
    stops.push(onMarkerTap(ready, (point) => latest.current.props.onSymbolTap(ready, point)));
    return stops;
  };

  return (
    <MapSurface
      style={style}
      camera={firstCamera(initialLatLng)}
      compassOffset={MAP_COMPASS_OFFSET}
      adopt={behindSplash?.take}
      onReady={onReady}
    >
      <MyLocationButton availability={location.availability} onPress={location.onLocationPressed} />
    </MapSurface>
  );
}
