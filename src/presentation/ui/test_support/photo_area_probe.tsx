import Box from "@mui/material/Box";
import { useEffect } from "react";
import { useHolder, useHolderState } from "../../../core/bloc/holder_scope";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { PlaceImageEvent } from "../../bloc/place_image/place_image_event";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import { ImageGrid } from "../controls/image_grid";
import { usePhotoUploadFeedback } from "../controls/photo_upload_feedback";

/**
 * For browser tests: a place's photo area as a place sheet draws it (its photos in the grid, the upload
 * outcomes told), with the upload holder's status on the element for the test to read.
 */
export function PhotoAreaProbe({ placeCode }: { readonly placeCode: string }) {
  const auth = useHolder(AuthBloc);
  const photos = useHolder(PlaceImageBloc);
  const shown = useHolderState(photos);
  const upload = useHolderState(useHolder(UploadImageBloc));
  useEffect(() => {
    auth.add(AuthEvent.isLogin());
    photos.add(PlaceImageEvent.searchImageByPlaceCode(placeCode));
  }, [auth, photos, placeCode]);
  usePhotoUploadFeedback(placeCode);
  return (
    <Box data-testid="photo-area" data-upload-status={upload.status} sx={{ p: 2, minHeight: 240 }}>
      {shown.kind === "isGetImageData" && (
        <ImageGrid
          placeCode={placeCode}
          images={shown.placeImageList.map((image, index) => (
            <img key={image.id ?? index} src={image.url ?? ""} alt={`Of the place, number ${index + 1}`} />
          ))}
        />
      )}
    </Box>
  );
}
