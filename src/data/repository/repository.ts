/*
 * Narrows an `ApiService` to the listed operations plus autocomplete under another name. One list
 * feeds both the type and the members that `Forwarding` binds at construction, so a name added
 * there reaches both.
 */
import { RegistryToken } from "../../core/service_registry";
import type { ApiService } from "../api_service/api_service";
import { Forwarding } from "./forwarding";

const PLACE_OPERATIONS = [
  "getReverseGeoResponse",
  "getPlaceCodeInfo",
  "getPlaceImageResponse",
  "sendSuggestion",
  "sendAppLog",
] as const satisfies readonly (keyof ApiService)[];

/** The place operations the state holders reach through a repository: the service's own, autocomplete by its name here. */
export type Repository = Pick<ApiService, (typeof PLACE_OPERATIONS)[number]> & {
  readonly getAutoComplete: ApiService["autoCompletePlace"];
};
export const Repository = new RegistryToken<Repository>("Repository");

export class IRepository
  extends Forwarding<ApiService, (typeof PLACE_OPERATIONS)[number]>(PLACE_OPERATIONS)
  implements Repository
{
  constructor(readonly apiService: ApiService) {
    super(apiService);
  }

  /**
   * Written out by hand because `Forwarding` keeps the service's names and cannot rename one.
   */
  readonly getAutoComplete: Repository["getAutoComplete"] = (...args) =>
    this.apiService.autoCompletePlace(...args);
}
