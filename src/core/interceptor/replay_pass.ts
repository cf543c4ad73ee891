import axios, { type AxiosRequestConfig } from "axios";
import { debugLog } from "../../platform/debug_log/debug_log";
import { fetchTransport } from "../http_transport";
import { curlRepresentationToOptions, type ParsedCurl } from "./curl_reader";
import type { CurlService } from "./curl_service";
import { describeFailure } from "./failure_description";
import { isSuccessStatus } from "./success_status";

/** Each replayed request has its own limit, so the request that started a pass never waits without end. */
export const REPLAY_TIMEOUT_MS = 30_000;

/** How a queued request is sent again: as it was queued, redirects followed up to 5, 200-299 a success. */
export function requestOptionsToOptions(request: ParsedCurl): AxiosRequestConfig {
  return {
    method: request.method,
    url: request.baseUrl + request.path,
    params: new URLSearchParams(request.queryParameters.map(([name, value]) => [name, value])),
    headers: Object.fromEntries(request.headers),
    ...(request.body === undefined ? {} : { data: request.body }),
    maxRedirects: 5,
    validateStatus: isSuccessStatus,
  };
}

/**
 * Sends the queued requests once each, newest first, deleting each before it is sent. One pass runs at a
 * time in a page, and the queue's lock keeps another tab's pass from sending the same texts: asking while
 * one runs gives that pass, so the caller waits for it to end.
 */
export class ReplayPass {
  #running: Promise<void> | undefined;

  constructor(
    private readonly curls: CurlService,
    private readonly timeoutMs = REPLAY_TIMEOUT_MS,
  ) {}

  /** Never rejects: a replay that fails is logged and dropped. */
  run(): Promise<void> {
    this.#running ??= this.#makeRequest()
      .catch((error) => debugLog("Replaying the offline queue stopped:", describeFailure(error)))
      .finally(() => {
        this.#running = undefined;
      });
    return this.#running;
  }

  async #makeRequest(): Promise<void> {
    // No XSRF cookie is looked for: reading the page's cookies waits on the browser at every request.
    const client = axios.create({ timeout: this.timeoutMs, adapter: fetchTransport, withXSRFToken: false });
    delete client.defaults.headers.common.Accept;
    await this.curls.drain(async (curl, index, count) => {
      debugLog(`Replaying queued request ${index + 1} of ${count}`);
      let request: AxiosRequestConfig;
      try {
        request = requestOptionsToOptions(curlRepresentationToOptions(curl));
      } catch {
        debugLog(`Queued request ${index + 1} cannot be read and is dropped`);
        return;
      }
      try {
        await client.request(request);
      } catch (error) {
        debugLog(`Queued request ${index + 1} failed and is dropped:`, describeFailure(error));
      }
    });
  }
}
