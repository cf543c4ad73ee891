/*
 * Describes a reply holding one place, not a list, beside its session and status, as a type and a
 * record sharing one name; `sessionId` maps to `session_id`.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";
import { AutoCompleteResponse } from "./auto_complete_response";

/** The reply of the autocomplete-details operation. */
export interface AutoCompleteDetails {
  readonly place: AutoCompleteResponse;
  readonly sessionId: string;
  readonly status: number;
}

export const AutoCompleteDetails = jsonRecord<AutoCompleteDetails>({
  place: required("place", AutoCompleteResponse),
  sessionId: required("session_id", text),
  status: required("status", integer),
});
