/** What the curl text of a request is made of. */
export interface CurlSource {
  readonly method: string;
  /** In the request's order. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  /** Written as its JSON text; absent when the request has none. */
  readonly body?: unknown;
  /** Base, path and query, as the client sends it. */
  readonly url: string;
}

/**
 * One line: "curl -i", "-X METHOD" unless the method is GET, one -H "name: value" per header but "Cookie",
 * -d with the body's JSON text, and the quoted URL. Inside the quotes every backslash and double quote is
 * preceded by a backslash, so that header values and bodies holding quotes come back whole.
 */
export function curlRepresentation(request: CurlSource): string {
  const pieces = ["curl -i"];
  if (request.method.toUpperCase() !== "GET") pieces.push(`-X ${request.method}`);
  for (const [name, value] of request.headers) {
    if (name !== "Cookie") pieces.push(`-H ${quoted(`${name}: ${value}`)}`);
  }
  if (request.body !== undefined) pieces.push(`-d ${quoted(JSON.stringify(request.body))}`);
  pieces.push(quoted(request.url));
  return pieces.join(" ");
}

export function quoted(text: string): string {
  return `"${text.replace(/[\\"]/g, "\\$&")}"`;
}
