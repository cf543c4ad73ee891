/*
 * Describes one place's details as a record whose seven members may each be absent. Decoding
 * leaves out a member that is null or missing, and encoding writes it back as null, so the two
 * cases cannot be told apart afterwards.
 */
import { text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** One place's details. The coordinates are decimal numbers sent as texts. */
export interface AutoCompleteResponse {
  readonly address?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly placeCode?: string;
  readonly placeName?: string;
  readonly businessName?: string;
  readonly subType?: string;
}

export const AutoCompleteResponse = jsonRecord<AutoCompleteResponse>({
  address: optional("address", text),
  latitude: optional("latitude", text),
  longitude: optional("longitude", text),
  placeCode: optional("place_code", text),
  placeName: optional("place_name", text),
  businessName: optional("business_name", text),
  subType: optional("sub_type", text),
});
