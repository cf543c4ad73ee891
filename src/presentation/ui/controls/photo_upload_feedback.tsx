import { useEffect } from "react";
import { messageText } from "../../../core/api_result";
import { useHolder, useHolderListener } from "../../../core/bloc/holder_scope";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { PlaceImageEvent } from "../../bloc/place_image/place_image_event";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import { useRouter } from "../../navigation/router_context";
import { showAppSnackBar } from "./app_snack_bar";
import { openUploadDialog } from "./image_uplaoder";
import { useFailureWithSendWhenOnline } from "./send_when_online";
import { keptPhotosText, SHOW_KEPT_PHOTOS } from "./waiting_texts";

/**
 * How a place's photo area answers the end of an upload: a success is told and the place's photos are
 * loaded again, so the new ones show; a failure shows its message, and for want of a connection offers
 * to send the photos when it returns. When the place opens with photos of a failed upload kept for it,
 * they are offered again.
 */
export function usePhotoUploadFeedback(placeCode: string, title = ""): void {
  const router = useRouter();
  const uploads = useHolder(UploadImageBloc);
  const photos = useHolder(PlaceImageBloc);
  const failed = useFailureWithSendWhenOnline();
  useHolderListener(uploads, (state) => {
    if (state.status === "success") {
      showAppSnackBar("Image uploaded successfully");
      photos.add(PlaceImageEvent.searchImageByPlaceCode(placeCode));
    } else if (state.status === "error") {
      const message = messageText(state.errorResponse?.message);
      void uploads.unsentImages(placeCode).then((kept) => {
        if (kept.length === 0) {
          showAppSnackBar(message);
          return;
        }
        failed(message, state.errorResponse, {
          contribution: {
            contribution: { kind: "photos", placeCode, photos: kept },
            place: title || placeCode,
          },
          onQueued: () => void uploads.discardUnsentImages(placeCode),
        });
      });
    }
  });

  useEffect(() => {
    if (placeCode === "") return;
    let shown = true;
    void uploads.unsentImages(placeCode).then((kept) => {
      if (!shown || kept.length === 0) return;
      const show = () => openUploadDialog(router, placeCode);
      showAppSnackBar(keptPhotosText(kept.length), { label: SHOW_KEPT_PHOTOS, onPress: show });
    });
    return () => {
      shown = false;
    };
  }, [uploads, placeCode, router]);
}
