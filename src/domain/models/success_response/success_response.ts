/*
 * Carries only a message and a status, both optional, so a caller can't count on either being
 * present.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** The generic reply of the suggestion operation. */
export interface SuccessResponse {
  readonly message?: string;
  readonly status?: number;
}

export const SuccessResponse = jsonRecord<SuccessResponse>({
  message: optional("message", text),
  status: optional("status", integer),
});
