import { config } from "../../config";
import { isSuccessStatus } from "../../core/interceptor/success_status";
import type { PlainHttp } from "../../platform/plain_http/plain_http";
import { JSON_HEADERS, REQUEST_TIMEOUT_MS } from "./request_defaults";
import { requestUrl } from "./request_url";

/** The name every app log gives the app. */
export const APP_NAME = "Zentora Maps";

/** The account service's path of the app log, under its base URL. */
export const APP_LOG_PATH = "/save-app-log";

/** An app log as it goes out: to its path under the account service's base URL, with its headers and body. */
export interface AppLogRequest {
  readonly method: "POST";
  readonly path: string;
  readonly headers: typeof JSON_HEADERS;
  readonly body: string;
}

/**
 * The one place an app log's request is formed: the account service's client sends it (`sendAppLog`), and
 * so does the start, before the services' code has loaded (`sendAppLogPlainly`).
 */
export function appLogRequest(action: string, latitude: number, longitude: number): AppLogRequest {
  return {
    method: "POST",
    path: APP_LOG_PATH,
    headers: JSON_HEADERS,
    body: JSON.stringify({ app_name: APP_NAME, action, latitude, longitude }),
  };
}

/**
 * Sends an app log through the platform's plain client, the request the account service's client sends
 * and with its time limit; rejects, as that client does, when no reply comes or its status is outside
 * 200–299. It needs none of the services' code, so the start sends it before that code has loaded.
 */
export async function sendAppLogPlainly(
  http: PlainHttp,
  action: string,
  latitude: number,
  longitude: number,
  userApiBaseUrl: string = config.userApiBaseUrl,
): Promise<void> {
  const { method, path, headers, body } = appLogRequest(action, latitude, longitude);
  const url = requestUrl(userApiBaseUrl, path);
  const status = await http.send({ method, url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS });
  if (!isSuccessStatus(status)) throw new Error(`The app log was refused with status ${status}`);
}
