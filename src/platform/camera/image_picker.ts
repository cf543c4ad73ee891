import type { ServiceShape } from "../service_shape";

export interface PickedImage {
  readonly name: string;
  readonly file: Blob;
}

export interface ImagePicker {
  /** A photo from the camera, scaled and compressed; undefined when the user cancels. */
  takePhoto(): Promise<PickedImage | undefined>;
}

export const imagePickerShape: ServiceShape<ImagePicker> = { takePhoto: "async" };
