import { Cubit } from "../../../core/bloc/cubit";
import type { PhotoOptions, PickedImage } from "../../../platform/camera/image_picker";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { platform } from "../../../platform/platform";

export type PhotoTakerState =
  | { readonly kind: "initial" }
  /** `shot` is new for every photo, so that two photos never compare equal (files do not compare). */
  | { readonly kind: "images"; readonly image: PickedImage; readonly shot: number };

/** What every photo of a place is taken as. */
export const PLACE_PHOTO: PhotoOptions = { camera: "rear", maxWidth: 1000, maxHeight: 750, quality: 70 };

let nextShot = 0;

/** Takes photos with the camera; each one taken is a new state. */
export class PhotoTakerCubit extends Cubit<PhotoTakerState> {
  constructor() {
    super({ kind: "initial" });
  }

  /** Cancelling, and a camera that is refused or fails, change nothing. */
  async openCamera(): Promise<void> {
    try {
      const image = await platform().imagePicker.takePhoto(PLACE_PHOTO);
      if (!image) return;
      nextShot += 1;
      this.emit({ kind: "images", image, shot: nextShot });
    } catch (error) {
      debugLog("No photo was taken:", error instanceof Error ? error.message : error);
    }
  }
}
