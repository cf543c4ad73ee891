import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { messageText } from "../../../core/api_result";
import { useHolder, useHolderListener, useHolderState } from "../../../core/bloc/holder_scope";
import { formatLatLng } from "../../../core/funtion_utils";
import type { LatLng } from "../../../core/geo";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { ReverseGeoBloc } from "../../bloc/reverse_geo/reverse_geo_bloc";
import { ReverseGeoEvent } from "../../bloc/reverse_geo/reverse_geo_event";
import { useNavigator } from "../../navigation/router_context";
import { showAppSnackBar } from "../controls/app_snack_bar";
import { PlaceInfoBottomSheet, PointInfo } from "./place_info_bottom_sheet";
import { SheetPanel } from "./sheet_panel";

/**
 * The sheet of a tapped point: its coordinates while the address is looked up, then the place found
 * there (or the point alone when there is none). A failed look-up closes the sheet, saying why when the
 * service did.
 */
export function ReverseGeoInfo({ point }: { readonly point: LatLng }) {
  const auth = useHolder(AuthBloc);
  const reverseGeo = useHolder(ReverseGeoBloc);
  const state = useHolderState(reverseGeo);
  const navigator = useNavigator();
  useHolderListener(reverseGeo, (next) => {
    if (next.kind !== "isError") return;
    navigator.pop();
    const message = messageText(next.errorResponse.message, "");
    if (message) showAppSnackBar(message);
  });
  // The holder is shared, so until this sheet's own look-up is out its state may be another point's.
  const [requested, setRequested] = useState(false);
  const { latitude, longitude } = point;
  useEffect(() => {
    auth.add(AuthEvent.isLogin());
    reverseGeo.add(ReverseGeoEvent.reverseGeoSearch(latitude, longitude));
    setRequested(true);
  }, [auth, reverseGeo, latitude, longitude]);

  let content: ReactNode = null;
  if (!requested || state.kind === "isLoading" || state.kind === "initial") {
    content = (
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 14 }}>{formatLatLng(point)}</Typography>
        <CircularProgress aria-label="Looking up the address" />
      </Box>
    );
  } else if (state.kind === "isGetGeoData") {
    const [place] = state.reverseGeoPlace;
    content = place ? <PlaceInfoBottomSheet place={place} /> : <PointInfo point={point} />;
  }
  return <SheetPanel label="Place information">{content}</SheetPanel>;
}
