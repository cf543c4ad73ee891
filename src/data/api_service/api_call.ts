import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";
import { type ApiResult, failure, success } from "../../core/api_result";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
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
    return failure(checkResponseError(error));
  }
  try {
    return success(decode(reply));
  } catch (error) {
    debugLog(
      `Reply to ${request.method ?? "GET"} ${pathOf(request)} did not decode:`,
      describeDecodeError(error),
    );
    return failure(ErrorResponse.unknown);
  }
}

/** Without the query, which may hold the API key. */
function pathOf(request: AxiosRequestConfig): string {
  return (request.url ?? "").split("?")[0] ?? "";
}

export const MULTIPART = { "Content-Type": "multipart/form-data" } as const;
