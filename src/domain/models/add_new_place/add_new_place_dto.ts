import { anyJson, jsonText, text } from "../json/field_kinds";
import { jsonEncoder, required } from "../json/json_record";

/** Who to contact about a suggested place. */
export interface AddNewPlaceContact {
  readonly name: string;
  readonly phone: string;
}

const AddNewPlaceContact = jsonEncoder<AddNewPlaceContact>({
  name: required("name", text),
  phone: required("phone", text),
});

/**
 * The body of a new-place suggestion. Its members bear the JSON key names and are written in this order.
 * The form fills the free members with texts; the coordinates are decimal texts.
 */
export interface AddNewPlaceDto {
  readonly business_name: unknown;
  readonly place_name: unknown;
  readonly type: unknown;
  /** "" when no sub-type was chosen. */
  readonly sub_type: unknown;
  readonly address: unknown;
  readonly holding_number: unknown;
  readonly road_name_number: unknown;
  readonly postcode: unknown;
  readonly thana: unknown;
  readonly union: unknown;
  readonly area: unknown;
  readonly sub_area: unknown;
  readonly super_sub_area: unknown;
  /** Sent as the JSON text `{"name":…,"phone":…}`, so any name or number stays valid JSON. */
  readonly contact: AddNewPlaceContact;
  readonly city: unknown;
  readonly district: unknown;
  readonly latitude: string;
  readonly longitude: string;
  readonly request_type: "INSERT";
  readonly reason: unknown;
}

export const AddNewPlaceDto = jsonEncoder<AddNewPlaceDto>({
  business_name: required("business_name", anyJson),
  place_name: required("place_name", anyJson),
  type: required("type", anyJson),
  sub_type: required("sub_type", anyJson),
  address: required("address", anyJson),
  holding_number: required("holding_number", anyJson),
  road_name_number: required("road_name_number", anyJson),
  postcode: required("postcode", anyJson),
  thana: required("thana", anyJson),
  union: required("union", anyJson),
  area: required("area", anyJson),
  sub_area: required("sub_area", anyJson),
  super_sub_area: required("super_sub_area", anyJson),
  contact: required("contact", jsonText(AddNewPlaceContact)),
  city: required("city", anyJson),
  district: required("district", anyJson),
  latitude: required("latitude", text),
  longitude: required("longitude", text),
  request_type: required("request_type", text),
  reason: required("reason", anyJson),
});
