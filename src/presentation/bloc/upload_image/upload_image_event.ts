/*
 * Describes the one request the upload bloc handles: a place's photos, sent together under its
 * code.
 */
import type { PickedImage } from "../../../platform/camera/image_picker";

export type UploadImageEvent = {
  readonly kind: "sendImages";
  readonly placeCode: string;
  /** In the order taken. */
  readonly images: readonly PickedImage[];
};

export const UploadImageEvent = {
  sendImages: (placeCode: string, images: readonly PickedImage[]): UploadImageEvent => ({
    kind: "sendImages",
    placeCode,
    images,
  }),
};
