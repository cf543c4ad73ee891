import { AxiosHeaders, type AxiosInstance } from "axios";
import { DioInternetInterceptor, type PrepareRequest } from "../../core/interceptor/dio_internet_interceptor";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";
import { setIsOfflineApi } from "../../core/interceptor/request_extra";
import { REQUEST_KEY_HEADER } from "./api_settings";
import { createHttpClient } from "./http_client";

/**
 * Sets the offline flag and, given an Authorization value, makes it the only header beside the body's
 * content type and a contribution's key.
 */
export function prepareRequest(isOfflineApi: boolean, authorization?: string): PrepareRequest {
  return (options) => {
    setIsOfflineApi(options, isOfflineApi);
    if (authorization !== undefined) {
      const contentType = options.headers.getContentType();
      const requestKey = options.headers.get(REQUEST_KEY_HEADER);
      options.headers = new AxiosHeaders({ Authorization: authorization });
      if (contentType) options.headers.setContentType(String(contentType));
      if (typeof requestKey === "string") options.headers.set(REQUEST_KEY_HEADER, requestKey);
    }
    return options;
  };
}

/** A client for one call, carrying the offline interceptor. */
export function perCallClient(
  baseUrl: string,
  prepare: PrepareRequest,
  context: InterceptorContext,
  timeoutMs?: number,
): AxiosInstance {
  return createHttpClient(baseUrl, {
    timeoutMs,
    install: (client) => new DioInternetInterceptor(prepare, context).attachTo(client),
  });
}
