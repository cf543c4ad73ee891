import type { RecordedRequest } from "./recording_server";

/** Added by the HTTP stack to every request, whatever the app asks for. */
const TRANSPORT_HEADERS = new Set(["host", "connection", "accept-encoding", "content-length"]);

/**
 * Added by the HTTP stack, with these values, to a request that has none of its own. Any other value is
 * the app's, "axios/<version>" included.
 */
const TRANSPORT_DEFAULTS: Readonly<Record<string, string>> = {
  accept: "*/*",
  "accept-language": "*",
  "user-agent": "node",
};

const isTransportHeader = (name: string, value: string): boolean =>
  TRANSPORT_HEADERS.has(name) || name.startsWith("sec-fetch-") || TRANSPORT_DEFAULTS[name] === value;

/** The headers the app chose to send, by lower-case name; a multipart boundary is cut off. */
export function appHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers)
      .map(([name, value]) => [name, String(value)] as const)
      .filter(([name, value]) => !isTransportHeader(name, value))
      .map(([name, value]) => [name, value.replace(/; boundary=.*$/, "")]),
  );
}

/** The body as it arrived, or undefined when there was none. */
export const bodyText = (request: RecordedRequest): string | undefined =>
  request.body.length === 0 ? undefined : request.body.toString("utf8");
