import type { AxiosInstance, AxiosResponse } from "axios";
import { type ApiResult, failure, success } from "../../core/api_result";
import { ApiEndpoints } from "../../core/endpoints/api_endpoints";
import { fetchAndSaveData } from "../../core/funtion_utils";
import { describeFailure } from "../../core/interceptor/failure_description";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";
import { AddNewPlaceDto } from "../../domain/models/add_new_place/add_new_place_dto";
import { AutoComplete } from "../../domain/models/autocomplete_response/auto_complete";
import { AutoCompleteDetails } from "../../domain/models/autocomplete_response/auto_complete_details";
import { AutoCompleteResponse } from "../../domain/models/autocomplete_response/auto_complete_response";
import { PlaceCodeResponse } from "../../domain/models/place_code_response/place_code_response";
import type { PlaceImage } from "../../domain/models/place_image_response/place_image";
import { PlaceImageResponse } from "../../domain/models/place_image_response/place_image_response";
import type { ReverseGeoPlace } from "../../domain/models/reverse_geo_response/reverse_geo_place";
import { ReverseGeoResponse } from "../../domain/models/reverse_geo_response/reverse_geo_response";
import { SuccessResponse } from "../../domain/models/success_response/success_response";
import { debugLog } from "../../platform/debug_log/debug_log";
import { apiCall, body, type ReplyDecoder } from "./api_call";
import { type ApiSettings, apiSettings, bearer, type ServiceOptions } from "./api_settings";
import { createHttpClient } from "./http_client";
import { perCallClient, prepareRequest } from "./per_call_client";

/** Writes a fetched style document to the style file; reports its own errors instead of raising them. */
export type StyleSaver = (reply: AxiosResponse) => Promise<void>;

export interface ApiServiceOptions extends ServiceOptions {
  readonly saveStyle?: StyleSaver;
}

/** What `sendSuggestion` posts: the edit form's or the home/work form's members, in order. */
export type PlaceSuggestion = Readonly<Record<string, unknown>>;

/** The place operations, sent with the API key. */
export abstract class ApiService {
  readonly userApiClient: AxiosInstance;
  readonly publicApiClient: AxiosInstance;
  protected readonly settings: ApiSettings;
  protected readonly interceptorContext: InterceptorContext | undefined;

  constructor(options: ServiceOptions = {}) {
    this.settings = apiSettings(options);
    this.interceptorContext = options.interceptorContext;
    this.userApiClient = createHttpClient(this.settings.userApiBaseUrl);
    this.publicApiClient = createHttpClient(this.settings.publicApiBaseUrl);
  }

  abstract autoCompletePlace(query: string): Promise<ApiResult<AutoComplete>>;
  abstract autoCompletePlaceDetails(
    placeCode: string,
    sessionId: string,
  ): Promise<ApiResult<AutoCompleteDetails>>;
  abstract autoCompletePlaceDetailsWithoutSession(
    placeCode: string,
  ): Promise<ApiResult<AutoCompleteResponse>>;
  abstract getReverseGeoResponse(latitude: number, longitude: number): Promise<ApiResult<ReverseGeoPlace[]>>;
  abstract getPlaceCodeInfo(placeCode: string): Promise<ApiResult<PlaceCodeResponse>>;
  abstract getPlaceImageResponse(placeCode: string): Promise<ApiResult<PlaceImage[]>>;
  abstract getMapStyle(): Promise<ApiResult<{ success: true }>>;
  /** Rejects with the client's failure instead of returning a failure side. */
  abstract sendAppLog(action: string, latitude: number, longitude: number): Promise<ApiResult<true>>;
  abstract sendSuggestion(placeInfo: PlaceSuggestion): Promise<ApiResult<SuccessResponse>>;
  abstract placeNotExist(
    address: string,
    duplicatePlaceCode: string | undefined,
    placeCode: string,
    reason: string,
  ): Promise<ApiResult<true>>;
  abstract addNewPlaceSuggestion(dto: AddNewPlaceDto): Promise<ApiResult<{ success: true }>>;
}

const SUGGESTION_PATH = "/add-place-suggestion";
const APP_NAME = "Zentora Maps";

export class IApiService extends ApiService {
  readonly #saveStyle: StyleSaver | undefined;

  constructor(options: ApiServiceOptions = {}) {
    super(options);
    this.#saveStyle = options.saveStyle;
  }

  autoCompletePlace(query: string): Promise<ApiResult<AutoComplete>> {
    const client = perCallClient(
      this.settings.publicApiBaseUrl,
      prepareRequest(false),
      this.interceptorContext,
    );
    const url = `/autocomplete?q=${encodeURIComponent(query)}&api_key=${this.settings.apiKey}`;
    return apiCall(client, { method: "GET", url }, body(AutoComplete));
  }

  autoCompletePlaceDetails(placeCode: string, sessionId: string): Promise<ApiResult<AutoCompleteDetails>> {
    const url =
      `/autocomplete-details?place_code=${encodeURIComponent(placeCode)}&api_key=${this.settings.apiKey}` +
      `&session_id=${encodeURIComponent(sessionId)}&place_name=true&business_name=true&sub_type=true`;
    return apiCall(this.publicApiClient, { method: "GET", url }, body(AutoCompleteDetails));
  }

  autoCompletePlaceDetailsWithoutSession(placeCode: string): Promise<ApiResult<AutoCompleteResponse>> {
    return this.#keyed("GET", ApiEndpoints.placeCodeUrl(placeCode), undefined, body(AutoCompleteResponse));
  }

  getReverseGeoResponse(latitude: number, longitude: number): Promise<ApiResult<ReverseGeoPlace[]>> {
    return this.#keyed("GET", ApiEndpoints.reverseGeoUrl(latitude, longitude), undefined, (reply) => {
      const { place } = ReverseGeoResponse.fromJson(reply.data);
      return place ? [place] : [];
    });
  }

  getPlaceCodeInfo(placeCode: string): Promise<ApiResult<PlaceCodeResponse>> {
    return this.#keyed("GET", ApiEndpoints.placeCodeUrl(placeCode), undefined, body(PlaceCodeResponse));
  }

  getPlaceImageResponse(placeCode: string): Promise<ApiResult<PlaceImage[]>> {
    return this.#keyed("GET", ApiEndpoints.placeImageUrl(placeCode), undefined, (reply) => [
      ...(PlaceImageResponse.fromJson(reply.data).images ?? []),
    ]);
  }

  async getMapStyle(): Promise<ApiResult<{ success: true }>> {
    const client = perCallClient(this.settings.userApiBaseUrl, prepareRequest(true), this.interceptorContext);
    const url = `${this.settings.mapStyleUrl}?key=${this.settings.apiKey}`;
    const result = await apiCall(client, { method: "GET", url }, (reply) => reply);
    if (!result.ok) {
      debugLog("Fetching the map style failed with status", result.error.status);
      return failure(result.error);
    }
    try {
      await (this.#saveStyle ?? fetchAndSaveData)(result.value);
    } catch (error) {
      debugLog("Saving the map style failed:", describeFailure(error));
    }
    return success({ success: true });
  }

  async sendAppLog(action: string, latitude: number, longitude: number): Promise<ApiResult<true>> {
    await this.userApiClient.post("/save-app-log", { app_name: APP_NAME, action, latitude, longitude });
    return success(true);
  }

  sendSuggestion(placeInfo: PlaceSuggestion): Promise<ApiResult<SuccessResponse>> {
    return this.#keyed("POST", SUGGESTION_PATH, placeInfo, body(SuccessResponse));
  }

  placeNotExist(
    address: string,
    duplicatePlaceCode: string | undefined,
    placeCode: string,
    reason: string,
  ): Promise<ApiResult<true>> {
    const report = {
      place_code: placeCode,
      reason,
      request_type: "DELETE",
      address,
      duplicate_place_code: duplicatePlaceCode ?? null,
    };
    return this.#keyed("POST", SUGGESTION_PATH, report, () => true as const);
  }

  addNewPlaceSuggestion(dto: AddNewPlaceDto): Promise<ApiResult<{ success: true }>> {
    const prepare = prepareRequest(false, bearer(this.settings.apiKey));
    const client = perCallClient(this.settings.userApiBaseUrl, prepare, this.interceptorContext);
    const data = AddNewPlaceDto.toJson(dto);
    return apiCall(client, { method: "POST", url: SUGGESTION_PATH, data }, () => ({
      success: true as const,
    }));
  }

  /** A request of the account service that carries the API key. */
  #keyed<T>(method: "GET" | "POST", url: string, data: unknown, decode: ReplyDecoder<T>) {
    const headers = { Authorization: bearer(this.settings.apiKey) };
    return apiCall(this.userApiClient, { method, url, data, headers }, decode);
  }
}
