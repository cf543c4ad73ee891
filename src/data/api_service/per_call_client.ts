import { AxiosHeaders, type AxiosInstance } from "axios";
import { DioInternetInterceptor, type PrepareRequest } from "../../core/interceptor/dio_internet_interceptor";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";
import { setIsOfflineApi } from "../../core/interceptor/request_extra";
import { createHttpClient } from "./http_client";

/**
 * Sets the offline flag and, given an Authorization value, makes it the only header beside the body's
 * content type.
 */
export function prepareRequest(isOfflineApi: boolean, authorization?: string): PrepareRequest {
  return (options) => {
    setIsOfflineApi(options, isOfflineApi);
    if (authorization !== undefined) {
      const contentType = options.headers.getContentType();
      options.headers = new AxiosHeaders({ Authorization: authorization });
      if (contentType) options.headers.setContentType(String(contentType));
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
