import { isAxiosError } from "axios";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
import { debugLog } from "../../platform/debug_log/debug_log";
import { describeDecodeError } from "./decode_error";

/** A reply outside 200-299 as the failure record reads it: its status, and its body as the client gives it. */
export interface ErrorReplyData {
  readonly status: number;
  readonly data: unknown;
}

/**
 * The failure record of a call that failed: a reply outside 200-299 gives its decoded body, anything else
 * (no connection, time-out, cancelled, a body that is not an error object) the fixed record with status 0.
 */
export function checkResponseError(failure: unknown): ErrorResponse {
  if (!isAxiosError(failure) || failure.response === undefined) return ErrorResponse.unknown;
  return errorRecordOf(failure.response);
}

/** The failure record of an error reply: its body decoded, or the fixed record when it is not an error object. */
export function errorRecordOf(reply: ErrorReplyData): ErrorResponse {
  try {
    return ErrorResponse.fromJson(reply.data);
  } catch (error) {
    debugLog(`Error reply ${reply.status} did not decode:`, describeDecodeError(error));
    return ErrorResponse.unknown;
  }
}
