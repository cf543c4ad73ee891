/*
 * Describes a photo by its ids, codes and times, each of them optional. `PlaceImage` spreads this
 * record's `fields` into its own, so a key added, renamed or removed here changes that record too.
 * The times stay plain texts.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** A photo record inside a reverse-geocoding result. */
export interface ReverseGeoImage {
  readonly id?: number;
  readonly placeId?: number;
  readonly photographerId?: number;
  readonly placeCode?: string;
  readonly key?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
}

export const ReverseGeoImage = jsonRecord<ReverseGeoImage>({
  id: optional("id", integer),
  placeId: optional("place_id", integer),
  photographerId: optional("photographer_id", integer),
  placeCode: optional("place_code", text),
  key: optional("key", text),
  createdAt: optional("created_at", text),
  updatedAt: optional("updated_at", text),
});
