import type { ApiResult } from "../../core/api_result";
import { FALLBACK_ERROR_TEXT, messageText } from "../../core/api_result";
import { allowedPositionOrUnknown } from "../../core/device_position";
import { describeFailure } from "../../core/interceptor/failure_description";
import type { Repository } from "../../data/repository/repository";
import { debugLog } from "../../platform/debug_log/debug_log";

/** Where the app logs of sign-ins and sign-ups go. */
export type AppLogRepository = Pick<Repository, "sendAppLog">;

/** The service's message in the reply to a failed request, read without the HTTP client's code. */
function replyMessage(error: unknown): unknown {
  const reply = (error as { response?: { data?: unknown } } | null | undefined)?.response;
  return (reply?.data as { message?: unknown } | null | undefined)?.message;
}

/**
 * Runs an account call, then sends the app log `action` with the device's position and waits for it.
 * A call that raises, and an app log that fails, each report their message through `fail`; the call's
 * result, when it returned one, comes back for the caller to apply.
 */
export async function callThenLog<T>(
  call: () => Promise<ApiResult<T>>,
  appLogs: AppLogRepository,
  action: "Login" | "Signup",
  fail: (message: string) => void,
): Promise<ApiResult<T> | undefined> {
  let result: ApiResult<T> | undefined;
  try {
    result = await call();
  } catch (error) {
    debugLog(`The ${action} call raised:`, describeFailure(error));
    fail((error instanceof Error && error.message) || FALLBACK_ERROR_TEXT);
  }
  const { latitude, longitude } = await allowedPositionOrUnknown();
  try {
    await appLogs.sendAppLog(action, latitude, longitude);
  } catch (error) {
    debugLog(`The ${action} app log failed:`, describeFailure(error));
    fail(messageText(replyMessage(error), ""));
  }
  return result;
}
