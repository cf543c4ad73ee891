import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { debugLog } from "../../platform/debug_log/debug_log";
import { type CurlSource, curlRepresentation } from "./curl_writer";
import { describeFailure } from "./failure_description";
import { fullUrl } from "./full_url";
import type { InterceptorContext } from "./interceptor_context";
import { isOfflineApi } from "./request_extra";

/** Sets the request's offline flag and, for some operations, its headers. */
export type PrepareRequest = (options: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;

/**
 * What happens before a request through the offline interceptor goes out, however it is sent (the axios
 * hook below, or the search's plain path): with a connection the offline queue is replayed first; without
 * one an offline-capable request is queued (as `queued` gives it, asked for only then) and the user told.
 * The request always goes on: offline it fails in the client.
 */
export async function beforeSending(
  context: InterceptorContext,
  offlineApi: boolean,
  queued: () => CurlSource,
): Promise<void> {
  if (await hasInternet(context)) {
    await context.replay.run();
    return;
  }
  if (offlineApi) await enqueue(context, queued());
  context.showNoInternet();
}

/** A checker that fails cannot tell; the request itself then finds out. */
async function hasInternet(context: InterceptorContext): Promise<boolean> {
  try {
    return await context.hasInternet();
  } catch (error) {
    debugLog("The connectivity check failed:", describeFailure(error));
    return true;
  }
}

async function enqueue(context: InterceptorContext, request: CurlSource): Promise<void> {
  try {
    await context.curls.addCurlUnlessQueued(curlRepresentation(request));
    debugLog("Queued an offline request");
  } catch (error) {
    debugLog("Queueing an offline request failed:", describeFailure(error));
  }
}

/**
 * With a connection, replays the offline queue before the request goes out; without one, queues an
 * offline-capable request and tells the user (`beforeSending`). The request always goes on: offline it
 * fails in the client.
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
    await beforeSending(this.context, isOfflineApi(request), () => ({
      method: (request.method ?? "get").toUpperCase(),
      headers: queuedHeaders(request),
      body: request.data,
      url: fullUrl(request),
    }));
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(failure: AxiosError): Promise<never> {
    return Promise.reject(failure);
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
