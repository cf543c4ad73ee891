/*
 * Joins the list of nearby places with the reply's message and status; each list element is
 * handled by the `NearByPlace` record. An absent `places` differs from an empty list.
 */
import { integer, listOf, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { NearByPlace } from "./near_by_place";

/** The reply of the nearby-places operation. */
export interface NearbyPlaceResponse {
  readonly places?: readonly NearByPlace[];
  readonly message?: string;
  readonly status?: number;
}

export const NearbyPlaceResponse = jsonRecord<NearbyPlaceResponse>({
  places: optional("places", listOf(NearByPlace)),
  message: optional("message", text),
  status: optional("status", integer),
});
