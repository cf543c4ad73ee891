import { text } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";

/** One search suggestion; also what the search history keeps. */
export interface AutoCompletePlace {
  readonly address: string;
  readonly placeCode: string;
}

export const AutoCompletePlace = jsonRecord<AutoCompletePlace>({
  address: required("address", text),
  placeCode: required("place_code", text),
});
