import type { ApiResult } from "../../core/api_result";
import type { AutoComplete } from "../../domain/models/autocomplete_response/auto_complete";
import type { PlaceCodeResponse } from "../../domain/models/place_code_response/place_code_response";
import type { PlaceImage } from "../../domain/models/place_image_response/place_image";
import type { ReverseGeoPlace } from "../../domain/models/reverse_geo_response/reverse_geo_place";
import type { SuccessResponse } from "../../domain/models/success_response/success_response";
import type { ApiService, PlaceSuggestion } from "../api_service/api_service";

/** The place operations the state holders reach through a repository. */
export abstract class Repository {
  abstract getAutoComplete(query: string): Promise<ApiResult<AutoComplete>>;
  abstract getReverseGeoResponse(latitude: number, longitude: number): Promise<ApiResult<ReverseGeoPlace[]>>;
  abstract getPlaceCodeInfo(placeCode: string): Promise<ApiResult<PlaceCodeResponse>>;
  abstract getPlaceImageResponse(placeCode: string): Promise<ApiResult<PlaceImage[]>>;
  abstract sendSuggestion(placeInfo: PlaceSuggestion): Promise<ApiResult<SuccessResponse>>;
  /** Rejects with the client's failure, as the service does. */
  abstract sendAppLog(action: string, latitude: number, longitude: number): Promise<ApiResult<true>>;
}

export class IRepository extends Repository {
  constructor(readonly apiService: ApiService) {
    super();
  }

  getAutoComplete(query: string) {
    return this.apiService.autoCompletePlace(query);
  }

  getReverseGeoResponse(latitude: number, longitude: number) {
    return this.apiService.getReverseGeoResponse(latitude, longitude);
  }

  getPlaceCodeInfo(placeCode: string) {
    return this.apiService.getPlaceCodeInfo(placeCode);
  }

  getPlaceImageResponse(placeCode: string) {
    return this.apiService.getPlaceImageResponse(placeCode);
  }

  sendSuggestion(placeInfo: PlaceSuggestion) {
    return this.apiService.sendSuggestion(placeInfo);
  }

  sendAppLog(action: string, latitude: number, longitude: number) {
    return this.apiService.sendAppLog(action, latitude, longitude);
  }
}
