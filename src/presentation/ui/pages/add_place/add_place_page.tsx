import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { alpha } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { config } from "../../../../config";
import { themeValues } from "../../../../core/app_themes";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { AuthCacheManager } from "../../../../core/cache/auth_cache_manager";
import { mapStyleAddress } from "../../../../core/endpoints/api_endpoints";
import { type LatLng, latLng } from "../../../../core/geo";
import { firstCamera } from "../../../../core/map_functions";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import type { MapController } from "../../../../platform/map_view/map_view";
import { AddPlaceReverseGeoCubit } from "../../../bloc/add_place_reverse_geo/add_place_reverse_geo_cubit";
import { LocationBloc } from "../../../bloc/location/location_bloc";
import { PlaceTypesCubit } from "../../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../../bloc/sub_type/sub_type_cubit";
import type { ScreenProps } from "../../../navigation/app_route";
import { AddPlaceInfoPageExtra, LoginRouteExtra } from "../../../navigation/route_extras";
import { useRouter } from "../../../navigation/router_context";
import { useSingleFlight } from "../../controls/form/single_flight";
import { useMapLocation } from "../../controls/map_location";
import { MapSurface } from "../../controls/map_surface";
import { MyLocationButton } from "../../controls/my_location_button";
import { useIsShown } from "../../controls/use_is_shown";
import { choosePlaceType } from "../../dialogs/place_type_dialog";

export const ADD_POINTER_ICON = "/images/icon/add_pointer_icon.svg";
export const SELECT_ICON = "/images/icon/select_icon.svg";
export const DRAG_HINT = "Drag the map to select the correct location of the object";
const PIN_SIZE = 34;

/**
 * The first step of adding a place: the user drags the map under the fixed pin until it marks the place,
 * and the address found there shows in the banner; the confirm button then asks for the place's type and
 * sub-type and opens the details form. Signed out, the user is sent to sign in. `extra`: where the map
 * starts; none starts at the default point.
 */
export function AddPlacePage({ extra }: ScreenProps<LatLng | undefined>) {
  const router = useRouter();
  const isShown = useIsShown();
  const reverseGeo = useHolder(AddPlaceReverseGeoCubit);
  const lookup = useHolderState(reverseGeo);
  const placeTypes = useHolder(PlaceTypesCubit);
  const catalogue = useHolderState(placeTypes);
  const subTypes = useHolder(SubTypeCubit);
  const [startingPoint] = useState(extra);
  const location = useMapLocation(startingPoint);
  const cameraPosition = useRef(firstCamera(startingPoint));
  const opened = useRef(false);

  useHolderListener(useHolder(LocationBloc), (state) => {
    if (state.kind !== "currentLocation") return;
    location.setUserPoint(latLng(state.userLocation.latitude, state.userLocation.longitude));
  });

  /**
   * A signed-out user is sent to sign in; for a signed-in one the type catalogue starts loading (the
   * service refuses it to others, and a refusal would sign out and leave for the map).
   */
  const checkLogin = async () => {
    let token: string | undefined;
    try {
      token = await AuthCacheManager.getToken();
    } catch (error) {
      debugLog("The sign-in could not be read", error);
    }
    if (!isShown()) return;
    if (token) void placeTypes.getPlaceTypes();
    else router.go("/auth/login", new LoginRouteExtra({ route: "/add" }));
  };

  useEffect(() => {
    // Once per page, even when its effects are set up twice.
    if (opened.current) return;
    opened.current = true;
    void checkLogin();
  });

  const lookUpCentre = () => {
    const { target } = cameraPosition.current;
    void reverseGeo.reverseGeoSearch(target.latitude, target.longitude);
  };

  const onReady = (map: MapController) => {
    location.attach(map);
    const extractMapInfo = () => {
      cameraPosition.current = map.cameraPosition;
    };
    extractMapInfo();
    // The first camera has come to rest as the map is ready: its centre is the first point chosen.
    lookUpCentre();
    return [
      map.onCameraMove(extractMapInfo),
      map.onCameraIdle(() => {
        extractMapInfo();
        lookUpCentre();
      }),
    ];
  };

  const found = lookup.kind === "AddPlaceReverseGeoSuccess" ? lookup.reverseGeoPlace : undefined;
  const confirm = useSingleFlight(async () => {
    if (!found) return;
    const choice = await choosePlaceType(router, placeTypes, subTypes);
    if (!choice || !isShown()) return;
    const { target } = cameraPosition.current;
    await router.push(
      "/add/add-place-form",
      new AddPlaceInfoPageExtra({
        latLng: latLng(target.latitude, target.longitude),
        placeType: choice.placeType,
        placeSubType: choice.placeSubType,
        place: found,
      }),
    );
  });

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, color: "#000000" }}>
            Location
          </Typography>
          <IconButton
            aria-label="Confirm location"
            edge="end"
            disabled={!found || confirm.running}
            onClick={confirm.run}
          >
            {confirm.running && catalogue.kind === "PlaceTypesLoading" ? (
              <CircularProgress size={16} aria-label="Loading the place types" />
            ) : (
              <Box
                component="img"
                src={SELECT_ICON}
                alt=""
                sx={{ width: 16, height: 11, opacity: found ? 1 : 0.4 }}
              />
            )}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <MapSurface
          style={mapStyleAddress(config.mapStyleUrl, config.apiKey)}
          camera={cameraPosition.current}
          onReady={onReady}
        >
          <Box
            component="img"
            src={ADD_POINTER_ICON}
            alt=""
            sx={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: PIN_SIZE,
              height: PIN_SIZE,
              objectFit: "contain",
              // The pin's tip, at the foot of the image, marks the point under the middle of the map.
              transform: "translate(-50%, -100%)",
              pointerEvents: "none",
            }}
          />
          <Box
            aria-live="polite"
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              px: 2,
              py: 1,
              // Fully opaque, it makes Chromium's software compositor leave a strip of the map's canvas
              // undrawn (the one at the other end, its rows running bottom-up); a trace of see-through keeps
              // every row drawn.
              bgcolor: alpha(themeValues.light.appBar.backgroundColor, 0.98),
            }}
          >
            <Typography sx={{ fontSize: 14 }}>{DRAG_HINT}</Typography>
            {found && <Typography sx={{ fontSize: 12, color: "#2F4050" }}>{found.address ?? ""}</Typography>}
          </Box>
          <MyLocationButton availability={location.availability} onPress={location.onLocationPressed} />
        </MapSurface>
      </Box>
    </Box>
  );
}
