import { text } from "../json/field_kinds";
import { jsonEncoder, optional, required } from "../json/json_record";

/** The place the user picked on the search screen. */
export interface AutoCompleteSearchDelegateRes {
  readonly address: string;
  readonly placeCode: string;
  /** Only for a place picked from the live suggestions; never for one from history or the results list. */
  readonly sessionId?: string;
}

export const AutoCompleteSearchDelegateRes = jsonEncoder<AutoCompleteSearchDelegateRes>({
  address: required("address", text),
  placeCode: required("placeCode", text),
  sessionId: optional("sessionId", text),
});
