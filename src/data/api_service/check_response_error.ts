import { isAxiosError } from "axios";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
import { debugLog } from "../../platform/debug_log/debug_log";
import { describeDecodeError } from "./decode_error";

/**
 * The failure record of a call that failed: a reply outside 200-299 gives its decoded body, anything else
 * (no connection, time-out, cancelled, a body that is not an error object) the fixed record with status 0.
 */
export function checkResponseError(failure: unknown): ErrorResponse {
  if (!isAxiosError(failure) || failure.response === undefined) return ErrorResponse.unknown;
  try {
    return ErrorResponse.fromJson(failure.response.data);
  } catch (error) {
    debugLog(`Error reply ${failure.response.status} did not decode:`, describeDecodeError(error));
    return ErrorResponse.unknown;
  }
}
