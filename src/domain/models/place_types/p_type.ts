/*
 * Holds one entry of the `PlaceTypes` list; its three members are required, so callers read them
 * without checking for absence.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";

/** One place type and sub-type pair. */
export interface PType {
  readonly id: number;
  readonly type: string;
  readonly subtype: string;
}

export const PType = jsonRecord<PType>({
  id: required("id", integer),
  type: required("type", text),
  subtype: required("subtype", text),
});
