/*
 * Maps the JSON object of one place to a typed, read-only value and back. Each member is optional,
 * so a caller has to allow for a missing address, id or coordinate. The type and the record share
 * a name and their member names, so a new member goes into both.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** A place record fetched by its place code. The coordinates are decimal numbers sent as texts. */
export interface PlaceCodeResponse {
  readonly address?: string;
  readonly id?: number;
  readonly placeCode?: string;
  readonly businessName?: string;
  readonly placeName?: string;
  readonly holdingNumber?: string;
  readonly roadNameNumber?: string;
  readonly postcode?: string;
  readonly subArea?: string;
  readonly area?: string;
  readonly city?: string;
  readonly district?: string;
  readonly subDistrict?: string;
  readonly thana?: string;
  readonly union?: string;
  readonly type?: string;
  readonly subType?: string;
  /**
   * Parse both coordinates before doing arithmetic; adding two of these texts joins them instead.
   */
  readonly longitude?: string;
  readonly latitude?: string;
}

/**
 * Multi-word keys are snake case here, while `NearByPlace` reads "subType" as it stands, so
 * entries can't be copied between the two.
 */
export const PlaceCodeResponse = jsonRecord<PlaceCodeResponse>({
  address: optional("address", text),
  id: optional("id", integer),
  placeCode: optional("place_code", text),
  businessName: optional("business_name", text),
  placeName: optional("place_name", text),
  holdingNumber: optional("holding_number", text),
  roadNameNumber: optional("road_name_number", text),
  postcode: optional("postcode", text),
  subArea: optional("sub_area", text),
  area: optional("area", text),
  city: optional("city", text),
  district: optional("district", text),
  subDistrict: optional("sub_district", text),
  thana: optional("thana", text),
  union: optional("union", text),
  type: optional("type", text),
  subType: optional("sub_type", text),
  longitude: optional("longitude", text),
  latitude: optional("latitude", text),
});
