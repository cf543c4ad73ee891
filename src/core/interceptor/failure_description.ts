import { isAxiosError } from "axios";

/**
 * What kind of failure happened, for the debug log: a reply's status or the client's error code, else the
 * error's class. Never its message, which can quote a URL, a header or a queued request.
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error))
    return error.response ? `status ${error.response.status}` : (error.code ?? "no reply");
  return error instanceof Error ? error.name : typeof error;
}
