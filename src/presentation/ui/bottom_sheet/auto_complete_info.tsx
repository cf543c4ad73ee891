import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { useHolder, useHolderState } from "../../../core/bloc/holder_scope";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { AutoCompleteDetailsCubit } from "../../bloc/auto_complete_details/auto_complete_details_cubit";
import { PlaceInfoBottomSheet } from "./place_info_bottom_sheet";
import { SheetHandle } from "./sheet_handle";
import { SheetPanel } from "./sheet_panel";

export const DETAILS_FAILED_TEXT = "The details of this place could not be loaded.";

/**
 * The sheet of a place chosen in the search: it fetches the place's details (through the search session
 * when the place came from the live suggestions) and shows them in the place sheet.
 */
export function AutoCompleteInfo({
  placeCode,
  sessionId,
}: {
  readonly placeCode: string;
  readonly sessionId?: string;
}) {
  const auth = useHolder(AuthBloc);
  const cubit = useHolder(AutoCompleteDetailsCubit);
  const state = useHolderState(cubit);
  // The cubit is shared, so until this sheet's own request is out its state may be another place's.
  const [requested, setRequested] = useState(false);
  useEffect(() => {
    auth.add(AuthEvent.isLogin());
    void cubit.getPlaceDetails(placeCode, sessionId);
    setRequested(true);
  }, [auth, cubit, placeCode, sessionId]);

  let content: ReactNode;
  if (requested && state.kind === "AutoCompleteDetailsLoaded")
    content = <PlaceInfoBottomSheet details={state.place} />;
  else if (requested && state.kind === "AutoCompleteDetailsError") {
    content = (
      <Box sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column" }}>
        <SheetHandle />
        <Typography role="alert" sx={{ fontSize: 14, mt: 1 }}>
          {DETAILS_FAILED_TEXT}
        </Typography>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ p: 3, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading the place" />
      </Box>
    );
  }
  return <SheetPanel label="Place information">{content}</SheetPanel>;
}
