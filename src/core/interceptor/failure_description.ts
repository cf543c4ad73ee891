/** The parts of an HTTP client failure the log may name; axios marks its own failures `isAxiosError`. */
interface ClientFailure {
  readonly isAxiosError: true;
  readonly code?: string;
  readonly response?: { readonly status: number };
}

// Read by the marker rather than axios's own test, so that state holders can log failures without
// bringing the HTTP client onto the start path.
const isClientFailure = (error: unknown): error is ClientFailure =>
  typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/**
 * What kind of failure happened, for the debug log: a reply's status or the client's error code, else the
 * error's class. Never its message, which can quote a URL, a header or a queued request.
 */
export function describeFailure(error: unknown): string {
  if (isClientFailure(error))
    return error.response ? `status ${error.response.status}` : (error.code ?? "no reply");
  return error instanceof Error ? error.name : typeof error;
}
