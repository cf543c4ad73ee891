import { debugLog } from "../../platform/debug_log/debug_log";
import type { PlainRequest } from "../../platform/plain_http/plain_http";
import { platform } from "../../platform/platform";
import { curlRepresentationToOptions, type ParsedCurl } from "./curl_reader";
import type { CurlService } from "./curl_service";
import { describeFailure } from "./failure_description";
import { isSuccessStatus } from "./success_status";

/** Each replayed request has its own limit, so the request that started a pass never waits without end. */
export const REPLAY_TIMEOUT_MS = 30_000;

/**
 * How a queued request is sent again: as it was queued, through the plain client, which adds nothing of
 * its own. The content type stays among the headers, where it names the body's type.
 */
export function requestOptionsToOptions(request: ParsedCurl, timeoutMs: number): PlainRequest {
  const query = new URLSearchParams(request.queryParameters.map(([name, value]) => [name, value])).toString();
  return {
    method: request.method,
    url: `${request.baseUrl}${request.path}${query === "" ? "" : `?${query}`}`,
    headers: request.headers,
    ...(request.body === undefined ? {} : { body: request.body }),
    timeoutMs,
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
    const client = platform().plainHttp;
    await this.curls.drain(async (curl, index, count) => {
      debugLog(`Replaying queued request ${index + 1} of ${count}`);
      let request: PlainRequest;
      try {
        request = requestOptionsToOptions(curlRepresentationToOptions(curl), this.timeoutMs);
      } catch {
        debugLog(`Queued request ${index + 1} cannot be read and is dropped`);
        return;
      }
      try {
        const status = await client.send(request);
        if (!isSuccessStatus(status))
          debugLog(`Queued request ${index + 1} failed and is dropped: status ${status}`);
      } catch (error) {
        debugLog(`Queued request ${index + 1} failed and is dropped:`, describeFailure(error));
      }
    });
  }
}
