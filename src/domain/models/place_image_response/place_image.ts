import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** One photo of a place. */
export interface PlaceImage {
  readonly id?: number;
  readonly placeId?: number;
  readonly photographerId?: number;
  readonly placeCode?: string;
  readonly key?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** Address of the image file. */
  readonly url?: string;
}

export const PlaceImage = jsonRecord<PlaceImage>({
  id: optional("id", integer),
  placeId: optional("place_id", integer),
  photographerId: optional("photographer_id", integer),
  placeCode: optional("place_code", text),
  key: optional("key", text),
  createdAt: optional("created_at", text),
  updatedAt: optional("updated_at", text),
  url: optional("url", text),
});
