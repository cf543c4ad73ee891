import { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from "axios";
import { type ApiResult, failure, success } from "../../core/api_result";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
import { DecodingNotLoaded, loadDecoding } from "../../domain/models/json/zod";
import { debugLog } from "../../platform/debug_log/debug_log";
import { checkResponseError } from "./check_response_error";
import { describeDecodeError } from "./decode_error";

/** Turns a successful reply into the operation's value; throws when the reply is not of that form. */
export type ReplyDecoder<T> = (reply: AxiosResponse) => T;

/** Reads the reply body with a record's decoder. */
export const body =
  <T>(record: { fromJson(json: unknown): T }): ReplyDecoder<T> =>
  (reply) =>
    record.fromJson(reply.data);

/**
 * Sends one request and folds the outcome: a failure of the client becomes its failure record, and a reply
 * that does not decode becomes the fixed record (logged), so no operation throws.
 */
export async function apiCall<T>(
  client: AxiosInstance,
  request: AxiosRequestConfig,
  decode: ReplyDecoder<T>,
): Promise<ApiResult<T>> {
  let reply: AxiosResponse;
  try {
    reply = await client.request(request);
  } catch (error) {
    // An error reply's body is read as the failure record; without the decoding code it is the fixed one.
    if (isAxiosError(error) && error.response !== undefined) await loadDecoding().catch(() => {});
    return failure(checkResponseError(error));
  }
  return decodedResult(() => decode(reply), request.method ?? "GET", pathOf(request));
}

/**
 * The operation's value, or the fixed record (logged) when the reply does not decode. The decoding code is
 * loaded first only when the decoder turns out to need it and it has not loaded yet. A decoder reads the
 * reply alone, so running it again changes nothing.
 */
export async function decodedResult<T>(decode: () => T, method: string, path: string): Promise<ApiResult<T>> {
  try {
    return success(await decodeOnDemand(decode));
  } catch (error) {
    debugLog(`Reply to ${method} ${path} did not decode:`, describeDecodeError(error));
    return failure(ErrorResponse.unknown);
  }
}

async function decodeOnDemand<T>(decode: () => T): Promise<T> {
  try {
    return decode();
  } catch (error) {
    if (!(error instanceof DecodingNotLoaded)) throw error;
    await loadDecoding();
    return decode();
  }
}

/** Without the query, which may hold the API key. */
function pathOf(request: AxiosRequestConfig): string {
  return (request.url ?? "").split("?")[0] ?? "";
}

export const MULTIPART = { "Content-Type": "multipart/form-data" } as const;
