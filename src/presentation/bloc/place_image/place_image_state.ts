/*
 * The stages of loading a place's photos, told apart by `kind`, with a function to build each.
 * Only the loaded and failed stages carry data, so going back to loading lets go of the earlier
 * photos or error.
 */
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { PlaceImage } from "../../../domain/models/place_image_response/place_image";

export type PlaceImageState =
  | { readonly kind: "initial" }
  | { readonly kind: "isLoading" }
  /** The place's photos, in the order of the reply. */
  | { readonly kind: "isGetImageData"; readonly placeImageList: readonly PlaceImage[] }
  | { readonly kind: "isError"; readonly errorResponse: ErrorResponse };

export const PlaceImageState = {
  initial: (): PlaceImageState => ({ kind: "initial" }),
  isLoading: (): PlaceImageState => ({ kind: "isLoading" }),
  isGetImageData: (placeImageList: readonly PlaceImage[]): PlaceImageState => ({
    kind: "isGetImageData",
    placeImageList,
  }),
  isError: (errorResponse: ErrorResponse): PlaceImageState => ({ kind: "isError", errorResponse }),
};
