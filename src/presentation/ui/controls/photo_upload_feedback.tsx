import { messageText } from "../../../core/api_result";
import { useHolder, useHolderListener } from "../../../core/bloc/holder_scope";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { PlaceImageEvent } from "../../bloc/place_image/place_image_event";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import { showAppSnackBar } from "./app_snack_bar";

/**
 * How a place's photo area answers the end of an upload: a success is told and the place's photos are
 * loaded again, so the new ones show; a failure shows its message.
 */
export function usePhotoUploadFeedback(placeCode: string): void {
  const uploads = useHolder(UploadImageBloc);
  const photos = useHolder(PlaceImageBloc);
  useHolderListener(uploads, (state) => {
    if (state.status === "success") {
      showAppSnackBar("Image uploaded successfully");
      photos.add(PlaceImageEvent.searchImageByPlaceCode(placeCode));
    } else if (state.status === "error") {
      showAppSnackBar(messageText(state.errorResponse?.message));
    }
  });
}
