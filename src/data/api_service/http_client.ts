import axios, { type AxiosInstance } from "axios";
import { isSuccessStatus } from "../../core/interceptor/success_status";
import { requestUrl } from "./request_url";

/** Stands for both the connect and the receive time limit. */
export const REQUEST_TIMEOUT_MS = 120_000;

export interface HttpClientOptions {
  readonly timeoutMs?: number;
  /** Adds the client's own hooks; they see every request with its whole URL already joined. */
  readonly install?: (client: AxiosInstance) => void;
}

/**
 * A client of one service: JSON by default, replies outside 200-299 are failures, and no default headers
 * but the content type (axios would add its own Accept to every request).
 */
export function createHttpClient(
  baseURL: string,
  { timeoutMs = REQUEST_TIMEOUT_MS, install }: HttpClientOptions = {},
): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: timeoutMs,
    headers: { "Content-Type": "application/json" },
    validateStatus: isSuccessStatus,
    responseType: "json",
  });
  delete client.defaults.headers.common.Accept;
  install?.(client);
  // Registered last, so it runs before every hook installed above (axios runs request hooks last first).
  client.interceptors.request.use((config) => {
    config.url = requestUrl(config.baseURL, config.url ?? "");
    return config;
  });
  return client;
}
