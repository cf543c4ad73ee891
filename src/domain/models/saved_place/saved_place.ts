import { integer, text } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";

/** A saved place as the local record store knows it. */
export interface SavedPlace {
  readonly name: string;
  readonly age: number;
}

export const SavedPlace = jsonRecord<SavedPlace>({
  name: required("name", text),
  age: required("age", integer),
});
