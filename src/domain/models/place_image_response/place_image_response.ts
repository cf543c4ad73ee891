/*
 * Wraps the photos of a place in a reply whose single list is decoded element by element through
 * `PlaceImage`.
 */
import { listOf } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { PlaceImage } from "./place_image";

/** The reply of the place-images operation. */
export interface PlaceImageResponse {
  readonly images?: readonly PlaceImage[];
}

export const PlaceImageResponse = jsonRecord<PlaceImageResponse>({
  images: optional("images", listOf(PlaceImage)),
});
