/*
 * Describes the address found at a point, together with the photos that belong to it.
 * `ReverseGeoResponse` holds one such record, and this one hands each element of `images` to
 * `ReverseGeoImage`, so a reply is decoded three levels deep. Each member is optional at this
 * level, and an absent photo list is not the same as an empty one.
 */
import { float, integer, listOf, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { ReverseGeoImage } from "./reverse_geo_image";

/** The address found at a point. Unlike the other place records, its coordinates are JSON numbers. */
export interface ReverseGeoPlace {
  readonly id?: number;
  readonly address?: string;
  readonly placeCode?: string;
  readonly placeName?: string;
  readonly businessName?: string;
  readonly holdingNumber?: string;
  readonly roadNameNumber?: string;
  readonly subArea?: string;
  readonly area?: string;
  readonly type?: string;
  readonly subType?: string;
  readonly subDistrict?: string;
  /**
   * An integer, not a boolean, so comparing it with `true` never matches.
   */
  readonly privatePublicFlag?: number;
  readonly thana?: string;
  readonly city?: string;
  /**
   * The coordinates use the `float` kind, so they can be used in arithmetic without parsing,
   * unlike those of `NearByPlace`.
   */
  readonly longitude?: number;
  readonly latitude?: number;
  readonly district?: string;
  readonly postcode?: string;
  readonly placesAdditionalData?: string;
  /**
   * Still a text, although the coordinates are numbers; it has to be parsed before sorting or
   * adding.
   */
  readonly distanceInMeters?: string;
  readonly images?: readonly ReverseGeoImage[];
}

export const ReverseGeoPlace = jsonRecord<ReverseGeoPlace>({
  id: optional("id", integer),
  address: optional("address", text),
  placeCode: optional("place_code", text),
  placeName: optional("place_name", text),
  businessName: optional("business_name", text),
  holdingNumber: optional("holding_number", text),
  roadNameNumber: optional("road_name_number", text),
  subArea: optional("sub_area", text),
  area: optional("area", text),
  type: optional("type", text),
  subType: optional("sub_type", text),
  subDistrict: optional("sub_district", text),
  privatePublicFlag: optional("private_public_flag", integer),
  thana: optional("thana", text),
  city: optional("city", text),
  longitude: optional("longitude", float),
  latitude: optional("latitude", float),
  district: optional("district", text),
  postcode: optional("postcode", text),
  placesAdditionalData: optional("places_additional_data", text),
  distanceInMeters: optional("distance_in_meters", text),
  images: optional("images", listOf(ReverseGeoImage)),
});
