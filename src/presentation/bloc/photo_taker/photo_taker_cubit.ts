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

/** Takes photos with the camera; each one taken is a new state, in the order they were taken. */
export class PhotoTakerCubit extends Cubit<PhotoTakerState> {
  /** The photo taken before, told once scaled: a large photo takes longer to scale than a small one after it. */
  #previous: Promise<unknown> = Promise.resolve();

  constructor() {
    super({ kind: "initial" });
  }

  /** Cancelling, and a camera that is refused or fails, change nothing. */
  async openCamera(): Promise<void> {
    const taken = platform()
      .imagePicker.takePhoto(PLACE_PHOTO)
      .catch((error: unknown) => {
        debugLog("No photo was taken:", error instanceof Error ? error.message : error);
        return undefined;
      });
    const told = Promise.all([taken, this.#previous]).then(([image]) => {
      if (!image) return;
      nextShot += 1;
      this.emit({ kind: "images", image, shot: nextShot });
    });
    this.#previous = told.catch(() => undefined);
    await told;
  }
}
