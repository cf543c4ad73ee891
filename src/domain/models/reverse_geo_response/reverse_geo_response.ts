import { integer } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { ReverseGeoPlace } from "./reverse_geo_place";

/** The reply of reverse geocoding; it has no place when nothing was found at the point. */
export interface ReverseGeoResponse {
  readonly place?: ReverseGeoPlace;
  readonly status?: number;
}

export const ReverseGeoResponse = jsonRecord<ReverseGeoResponse>({
  place: optional("place", ReverseGeoPlace),
  status: optional("status", integer),
});
