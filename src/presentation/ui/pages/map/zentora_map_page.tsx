import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { visuallyHidden } from "@mui/utils";
import { type RefObject, Suspense, useEffect, useRef, useState } from "react";
import {
  useHolder,
  useHolderListener,
  useHolderSelection,
  useHoldersReady,
} from "../../../../core/bloc/holder_scope";
import { type LatLng, latLng } from "../../../../core/geo";
import {
  addGeneralMarker,
  addMarker,
  inTurn,
  PLACE_ZOOM,
  removeMarker,
  updateMapPosition,
} from "../../../../core/map_functions";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import type { MapController, MapSymbol } from "../../../../platform/map_view/map_view";
import { AutoCompleteDetailsCubit } from "../../../bloc/auto_complete_details/auto_complete_details_cubit";
import { AutoCompleteOfflineBloc } from "../../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { AutoCompleteOfflineEvent } from "../../../bloc/auto_complete_offline/auto_complete_offline_event";
import { OfflineAreasCubit } from "../../../bloc/offline_areas/offline_areas_cubit";
import { PlaceImageBloc } from "../../../bloc/place_image/place_image_bloc";
import { PlaceImageEvent } from "../../../bloc/place_image/place_image_event";
import { ReverseGeoBloc } from "../../../bloc/reverse_geo/reverse_geo_bloc";
import type { ScreenProps } from "../../../navigation/app_route";
import { useNavigator, useRouter } from "../../../navigation/router_context";
import { showBottomSheet } from "../../../navigation/shell_sheet";
import { readCoordinate } from "../../bottom_sheet/coordinate_text";
import { useIsShown } from "../../controls/use_is_shown";
import { ExploreSearchBar, PLACE_SHEET, SHEET_CORNERS } from "./explore_search_bar";
import { MapCore } from "./map_core";
import { AreaChoice, PointSheet } from "./map_page_parts";
import { OfflineChip } from "./offline_chip";

/**
 * The home screen: the map under the floating search bar. A tap on the map or on a place opens the
 * sheet of that point and marks it; a tap on a marker opens its sheet over the map; a place chosen in the
 * search is marked when its details arrive. `extra`: where the map starts; none starts at the default
 * point.
 */
export function ZentoraMapPage({ extra }: ScreenProps<LatLng | undefined>) {
  const router = useRouter();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const holdersReady = useHoldersReady();
  const [controller, setController] = useState<MapController | undefined>(undefined);
  const mapController = useRef<MapController | undefined>(undefined);
  const currentMarker = useRef<MapSymbol | undefined>(undefined);
  const markerSheetOpen = useRef(false);
  // Only whether an area is being chosen: the areas' news (a download's progress) leaves the map page be.
  const choosing = useHolderSelection(useHolder(OfflineAreasCubit), (state) => state.choosing);

  const showPointSheet = (point: LatLng) => showBottomSheet(<PointSheet point={point} />, SHEET_CORNERS);

  const onMapTap = (map: MapController, point: LatLng) => {
    debugLog("Map tapped at", point.latitude, point.longitude);
    if (!isShown()) return;
    showPointSheet(point);
    void inTurn(map, async () => {
      if (currentMarker.current) await removeMarker(map);
      currentMarker.current = await addGeneralMarker(map, point);
      void updateMapPosition(map, point);
    });
  };

  const onFeatureTap = (map: MapController, point: LatLng) => {
    debugLog("Place marked at", point.latitude, point.longitude);
    const marking = inTurn(map, async () => {
      if (currentMarker.current) await removeMarker(map);
      void updateMapPosition(map, point);
      currentMarker.current = await addMarker(map, point);
    });
    showPointSheet(point);
    void marking;
  };

  const onSymbolTap = async (map: MapController, point: LatLng) => {
    debugLog("Marker tapped at", point.latitude, point.longitude);
    if (markerSheetOpen.current) return;
    markerSheetOpen.current = true;
    navigator.pop();
    await router.showModalBottomSheet(() => <PointSheet point={point} />, PLACE_SHEET);
    markerSheetOpen.current = false;
    if (isShown()) await updateMapPosition(map, point, PLACE_ZOOM);
  };

  return (
    <Box component="main" sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Typography component="h1" sx={visuallyHidden}>
        Map
      </Typography>
      {holdersReady && <PlaceFollower mapController={mapController} />}
      <MapCore
        initialLatLng={extra}
        onMapCreated={(map) => {
          mapController.current = map;
          setController(map);
        }}
        onMapTap={onMapTap}
        onFeatureTap={onFeatureTap}
        onSymbolTap={(map, point) => void onSymbolTap(map, point)}
      />
      {controller && <ExploreSearchBar controller={controller} />}
      {controller && <OfflineChip onReconnected={() => controller.retryFailedTiles()} />}
      {controller && choosing && (
        // Its code may still be on its way; the map stays drawn meanwhile.
        <Suspense fallback={null}>
          <AreaChoice controller={controller} />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * What the page does with the places its holders find: the search history read at once, the photos of a
 * place looked up or chosen, and the map brought to a chosen place, marked. Its holders need the app's
 * services, which come after the map's first view: it is drawn once they are there (nothing before then
 * can have found a place).
 */
function PlaceFollower({ mapController }: { readonly mapController: RefObject<MapController | undefined> }) {
  const history = useHolder(AutoCompleteOfflineBloc);
  const reverseGeo = useHolder(ReverseGeoBloc);
  const details = useHolder(AutoCompleteDetailsCubit);
  const images = useHolder(PlaceImageBloc);

  useEffect(() => history.add(AutoCompleteOfflineEvent.getData()), [history]);

  useHolderListener(reverseGeo, (state) => {
    const placeCode = state.kind === "isGetGeoData" ? state.reverseGeoPlace[0]?.placeCode : undefined;
    if (placeCode) images.add(PlaceImageEvent.searchImageByPlaceCode(placeCode));
  });

  useHolderListener(details, (state) => {
    if (state.kind !== "AutoCompleteDetailsLoaded") return;
    const { place } = state;
    images.add(PlaceImageEvent.searchImageByPlaceCode(place.placeCode ?? ""));
    const map = mapController.current;
    const [latitude, longitude] = [readCoordinate(place.latitude), readCoordinate(place.longitude)];
    if (!map || latitude === undefined || longitude === undefined) return;
    const point = latLng(latitude, longitude);
    void inTurn(map, async () => {
      await updateMapPosition(map, point);
      await addMarker(map, point);
    });
  });
  return null;
}
