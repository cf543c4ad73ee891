import axios, { type AxiosInstance } from "axios";
import { requestUrl } from "../../core/interceptor/request_url";
import { isSuccessStatus } from "../../core/interceptor/success_status";

/** Stands for both the connect and the receive time limit. */
export const REQUEST_TIMEOUT_MS = 120_000;

/**
 * A client of one service: JSON by default, replies outside 200-299 are failures, and no default headers
 * but the content type (axios would add its own Accept to every request).
 */
export function createHttpClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { "Content-Type": "application/json" },
    validateStatus: isSuccessStatus,
    responseType: "json",
  });
  delete client.defaults.headers.common.Accept;
  // Registered first, so it runs after every hook added later: they all see the path as the caller gave it.
  client.interceptors.request.use((config) => {
    config.url = requestUrl(config.baseURL, config.url ?? "");
    return config;
  });
  return client;
}
