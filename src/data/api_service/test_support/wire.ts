import type { RecordedRequest } from "./recording_server";

/** Added by the HTTP stack on every request, whatever the app asks for. */
const TRANSPORT_HEADERS = new Set(["host", "connection", "user-agent", "accept-encoding", "content-length"]);

/** The headers the app chose to send, by lower-case name; a multipart boundary is cut off. */
export function appHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers)
      .filter(([name]) => !TRANSPORT_HEADERS.has(name))
      .map(([name, value]) => [name, String(value).replace(/; boundary=.*$/, "")]),
  );
}

/** The body as it arrived, or undefined when there was none. */
export const bodyText = (request: RecordedRequest): string | undefined =>
  request.body.length === 0 ? undefined : request.body.toString("utf8");
