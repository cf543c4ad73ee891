import { text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { ReverseGeoImage } from "../reverse_geo_response/reverse_geo_image";

/** One photo of a place: the photo record of a reverse-geocoding result, with its file's address. */
export interface PlaceImage extends ReverseGeoImage {
  /** Address of the image file. */
  readonly url?: string;
}

export const PlaceImage = jsonRecord<PlaceImage>({ ...ReverseGeoImage.fields, url: optional("url", text) });
