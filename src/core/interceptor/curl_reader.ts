/** A request read back from its curl text. */
export interface ParsedCurl {
  readonly method: string;
  /** In the text's order; a later header of the same name replaces the value of an earlier one. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  /** The body's JSON text, when the text has one. */
  readonly body?: string;
  /** Scheme, "://", host and the port when the URL names one. */
  readonly baseUrl: string;
  readonly path: string;
  /** Decoded, in order, repeated names kept. */
  readonly queryParameters: readonly (readonly [name: string, value: string])[];
}

export const NO_URL_ERROR = "No URL specified in the cURL command.";

/** The one error the reader throws: the text is not a curl command it can read back. */
export class CurlFormatError extends Error {}

interface Token {
  readonly text: string;
  readonly quoted: boolean;
}

/**
 * Reads the text `curlRepresentation` writes: the first -X gives the method, the first -d the body. Throws
 * a `CurlFormatError` on a text without a URL, with an open quote, whose URL cannot be parsed, or whose
 * body is not a JSON object.
 */
export function curlRepresentationToOptions(curl: string): ParsedCurl {
  const tokens = tokenize(curl);
  let method: string | undefined;
  let url: string | undefined;
  let body: string | undefined;
  const headers = new Map<string, string>();
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i] as Token;
    const argument = tokens[i + 1];
    if (!token.quoted && argument && ["-X", "-H", "-d"].includes(token.text)) {
      i++;
      if (token.text === "-X") method ??= argument.text;
      else if (token.text === "-d") body ??= jsonObjectText(argument.text);
      else addHeader(headers, argument.text);
    } else if (token.quoted && url === undefined && token.text.startsWith("http")) {
      url = token.text;
    }
  }
  if (url === undefined) throw new CurlFormatError(NO_URL_ERROR);
  const parsed = parseUrl(url);
  return {
    method: method ?? "GET",
    headers: [...headers],
    ...(body === undefined ? {} : { body }),
    baseUrl: `${parsed.protocol}//${parsed.host}`,
    path: parsed.pathname,
    queryParameters: [...parsed.searchParams],
  };
}

/** A body is the JSON text of an object; anything else in its place makes the text unreadable. */
function jsonObjectText(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CurlFormatError("The body in the cURL command is not JSON.");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new CurlFormatError("The body in the cURL command is not a JSON object.");
  return text;
}

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new CurlFormatError("The URL in the cURL command is not a valid URL.");
  }
}

/** "name: value", split at the first colon, both trimmed; a text without a colon is no header. */
function addHeader(headers: Map<string, string>, text: string): void {
  const colon = text.indexOf(":");
  if (colon < 0) return;
  headers.set(text.slice(0, colon).trim(), text.slice(colon + 1).trim());
}

/** Splits at spaces; a double-quoted run is one token, in which a backslash escapes "\" and '"'. */
function tokenize(curl: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < curl.length) {
    if (curl[i] === " ") {
      i++;
    } else if (curl[i] === '"') {
      let text = "";
      i++;
      while (curl[i] !== '"') {
        if (i >= curl.length) throw new CurlFormatError("Unclosed quote in the cURL command.");
        const escaped = curl[i] === "\\" && (curl[i + 1] === "\\" || curl[i + 1] === '"');
        if (escaped) i++;
        text += curl[i];
        i++;
      }
      i++;
      tokens.push({ text, quoted: true });
    } else {
      const end = curl.indexOf(" ", i);
      const stop = end < 0 ? curl.length : end;
      tokens.push({ text: curl.slice(i, stop), quoted: false });
      i = stop;
    }
  }
  return tokens;
}
