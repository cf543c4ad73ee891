import type { ServiceShape } from "../service_shape";

export interface PickedImage {
  /** The file's name, as a path on a device would end. */
  readonly name: string;
  readonly file: Blob;
}

/** How a photo is to be taken: the camera to prefer, the largest size and the JPEG quality (0 to 100). */
export interface PhotoOptions {
  readonly camera: "rear" | "front";
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly quality: number;
}

export interface ImagePicker {
  /**
   * A photo from the camera, scaled down to fit the largest size (keeping its proportions) and compressed;
   * undefined when the user cancels. Rejects when the camera or the photo cannot be used.
   */
  takePhoto(options: PhotoOptions): Promise<PickedImage | undefined>;
}

export const imagePickerShape: ServiceShape<ImagePicker> = { takePhoto: "async" };
