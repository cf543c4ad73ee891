import { Bloc } from "../../../core/bloc/bloc";
import type { KeptPhotos } from "../../../data/outbox/kept_photos";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { UploadImageResponse } from "../../../domain/models/upload_image_response/upload_image_response";
import type { PickedImage } from "../../../platform/camera/image_picker";
import { debugLog } from "../../../platform/debug_log/debug_log";
import type { UploadImageEvent } from "./upload_image_event";
import { UploadImageState } from "./upload_image_state";

/** The one status of a reply that means the photos were taken. */
const UPLOADED = 200;

/** A reply that came back but did not take the photos, as the failure it is. */
const refusal = (reply: UploadImageResponse | undefined): ErrorResponse => ({
  status: reply?.status ?? 0,
  success: false,
  ...(reply?.message === undefined ? {} : { message: reply.message }),
});

/**
 * Uploads a place's photos in one request. The photos of an upload that fails are kept on the device for
 * their place until they are sent again or given up (`unsentImages`, `discardUnsentImages`), so that the
 * next upload dialog of that place offers them again, after a reload too.
 */
export class UploadImageBloc extends Bloc<UploadImageEvent, UploadImageState> {
  constructor(
    private readonly repository: UserRepository,
    private readonly kept: KeptPhotos,
  ) {
    super(UploadImageState.initial());

    this.on("sendImages", async ({ placeCode, images }, emit) => {
      emit({ ...this.state, status: "loading" });
      let errorResponse: ErrorResponse;
      try {
        const result = await this.repository.uploadImage(images, placeCode);
        const reply = result.ok ? result.value[0] : undefined;
        if (reply?.status === UPLOADED) {
          await this.#keep(placeCode, []);
          emit({ ...this.state, status: "success", uploadImageResponse: reply });
          return;
        }
        errorResponse = result.ok ? refusal(reply) : result.error;
      } catch (error) {
        // A photo that could not be read: nothing was sent.
        debugLog("The photos could not be uploaded:", error instanceof Error ? error.message : error);
        errorResponse = refusal(undefined);
      }
      // Kept before the failure is told, so that whoever hears it finds them.
      if (images.length > 0) await this.#keep(placeCode, images);
      emit({ ...this.state, status: "error", errorResponse });
    });
  }

  /** The photos of the place's last failed upload, in the order taken; empty when there are none. */
  async unsentImages(placeCode: string): Promise<readonly PickedImage[]> {
    try {
      return await this.kept.of(placeCode);
    } catch (error) {
      debugLog("The kept photos could not be read:", error);
      return [];
    }
  }

  /** Offers `photos` again in the place's upload dialog, as those of a failed upload. */
  keepUnsentImages(placeCode: string, photos: readonly PickedImage[]): Promise<void> {
    return this.#keep(placeCode, photos);
  }

  discardUnsentImages(placeCode: string): Promise<void> {
    return this.#keep(placeCode, []);
  }

  /** Keeps the photos, or gives them up when there are none; a device that cannot store them keeps none. */
  async #keep(placeCode: string, photos: readonly PickedImage[]): Promise<void> {
    try {
      if (photos.length > 0) await this.kept.keep(placeCode, photos);
      else await this.kept.drop(placeCode);
    } catch (error) {
      debugLog("The photos of a failed upload could not be kept:", error);
    }
  }
}
