/*
 * Holds an upload's status beside the last reply and the last error, which the bloc carries along
 * by spreading the former state.
 */
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { UploadImageResponse } from "../../../domain/models/upload_image_response/upload_image_response";

export type UploadImageStatus = "initial" | "loading" | "success" | "error";

export interface UploadImageState {
  /**
   * Decides which of the two fields below is current, since either may stem from an earlier
   * upload.
   */
  readonly status: UploadImageStatus;
  readonly errorResponse?: ErrorResponse;
  readonly uploadImageResponse?: UploadImageResponse;
}

export const UploadImageState = {
  initial: (): UploadImageState => ({ status: "initial" }),
};
