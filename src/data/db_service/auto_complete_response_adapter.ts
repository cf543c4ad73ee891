import type { AutoCompletePlace } from "../../domain/models/autocomplete_response/auto_complete_place";
import { FieldRecordAdapter } from "./field_record_adapter";

/** The search history's record. Field 0: `address`, text; field 1: `placeCode`, text. */
export class AutoCompleteResponseAdapter extends FieldRecordAdapter<AutoCompletePlace> {
  constructor() {
    super(0, "AutoCompletePlace", [
      { name: "address", type: "text" },
      { name: "placeCode", type: "text" },
    ]);
  }
}
