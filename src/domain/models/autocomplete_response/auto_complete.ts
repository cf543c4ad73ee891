/*
 * Pairs the autocomplete reply's type with a record of the same name that gives each member its
 * JSON key and kind; `sessionId` goes by `session_id` there.
 */
import { integer, listOf, text } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";
import { AutoCompletePlace } from "./auto_complete_place";

/** The reply of the autocomplete operation. */
export interface AutoComplete {
  readonly places: readonly AutoCompletePlace[];
  readonly status: number;
  readonly sessionId: string;
}

export const AutoComplete = jsonRecord<AutoComplete>({
  places: required("places", listOf(AutoCompletePlace)),
  status: required("status", integer),
  sessionId: required("session_id", text),
});
