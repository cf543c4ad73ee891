/*
 * Builds the place, suggestion, map style and app log requests and turns their replies into
 * results. Most operations go through `apiCall`, which folds client and decoding failures into a
 * failure side; autocomplete goes through `plainGet`, and the app log calls its client directly
 * and so can reject. The constructor makes two clients that later calls share, while the map style
 * and new-place requests get a client of their own on each call. Settings are read once, at
 * construction.
 */
import type { AxiosInstance, AxiosResponse } from "axios";
import { type ApiResult, failure, success } from "../../core/api_result";
import { ApiEndpoints, mapStyleAddress } from "../../core/endpoints/api_endpoints";
import type { PrepareRequest } from "../../core/interceptor/dio_internet_interceptor";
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
import { fetchAndSaveData } from "../style_store/style_store";
import { apiCall, body, type ReplyDecoder } from "./api_call";
import {
  type ApiSettings,
  apiSettings,
  bearer,
  type CallOptions,
  requestKeyHeaders,
  type ServiceOptions,
} from "./api_settings";
import { appLogRequest } from "./app_log";
import { createHttpClient, JSON_HEADERS, REQUEST_TIMEOUT_MS } from "./http_client";
import { perCallClient, prepareRequest } from "./per_call_client";
import { plainGet } from "./plain_call";
import { requestUrl } from "./request_url";

/** Writes a fetched style document to the style file; reports its own errors instead of raising them. */
export type StyleSaver = (reply: AxiosResponse) => Promise<void>;

/**
 * Without `saveStyle`, `getMapStyle` uses `fetchAndSaveData`.
 */
export interface ApiServiceOptions extends ServiceOptions {
  readonly saveStyle?: StyleSaver;
}

/** What `sendSuggestion` posts: the edit form's or the home/work form's members, in order. */
export type PlaceSuggestion = Readonly<Record<string, unknown>>;

/**
 * The place operations, sent with the API key. Each takes `CallOptions` last, whose signal cancels the
 * request on the wire (the call then returns the fixed failure record).
 */
export abstract class ApiService {
  protected readonly userApiClient: AxiosInstance;
  /**
   * Autocomplete does not go through this client, though it uses the same base address; a change
   * made to this client alone does not reach it.
   */
  protected readonly publicApiClient: AxiosInstance;
  protected readonly settings: ApiSettings;
  protected readonly interceptorContext: InterceptorContext;
  /**
   * May be undefined; autocomplete then falls back to `REQUEST_TIMEOUT_MS`.
   */
  protected readonly timeoutMs: number | undefined;

  /**
   * The settings must be resolved first, since both clients take their base address from them.
   */
  constructor(options: ServiceOptions) {
    this.settings = apiSettings(options);
    this.interceptorContext = options.interceptorContext;
    this.timeoutMs = options.timeoutMs;
    this.userApiClient = createHttpClient(this.settings.userApiBaseUrl, options);
    this.publicApiClient = createHttpClient(this.settings.publicApiBaseUrl, options);
  }

  abstract autoCompletePlace(query: string, options?: CallOptions): Promise<ApiResult<AutoComplete>>;
  abstract autoCompletePlaceDetails(
    placeCode: string,
    sessionId: string,
    options?: CallOptions,
  ): Promise<ApiResult<AutoCompleteDetails>>;
  /**
   * Asks for the same address as `getPlaceCodeInfo` but reads the reply as another record.
   */
  abstract autoCompletePlaceDetailsWithoutSession(
    placeCode: string,
    options?: CallOptions,
  ): Promise<ApiResult<AutoCompleteResponse>>;
  /**
   * Latitude comes first. The list holds one place at most, and is empty when the reply has none.
   */
  abstract getReverseGeoResponse(
    latitude: number,
    longitude: number,
    options?: CallOptions,
  ): Promise<ApiResult<ReverseGeoPlace[]>>;
  abstract getPlaceCodeInfo(placeCode: string, options?: CallOptions): Promise<ApiResult<PlaceCodeResponse>>;
  abstract getPlaceImageResponse(placeCode: string, options?: CallOptions): Promise<ApiResult<PlaceImage[]>>;
  /**
   * Success means the style was fetched; a failure to save it is logged and not reported to the
   * caller.
   */
  abstract getMapStyle(options?: CallOptions): Promise<ApiResult<{ success: true }>>;
  /** Rejects with the client's failure instead of returning a failure side. */
  abstract sendAppLog(action: string, latitude: number, longitude: number): Promise<ApiResult<true>>;
  abstract sendSuggestion(
    placeInfo: PlaceSuggestion,
    options?: CallOptions,
  ): Promise<ApiResult<SuccessResponse>>;
  /**
   * `duplicatePlaceCode` must be passed even when there is none, as undefined, which is sent as
   * null.
   */
  abstract placeNotExist(
    address: string,
    duplicatePlaceCode: string | undefined,
    placeCode: string,
    reason: string,
    options?: CallOptions,
  ): Promise<ApiResult<true>>;
  abstract addNewPlaceSuggestion(
    dto: AddNewPlaceDto,
    options?: CallOptions,
  ): Promise<ApiResult<{ success: true }>>;
}

/**
 * Edits, reports of a missing place and new places are all posted here, so the body has to tell
 * them apart.
 */
const SUGGESTION_PATH = "/add-place-suggestion";

export class IApiService extends ApiService {
  readonly #saveStyle: StyleSaver | undefined;

  constructor(options: ApiServiceOptions) {
    super(options);
    this.#saveStyle = options.saveStyle;
  }

  /**
   * Goes out at every keystroke, so it is sent past axios (`plainGet`), with the offline interceptor's step,
   * the same headers and the same outcomes as the per-call clients give.
   */
  autoCompletePlace(query: string, { signal }: CallOptions = {}): Promise<ApiResult<AutoComplete>> {
    // The typed text is escaped so that `&` or `#` in it cannot break up the query. The key goes
    // in as it is and must therefore need no escaping.
    const path = `/autocomplete?q=${encodeURIComponent(query)}&api_key=${this.settings.apiKey}`;
    // `path` leaves out the query, which holds the API key and the typed text. A time limit of 0
    // would be kept, because `??` replaces only null and undefined.
    const request = {
      url: requestUrl(this.settings.publicApiBaseUrl, path),
      path: "/autocomplete",
      headers: JSON_HEADERS,
      timeoutMs: this.timeoutMs ?? REQUEST_TIMEOUT_MS,
      signal,
      offlineApi: false,
    };
    // `AutoComplete.fromJson` is handed over detached from its class, so it must work without
    // `this`.
    return plainGet(this.interceptorContext, request, AutoComplete.fromJson);
  }

  autoCompletePlaceDetails(
    placeCode: string,
    sessionId: string,
    { signal }: CallOptions = {},
  ): Promise<ApiResult<AutoCompleteDetails>> {
    // This request carries the key in its query, not in an Authorization header, so the URL as a
    // whole must not be logged.
    const url =
      `/autocomplete-details?place_code=${encodeURIComponent(placeCode)}&api_key=${this.settings.apiKey}` +
      `&session_id=${encodeURIComponent(sessionId)}&place_name=true&business_name=true&sub_type=true`;
    return apiCall(this.publicApiClient, { method: "GET", url, signal }, body(AutoCompleteDetails));
  }

  autoCompletePlaceDetailsWithoutSession(
    placeCode: string,
    options: CallOptions = {},
  ): Promise<ApiResult<AutoCompleteResponse>> {
    return this.#keyed(
      "GET",
      ApiEndpoints.placeCodeUrl(placeCode),
      undefined,
      options,
      body(AutoCompleteResponse),
    );
  }

  getReverseGeoResponse(
    latitude: number,
    longitude: number,
    options: CallOptions = {},
  ): Promise<ApiResult<ReverseGeoPlace[]>> {
    const url = ApiEndpoints.reverseGeoUrl(latitude, longitude);
    return this.#keyed("GET", url, undefined, options, (reply) => {
      // A body of the wrong form makes `fromJson` throw inside `apiCall`, which turns that into
      // the fixed failure record.
      const { place } = ReverseGeoResponse.fromJson(reply.data);
      // Finding no place is an ordinary answer, so it gives an empty list on the success side.
      return place ? [place] : [];
    });
  }

  getPlaceCodeInfo(placeCode: string, options: CallOptions = {}): Promise<ApiResult<PlaceCodeResponse>> {
    return this.#keyed(
      "GET",
      ApiEndpoints.placeCodeUrl(placeCode),
      undefined,
      options,
      body(PlaceCodeResponse),
    );
  }

  /**
   * The spread builds a new array, so a caller may change the list without touching the decoded
   * record; missing `images` give an empty one.
   */
  getPlaceImageResponse(placeCode: string, options: CallOptions = {}): Promise<ApiResult<PlaceImage[]>> {
    return this.#keyed("GET", ApiEndpoints.placeImageUrl(placeCode), undefined, options, (reply) => [
      ...(PlaceImageResponse.fromJson(reply.data).images ?? []),
    ]);
  }

  /**
   * Fetching and saving are judged apart: a failed fetch is returned and nothing is saved, while a
   * failed save is only logged.
   */
  async getMapStyle({ signal }: CallOptions = {}): Promise<ApiResult<{ success: true }>> {
    const client = this.#perCallClient(this.settings.userApiBaseUrl, prepareRequest(true));
    const url = mapStyleAddress(this.settings.mapStyleUrl, this.settings.apiKey);
    // The reply is passed through undecoded because the saver takes the whole response, not just
    // its body.
    const result = await apiCall(client, { method: "GET", url, signal }, (reply) => reply);
    if (!result.ok) {
      debugLog("Fetching the map style failed with status", result.error.status);
      return failure(result.error);
    }
    try {
      // The await has to stay inside the `try`: without it a rejected save would escape the
      // `catch` and go unhandled.
      await (this.#saveStyle ?? fetchAndSaveData)(result.value);
    } catch (error) {
      debugLog("Saving the map style failed:", describeFailure(error));
    }
    return success({ success: true });
  }

  /**
   * Does not use `apiCall`, so a failed request rejects and the caller has to catch it. It takes
   * no `CallOptions` and cannot be cancelled.
   */
  async sendAppLog(action: string, latitude: number, longitude: number): Promise<ApiResult<true>> {
    const request = appLogRequest(action, latitude, longitude);
    // The headers come as name and value pairs and are turned into the plain object axios takes.
    await this.userApiClient.request({
      method: request.method,
      url: request.path,
      headers: Object.fromEntries(request.headers),
      data: request.body,
    });
    return success(true);
  }

  sendSuggestion(placeInfo: PlaceSuggestion, options: CallOptions = {}): Promise<ApiResult<SuccessResponse>> {
    return this.#keyed("POST", SUGGESTION_PATH, placeInfo, options, body(SuccessResponse));
  }

  placeNotExist(
    address: string,
    duplicatePlaceCode: string | undefined,
    placeCode: string,
    reason: string,
    options: CallOptions = {},
  ): Promise<ApiResult<true>> {
    // The null is deliberate: JSON drops undefined members, and the body would then lack
    // `duplicate_place_code`. An empty string is not replaced.
    const report = {
      place_code: placeCode,
      reason,
      request_type: "DELETE",
      address,
      duplicate_place_code: duplicatePlaceCode ?? null,
    };
    // The reply's body is ignored; that the request succeeded is the whole answer.
    return this.#keyed("POST", SUGGESTION_PATH, report, options, () => true as const);
  }

  addNewPlaceSuggestion(
    dto: AddNewPlaceDto,
    options: CallOptions = {},
  ): Promise<ApiResult<{ success: true }>> {
    // Here the Authorization value is given to the client's prepare step, while the other keyed
    // calls set it in `#keyed`. A change to how the key is sent has to cover both.
    const client = this.#perCallClient(
      this.settings.userApiBaseUrl,
      prepareRequest(false, bearer(this.settings.apiKey)),
    );
    const data = AddNewPlaceDto.toJson(dto);
    // The request key and signal have to be passed on by hand, since this call does not go through
    // `#keyed`.
    const request = {
      method: "POST",
      url: SUGGESTION_PATH,
      data,
      headers: requestKeyHeaders(options),
      signal: options.signal,
    };
    return apiCall(client, request, () => ({ success: true as const }));
  }

  /** A request of the account service that carries the API key. */
  #keyed<T>(
    method: "GET" | "POST",
    url: string,
    data: unknown,
    { signal, requestKey }: CallOptions,
    decode: ReplyDecoder<T>,
  ) {
    // The request key's header is added beside the Authorization header; without a request key the
    // latter goes alone.
    const headers = { Authorization: bearer(this.settings.apiKey), ...requestKeyHeaders({ requestKey }) };
    // GET callers pass undefined as `data`, so no body is sent.
    return apiCall(this.userApiClient, { method, url, data, headers, signal }, decode);
  }

  #perCallClient(baseUrl: string, prepare: PrepareRequest) {
    return perCallClient(baseUrl, prepare, this.interceptorContext, this.timeoutMs);
  }
}
