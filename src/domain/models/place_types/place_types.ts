import { listOf } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";
import { PType } from "./p_type";

/** The place types and sub-types. The service sends a bare array; callers read it as `{ list: array }`. */
export interface PlaceTypes {
  readonly list: readonly PType[];
}

export const PlaceTypes = jsonRecord<PlaceTypes>({
  list: required("list", listOf(PType)),
});
