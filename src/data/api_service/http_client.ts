import axios, { type AxiosInstance, getAdapter, type InternalAxiosRequestConfig } from "axios";
import { isSuccessStatus } from "../../core/interceptor/success_status";
import { JSON_HEADERS, REQUEST_TIMEOUT_MS } from "./request_defaults";
import { requestUrl } from "./request_url";
import { transport } from "./transport";

export { JSON_HEADERS, REQUEST_TIMEOUT_MS } from "./request_defaults";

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
    headers: Object.fromEntries(JSON_HEADERS),
    validateStatus: isSuccessStatus,
    responseType: "json",
    adapter: transport,
    // The services take tokens, never cookies; without this, a request to the page's own origin waits for
    // the browser's cookie store (axios looks for an XSRF cookie) before it is sent.
    withXSRFToken: false,
  });
  delete client.defaults.headers.common.Accept;
  install?.(client);
  // Registered last, so they run before every hook installed above (axios runs request hooks last first).
  client.interceptors.request.use(cancelOnlyOnTheWire);
  client.interceptors.request.use((config) => {
    config.url = requestUrl(config.baseURL, config.url ?? "");
    return config;
  });
  return client;
}

/**
 * Gives axios a signal of the request's own, which follows the caller's only once the request is being
 * sent. A request whose caller gives up while the client's hooks are still at work (the connectivity
 * check, the offline replay, a token refresh) therefore still goes out and runs to its end, and the caller
 * ignores its reply; one given up once it is out is cancelled on the wire. So every request a caller
 * makes reaches the network, as the search of every keystroke must, even one typed past at once.
 */
function cancelOnlyOnTheWire(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const caller = config.signal;
  if (!caller) return config;
  const wire = new AbortController();
  const send = getAdapter(config.adapter, config);
  config.signal = wire.signal;
  config.adapter = (sending) => {
    if (!caller.aborted) caller.addEventListener?.("abort", () => wire.abort(), { once: true });
    return send(sending);
  };
  return config;
}
