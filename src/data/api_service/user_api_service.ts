import { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from "axios";
import type { ApiResult } from "../../core/api_result";
import { appNavigation } from "../../core/app_navigation";
import { AuthCacheManager } from "../../core/cache/auth_cache_manager";
import { ApiEndpoints } from "../../core/endpoints/api_endpoints";
import { describeFailure } from "../../core/interceptor/failure_description";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";
import { anyJsonList } from "../../domain/models/json/field_kinds";
import { loadDecoding } from "../../domain/models/json/zod";
import { LoginResponse } from "../../domain/models/login_response/login_response";
import type { NearByPlace } from "../../domain/models/nearby_place_response/near_by_place";
import { NearbyPlaceResponse } from "../../domain/models/nearby_place_response/nearby_place_response";
import { SignUpResponse } from "../../domain/models/sign_up_response/sign_up_response";
import { UploadImageResponse } from "../../domain/models/upload_image_response/upload_image_response";
import { UserInfo } from "../../domain/models/user_info/user_info";
import type { PickedImage } from "../../platform/camera/image_picker";
import { debugLog } from "../../platform/debug_log/debug_log";
import { apiCall, body, MULTIPART } from "./api_call";
import {
  type ApiSettings,
  apiSettings,
  bearer,
  type CallOptions,
  requestKeyHeaders,
  type ServiceOptions,
} from "./api_settings";
import { createHttpClient } from "./http_client";
import { perCallClient, prepareRequest } from "./per_call_client";
import { requestUrl } from "./request_url";
import { TokenRefresh } from "./token_refresh";

/**
 * A reply as it came: its status and parsed body. The client's reply object is not handed out, since its
 * request settings hold the user's token.
 */
export interface RawReply {
  readonly status: number;
  readonly data: unknown;
}

export interface UserServiceOptions extends ServiceOptions {
  /** Shared by the app's user services, so that requests of all of them meet one refresh. */
  readonly tokenRefresh?: TokenRefresh;
}

/**
 * The account operations, sent with the signed-in user's token; a 401 to `client` refreshes it once. Each
 * operation takes `CallOptions` last, whose signal cancels the request on the wire.
 */
export abstract class UserApiService {
  protected readonly client: AxiosInstance;
  protected readonly settings: ApiSettings;
  protected readonly interceptorContext: InterceptorContext;
  protected readonly timeoutMs: number | undefined;
  readonly #refresh: TokenRefresh;

  constructor(options: UserServiceOptions) {
    this.settings = apiSettings(options);
    this.interceptorContext = options.interceptorContext;
    this.timeoutMs = options.timeoutMs;
    this.#refresh = options.tokenRefresh ?? new TokenRefresh();
    this.client = createHttpClient(this.settings.userApiBaseUrl, {
      timeoutMs: options.timeoutMs,
      install: (client) => {
        client.interceptors.request.use((request) => this.#onRequest(request));
        client.interceptors.response.use(undefined, (failure) => this.#onError(failure));
      },
    });
  }

  /** The new token, or undefined; a refresh that fails signs the user out and opens the map. */
  async refreshToken(): Promise<string | undefined> {
    try {
      const token = await AuthCacheManager.getToken();
      const reply = await this.client.get("", {
        headers: { Authorization: bearer(token) },
        extra: { isRefresh: true },
      });
      await loadDecoding();
      const fresh = LoginResponse.fromJson(reply.data).data;
      await AuthCacheManager.setToken(fresh);
      return fresh;
    } catch (error) {
      debugLog("Refreshing the token failed:", describeFailure(error));
      await AuthCacheManager.signOut().catch(() => debugLog("Signing out after a failed refresh failed"));
      appNavigation().go("/map");
      return undefined;
    }
  }

  /** A request made while a refresh runs waits for it, so that it goes out with the new token. */
  async #onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!request.extra?.isRefresh) await this.#refresh.running;
    const token = await AuthCacheManager.getToken();
    request.headers.set("Accept", "application/json");
    // The token is for this service alone, whatever URL a request names.
    if (this.#isServiceUrl(request.url ?? "")) {
      request.headers.set("Authorization", bearer(token));
    } else {
      request.headers.delete("Authorization");
    }
    return request;
  }

  /**
   * A 401 to anything but the refresh or a repetition is sent once more with a new token: the one a
   * refresh since the request left has stored already, or else the one the shared refresh gives. Signed
   * out since, it is passed on.
   */
  async #onError(failure: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(failure) || !failure.config || failure.response?.status !== 401) throw failure;
    const { config } = failure;
    if (config.extra?.isRefresh || config.extra?.isRepetition) throw failure;
    const stored = await AuthCacheManager.getToken();
    // A refresh (or a sign-out) since the request left has changed the stored token already.
    const changedSince = config.headers.get("Authorization") !== bearer(stored);
    const token = changedSince ? stored : await this.#refresh.run(() => this.refreshToken());
    if (token === undefined) throw failure;
    this.client.defaults.headers.common.Authorization = bearer(token);
    return this.client.request({ ...config, extra: { ...config.extra, isRepetition: true } });
  }

  #isServiceUrl(url: string): boolean {
    const base = requestUrl(this.settings.userApiBaseUrl, "");
    return url.startsWith(base) && ["", "/", "?", "#"].includes(url.charAt(base.length));
  }

  abstract login(email: string, password: string, options?: CallOptions): Promise<ApiResult<LoginResponse[]>>;
  abstract signUp(
    email: string,
    name: string,
    password: string,
    phone: string,
    options?: CallOptions,
  ): Promise<ApiResult<SignUpResponse>>;
  /** Any reply in 200-299 is the success side; its body is not read. */
  abstract requestForgotPassword(email: string, options?: CallOptions): Promise<ApiResult<RawReply>>;
  /** The parsed array of place types; the caller makes it a `PlaceTypes` record. */
  abstract getPlaceTypes(options?: CallOptions): Promise<ApiResult<unknown[]>>;
  abstract getNearByPlace(
    latitude: number,
    longitude: number,
    options?: CallOptions,
  ): Promise<ApiResult<NearByPlace[]>>;
  abstract getUserInfo(options?: CallOptions): Promise<ApiResult<UserInfo>>;
  abstract uploadImage(
    images: readonly PickedImage[],
    placeCode: string,
    options?: CallOptions,
  ): Promise<ApiResult<UploadImageResponse[]>>;
}

/** How long an upload waits after its parts are made, before it is sent. */
const UPLOAD_DELAY_MS = 500;

export class IUserApiService extends UserApiService {
  login(email: string, password: string, { signal }: CallOptions = {}): Promise<ApiResult<LoginResponse[]>> {
    const form = new FormData();
    form.append("email", email);
    form.append("password", password);
    const request = { method: "POST", url: "/login", data: form, headers: MULTIPART, signal };
    return apiCall(this.client, request, (reply) => [LoginResponse.fromJson(reply.data)]);
  }

  signUp(
    email: string,
    name: string,
    password: string,
    phone: string,
    { signal }: CallOptions = {},
  ): Promise<ApiResult<SignUpResponse>> {
    const data = { name, phone, email, password, userType: "2" };
    return apiCall(this.client, { method: "POST", url: "/register", data, signal }, body(SignUpResponse));
  }

  requestForgotPassword(email: string, { signal }: CallOptions = {}): Promise<ApiResult<RawReply>> {
    const request = { method: "POST", url: "/auth/password/reset", data: { email }, signal };
    return apiCall(this.client, request, ({ status, data }) => ({ status, data }));
  }

  getPlaceTypes({ signal }: CallOptions = {}): Promise<ApiResult<unknown[]>> {
    const request = { method: "GET", url: "/place/get/all/subtype", signal };
    return apiCall(this.client, request, (reply) => [...anyJsonList.schema().parse(reply.data)]);
  }

  getNearByPlace(
    latitude: number,
    longitude: number,
    { signal }: CallOptions = {},
  ): Promise<ApiResult<NearByPlace[]>> {
    const request = { method: "GET", url: ApiEndpoints.userNearByPlacesUrl(latitude, longitude), signal };
    return apiCall(this.client, request, (reply) => [
      ...(NearbyPlaceResponse.fromJson(reply.data).places ?? []),
    ]);
  }

  async getUserInfo({ signal }: CallOptions = {}): Promise<ApiResult<UserInfo>> {
    const client = await this.#tokenClient();
    return apiCall(client, { method: "GET", url: "/auth/user", signal }, body(UserInfo));
  }

  async uploadImage(
    images: readonly PickedImage[],
    placeCode: string,
    options: CallOptions = {},
  ): Promise<ApiResult<UploadImageResponse[]>> {
    const form = new FormData();
    for (const image of images) {
      const part = new Blob([image.file], { type: "application/octet-stream" });
      form.append("images[]", part, image.name.slice(image.name.lastIndexOf("/") + 1));
    }
    await new Promise((resolve) => setTimeout(resolve, UPLOAD_DELAY_MS));
    const client = await this.#tokenClient();
    const request = {
      method: "POST",
      url: ApiEndpoints.addPlaceImageUrl(placeCode),
      data: form,
      headers: { ...MULTIPART, ...requestKeyHeaders(options) },
      signal: options.signal,
    };
    return apiCall(client, request, (reply) => [UploadImageResponse.fromJson(reply.data)]);
  }

  /** A per-call client whose only header is the token stored when the call starts. */
  async #tokenClient(): Promise<AxiosInstance> {
    const prepare = prepareRequest(false, bearer(await AuthCacheManager.getToken()));
    return perCallClient(this.settings.userApiBaseUrl, prepare, this.interceptorContext, this.timeoutMs);
  }
}
