import { type ApiResult, failure } from "../../core/api_result";
import { beforeSending } from "../../core/interceptor/dio_internet_interceptor";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";
import { isSuccessStatus } from "../../core/interceptor/success_status";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
import { loadDecoding } from "../../domain/models/json/zod";
import type { PlainReply } from "../../platform/plain_http/plain_http";
import { platform } from "../../platform/platform";
import { decodedResult } from "./api_call";
import { errorRecordOf } from "./check_response_error";

/** A GET through the offline interceptor, sent by the platform's plain client rather than by axios. */
export interface PlainGet {
  /** The whole URL. */
  readonly url: string;
  /** The URL's path as the debug log may name it (never the query, which holds the API key). */
  readonly path: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
  readonly timeoutMs: number;
  /** Cancels the request on the wire (see below). */
  readonly signal: AbortSignal | undefined;
  /** Whether the request is queued for a later replay when it is made without a connection. */
  readonly offlineApi: boolean;
}

/**
 * A body as the services' axios clients give it (`responseType: "json"`, parsed silently): the JSON value
 * of a text that parses, else the text itself (an empty body is the empty text).
 */
function bodyData(text: string): unknown {
  if (text === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends `request` as the operations of an axios client with the offline interceptor do, with the same
 * outcomes, for the one request that goes out at every keystroke: the search's. Axios would merge its
 * configuration, build header objects and run its hook chain on the way out and back each time; the
 * interceptor's own step (`beforeSending`: the replay, or the queue and the "NO INTERNET" notice) is the
 * same one. As with those clients, the caller's signal cancels only a request that is being sent: one given
 * up while the interceptor is still at work goes out and runs to its end, and the caller ignores its reply.
 * A reply outside 200-299 gives its body read as the failure record; no reply (no connection, time-out,
 * cancelled) the fixed record; a reply that does not decode the fixed record, logged.
 */
export async function plainGet<T>(
  context: InterceptorContext,
  request: PlainGet,
  decode: (data: unknown) => T,
): Promise<ApiResult<T>> {
  const { url, headers, timeoutMs, signal } = request;
  await beforeSending(context, request.offlineApi, () => ({ method: "GET", headers, url }));
  let reply: PlainReply;
  try {
    reply = await platform().plainHttp.read({
      method: "GET",
      url,
      headers,
      timeoutMs,
      signal: signal?.aborted ? undefined : signal,
    });
  } catch {
    return failure(ErrorResponse.unknown);
  }
  const data = bodyData(reply.text);
  if (!isSuccessStatus(reply.status)) {
    // Read as the failure record; without the decoding code it is the fixed one.
    await loadDecoding().catch(() => {});
    return failure(errorRecordOf({ status: reply.status, data }));
  }
  return decodedResult(() => decode(data), "GET", request.path);
}
