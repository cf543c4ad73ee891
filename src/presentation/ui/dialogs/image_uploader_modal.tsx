/*
 * Gathers photos into one list and hands that list to `UploadImageBloc` when the user sends it.
 * Two sources feed the list: what `unsentImages` returns for the place, and each `images` state of
 * `PhotoTakerCubit`. The camera button only asks the cubit to open the camera; the photo comes
 * back through the listener. Both buttons at the foot close the modal at once, with true for Send
 * and false for Close.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useHolder, useHolderListener } from "../../../core/bloc/holder_scope";
import type { PickedImage } from "../../../platform/camera/image_picker";
import { PhotoTakerCubit } from "../../bloc/photo_taker/photo_taker_cubit";
import { UploadImageBloc } from "../../bloc/upload_image/upload_image_bloc";
import { UploadImageEvent } from "../../bloc/upload_image/upload_image_event";
import type { CloseModal } from "../../navigation/modal_route";
import { PhotoTakeButton } from "../controls/photo_take_button";

/** The photo as a local image, while it is on screen. */
function Thumbnail({ image, index }: { readonly image: PickedImage; readonly index: number }) {
  const [url, setUrl] = useState<string>();
  // An object URL holds its file in memory until it is revoked, so each one made here is released
  // when the file changes or the thumbnail unmounts. The URL lives in state because the effect
  // runs after the first render, which therefore has no `src` yet.
  useEffect(() => {
    const objectUrl = URL.createObjectURL(image.file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [image.file]);
  return (
    <Box
      component="img"
      src={url}
      alt={`Photo ${index + 1}`}
      sx={{ maxWidth: 100, maxHeight: 100, borderRadius: "10px", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/**
 * Takes photos of a place and sends them in one upload. It opens with the photos of the place's last
 * failed upload, if any, ready to send again; "Close" gives them up.
 */
export function ImageUploaderModal({
  placeCode,
  close,
}: {
  readonly placeCode: string;
  readonly close: CloseModal<boolean>;
}) {
  const uploads = useHolder(UploadImageBloc);
  const camera = useHolder(PhotoTakerCubit);
  const [images, setImages] = useState<readonly PickedImage[]>([]);
  useEffect(() => {
    // The answer may come after the modal has closed or its `placeCode` has changed; `shown` is
    // false by then and the late photos are dropped.
    let shown = true;
    void uploads.unsentImages(placeCode).then((kept) => {
      // Kept photos go before those taken while waiting: kept [a, b] and taken [c] give [a, b, c].
      // The updater form reads the current list, so a photo taken meanwhile is not lost.
      if (shown && kept.length > 0) setImages((taken) => [...kept, ...taken]);
    });
    return () => {
      shown = false;
    };
  }, [uploads, placeCode]);
  useHolderListener(camera, (state) => {
    if (state.kind === "images") setImages((taken) => [...taken, state.image]);
  });
  const takePhoto = () => void camera.openCamera();

  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
        Upload Images
      </Typography>
      {images.length === 0 ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <PhotoTakeButton onTap={takePhoto} />
        </Box>
      ) : (
        <Box
          sx={{
            alignSelf: "center",
            width: "80vw",
            maxWidth: "100%",
            height: "15vh",
            display: "flex",
            alignItems: "center",
            gap: 1,
            overflowX: "auto",
          }}
        >
          {/* The camera button beside the photos, not in their list, which may hold list items only. */}
          <Box role="list" aria-label="Photos to send" sx={{ display: "contents" }}>
            {images.map((image, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: photos are only ever added at the end
              <Box role="listitem" key={index} sx={{ display: "contents" }}>
                <Thumbnail image={image} index={index} />
              </Box>
            ))}
          </Box>
          <PhotoTakeButton onTap={takePhoto} size="10vw" />
        </Box>
      )}
      <Box sx={{ display: "flex", gap: "10px" }}>
        <Button
          variant="outlined"
          sx={{ flex: 1, borderRadius: "5px" }}
          onClick={() => {
            void uploads.discardUnsentImages(placeCode);
            close(false);
          }}
        >
          Close
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          onClick={() => {
            // True says that Send was pressed, not that the upload succeeded: the event is only
            // added here, and the modal closes without awaiting a result.
            uploads.add(UploadImageEvent.sendImages(placeCode, images));
            close(true);
          }}
        >
          Send
        </Button>
      </Box>
    </Box>
  );
}
