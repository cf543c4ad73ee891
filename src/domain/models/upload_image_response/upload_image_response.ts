/*
 * Reports the outcome of an upload; `imageCount` is read from "image_count", and may be absent
 * like the message and status beside it.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** The reply of the image upload. */
export interface UploadImageResponse {
  readonly message?: string;
  readonly status?: number;
  readonly imageCount?: number;
}

export const UploadImageResponse = jsonRecord<UploadImageResponse>({
  message: optional("message", text),
  status: optional("status", integer),
  imageCount: optional("image_count", integer),
});
