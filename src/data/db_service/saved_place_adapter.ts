/*
 * Stores a saved place as record type 1, leaving the reading, writing and type checks to the base
 * class.
 */
import type { SavedPlace } from "../../domain/models/saved_place/saved_place";
import { FieldRecordAdapter } from "./field_record_adapter";

/** Field 0: `name`, text; field 1: `age`, integer. */
export class SavedPlaceAdapter extends FieldRecordAdapter<SavedPlace> {
  constructor() {
    super(1, "SavedPlace", [
      { name: "name", type: "text" },
      { name: "age", type: "integer" },
    ]);
  }
}
