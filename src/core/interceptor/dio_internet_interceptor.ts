import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { debugLog } from "../../platform/debug_log/debug_log";
import { curlRepresentation } from "./curl_writer";
import { describeFailure } from "./failure_description";
import { fullUrl } from "./full_url";
import type { InterceptorContext } from "./interceptor_context";
import { isOfflineApi } from "./request_extra";

/** Sets the request's offline flag and, for some operations, its headers. */
export type PrepareRequest = (options: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;

/**
 * With a connection, replays the offline queue before the request goes out; without one, queues an
 * offline-capable request and tells the user. The request always goes on: offline it fails in the client.
 */
export class DioInternetInterceptor {
  constructor(
    private readonly prepareRequest: PrepareRequest,
    private readonly context: InterceptorContext,
  ) {}

  attachTo(client: AxiosInstance): AxiosInstance {
    client.interceptors.request.use((options) => this.onRequest(options));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (failure) => this.onError(failure),
    );
    return client;
  }

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const request = this.prepareRequest(options);
    if (await this.#hasInternet()) {
      await this.context.replay.run();
      return request;
    }
    if (isOfflineApi(request)) await this.#enqueue(request);
    this.context.showNoInternet();
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(failure: AxiosError): Promise<never> {
    return Promise.reject(failure);
  }

  /** A checker that fails cannot tell; the request itself then finds out. */
  async #hasInternet(): Promise<boolean> {
    try {
      return await this.context.hasInternet();
    } catch (error) {
      debugLog("The connectivity check failed:", describeFailure(error));
      return true;
    }
  }

  async #enqueue(request: InternalAxiosRequestConfig): Promise<void> {
    const curl = curlRepresentation({
      method: (request.method ?? "get").toUpperCase(),
      headers: queuedHeaders(request),
      body: request.data,
      url: fullUrl(request),
    });
    try {
      await this.context.curls.addCurlUnlessQueued(curl);
      debugLog("Queued an offline request");
    } catch (error) {
      debugLog("Queueing an offline request failed:", describeFailure(error));
    }
  }
}

/**
 * The request's headers as the queue's texts name them: in lower case (axios spells the names it knows in
 * its own way, "Content-Type"). A header named exactly "Cookie" keeps its name, so that the writer leaves it
 * out as it should.
 */
function queuedHeaders(request: InternalAxiosRequestConfig): [string, string][] {
  return Object.entries(request.headers.toJSON(true) as Record<string, string>).map(([name, value]) => [
    name === "Cookie" ? name : name.toLowerCase(),
    value,
  ]);
}
