/*
 * Combines a message and status with the nested user, which the `Data` record decodes; `data` may
 * be absent, whatever the status.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { Data } from "./data";

/** The reply of registration. */
export interface SignUpResponse {
  readonly message?: string;
  readonly status?: number;
  readonly data?: Data;
}

export const SignUpResponse = jsonRecord<SignUpResponse>({
  message: optional("message", text),
  status: optional("status", integer),
  data: optional("data", Data),
});
