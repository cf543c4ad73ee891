import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useHolder } from "../../../core/bloc/holder_scope";
import { primaryTextColor } from "../../../core/colors";
import type { LatLng } from "../../../core/geo";
import { ibmPlexSansH6RegularStyle } from "../../../core/styles";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { usePhotoUploadFeedback } from "../controls/photo_upload_feedback";
import { CoordinatesRow } from "./coordinates_row";
import { PlaceActionChips } from "./place_action_chips";
import {
  placeAddress,
  placePoint,
  placeSubType,
  placeTarget,
  placeTitle,
  type ShownPlace,
} from "./place_info_fields";
import { PlacePhotos } from "./place_photos";
import { SheetHandle } from "./sheet_handle";

const smallText = { fontSize: 12, lineHeight: 1.5 } as const;

/**
 * A place's name, address, type, photos and coordinates, with the actions on it. Shown for a place found
 * at a tapped point (`place`) or for the details of a search result (`details`). It tells how an upload of
 * photos from its photo area ended, and lists the place's photos again after one.
 */
export function PlaceInfoBottomSheet(shown: ShownPlace) {
  const auth = useHolder(AuthBloc);
  useEffect(() => auth.add(AuthEvent.isLogin()), [auth]);
  const title = placeTitle(shown);
  const target = placeTarget(shown);
  usePhotoUploadFeedback(target.placeCode, title);
  return (
    <Box sx={{ px: 2, pb: 1, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <SheetHandle />
      {title !== "" && (
        <Typography component="h2" sx={{ ...ibmPlexSansH6RegularStyle("#000000"), mt: 1 }}>
          {title}
        </Typography>
      )}
      <Typography sx={{ ...smallText, color: "#2F4050" }}>{placeAddress(shown)}</Typography>
      <Typography sx={{ ...smallText, fontWeight: 600 }}>{placeSubType(shown)}</Typography>
      <Typography sx={{ ...smallText, fontWeight: 600, color: primaryTextColor }}>Open</Typography>
      {/* Photos belong to a place code; without one the photos held are another place's. */}
      {target.placeCode !== "" && (
        <Box sx={{ width: "100%" }}>
          <PlacePhotos placeCode={target.placeCode} title={title} />
        </Box>
      )}
      <CoordinatesRow point={placePoint(shown)} />
      <Box sx={{ width: "100%" }}>
        <PlaceActionChips target={target} />
      </Box>
    </Box>
  );
}

/** A tapped point where no place was found: its coordinates, to share or to suggest a place at. */
export function PointInfo({ point }: { readonly point: LatLng }) {
  return (
    <Box sx={{ px: 2, pb: 1, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <SheetHandle />
      <CoordinatesRow point={point} />
      <Box sx={{ width: "100%" }}>
        <PlaceActionChips target={placeTarget({ place: point })} withDirections={false} />
      </Box>
    </Box>
  );
}
