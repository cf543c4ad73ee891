/*
 * Declares one place found near a point twice under one name: a read-only type for callers, and a
 * record that pairs each member with its JSON key and kind. A member may be absent, so a caller
 * checks before using it.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** One nearby place. The service mixes key styles: note "Address" with a capital A. */
export interface NearByPlace {
  readonly id?: number;
  readonly name?: string;
  /**
   * Held as text, so parse it before comparing: as texts, "1000" sorts before "200".
   */
  readonly distanceInMeters?: string;
  readonly longitude?: string;
  readonly latitude?: string;
  readonly city?: string;
  readonly area?: string;
  readonly pType?: string;
  readonly subType?: string;
  readonly postCode?: string;
  readonly address?: string;
  readonly uCode?: string;
}

export const NearByPlace = jsonRecord<NearByPlace>({
  id: optional("id", integer),
  name: optional("name", text),
  distanceInMeters: optional("distance_in_meters", text),
  longitude: optional("longitude", text),
  latitude: optional("latitude", text),
  city: optional("city", text),
  area: optional("area", text),
  pType: optional("pType", text),
  subType: optional("subType", text),
  postCode: optional("postCode", text),
  address: optional("Address", text),
  uCode: optional("uCode", text),
});
