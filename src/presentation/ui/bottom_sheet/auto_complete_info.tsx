/*
 * Sends one request for a place's details when the sheet mounts and draws the place's address from
 * the cubit's state. The call's own result is dropped, so the answer reaches the sheet only
 * through the holder's state.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { useHolder, useHolderState } from "../../../core/bloc/holder_scope";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { AutoCompleteDetailsCubit } from "../../bloc/auto_complete_details/auto_complete_details_cubit";

/** The sheet of a place chosen in the search: its address once its details have arrived. */
export function AutoCompleteInfo({
  placeCode,
  sessionId,
}: {
  readonly placeCode: string;
  readonly sessionId?: string;
}): ReactNode {
  const auth = useHolder(AuthBloc);
  const details = useHolder(AutoCompleteDetailsCubit);
  const state = useHolderState(details);
  const asked = useRef(false);
  // React's strict mode runs effects twice in development; the ref keeps that, or a changed
  // dependency, from sending a second request.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    auth.add(AuthEvent.isLogin());
    void details.getPlaceDetails(placeCode, sessionId);
  }, [auth, details, placeCode, sessionId]);

  if (state.kind !== "AutoCompleteDetailsLoaded") return null;
  return (
    <Box sx={{ p: 2 }}>
      <Typography>{state.place.address ?? placeCode}</Typography>
    </Box>
  );
}
