/*
 * Shows the address of one point, looked up through a shared holder that this component both sends
 * events to and listens to. Mounting sends the request; the holder's state then drives the text
 * and the spinner, while an error state closes the sheet through the navigator and may leave a
 * snackbar behind.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../core/bloc/holder_scope";
import { showSnackBar } from "../../../core/funtion_utils";
import type { LatLng } from "../../../core/geo";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { ReverseGeoBloc } from "../../bloc/reverse_geo/reverse_geo_bloc";
import { ReverseGeoEvent } from "../../bloc/reverse_geo/reverse_geo_event";
import { useNavigator } from "../../navigation/router_context";
import { AppSnackBar } from "../controls/app_snack_bar";

/** The sheet of a tapped point: its address once found; it closes itself when the look-up fails. */
export function ReverseGeoInfo({ point }: { readonly point: LatLng }): ReactNode {
  const auth = useHolder(AuthBloc);
  const reverseGeo = useHolder(ReverseGeoBloc);
  const navigator = useNavigator();
  const state = useHolderState(reverseGeo);
  // A ref rather than state: it outlives re-runs of the effect and setting it causes no render, so
  // one mounted sheet sends its two events at most once, even when Strict Mode runs effects twice.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    auth.add(AuthEvent.isLogin());
    reverseGeo.add(ReverseGeoEvent.reverseGeoSearch(point.latitude, point.longitude));
  }, [auth, reverseGeo, point]);
  useHolderListener(reverseGeo, (next) => {
    if (next.kind !== "isError") return;
    // The sheet closes on every error, before the message is examined, so an error without a
    // message closes it silently.
    navigator.pop();
    const { message } = next.errorResponse;
    if (message === undefined || message === null || message === "") return;
    showSnackBar(<AppSnackBar message={typeof message === "string" ? message : JSON.stringify(message)} />);
  });

  // An empty result list gives undefined here, and the text falls back to the coordinates, for
  // example "23.8, 90.4".
  const place = state.kind === "isGetGeoData" ? state.reverseGeoPlace[0] : undefined;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography>{place?.address ?? `${point.latitude}, ${point.longitude}`}</Typography>
      {(state.kind === "initial" || state.kind === "isLoading") && <CircularProgress size={24} />}
    </Box>
  );
}
