/*
 * Pins down the one-line curl text in both directions. Fixed cases settle the writer's exact
 * output, the reader's result and the error for texts it refuses. Generated cases then go further:
 * requests made from the method, header, body and URL generators are written, read back and
 * compared with what went in, and texts of arbitrary content are given to the reader alone, where
 * only the class of the error matters.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../test_support/fuzz_runs";
import { CurlFormatError, curlRepresentationToOptions, NO_URL_ERROR } from "./curl_reader";
import { type CurlSource, curlRepresentation } from "./curl_writer";

const styleUrl = "https://maps.example:8443/styles/osm-liberty/style.json?key=abc";

describe("curl writer", () => {
  // The expected text shows two layers of escaping. The value `say "hi"\` is first JSON-encoded,
  // giving `\"` for a quote and `\\` for the backslash; `quoted` then puts a backslash before each
  // of those characters, so a quote inside the value ends up as `\\\"` and the backslash as
  // `\\\\`.
  it.each<[string, CurlSource, string]>([
    [
      "a GET has no -X piece",
      { method: "GET", headers: [["content-type", "application/json"]], url: styleUrl },
      `curl -i -H "content-type: application/json" "${styleUrl}"`,
    ],
    [
      "a POST has -X POST and its body",
      { method: "POST", headers: [], body: { a: 'say "hi"\\' }, url: "http://h/p" },
      String.raw`curl -i -X POST -d "{\"a\":\"say \\\"hi\\\"\\\\\"}" "http://h/p"`,
    ],
    [
      "a header named Cookie is never written, one named cookie is",
      {
        method: "GET",
        headers: [
          ["Cookie", "a=1"],
          ["cookie", "b=2"],
        ],
        url: "http://h/",
      },
      'curl -i -H "cookie: b=2" "http://h/"',
    ],
  ])("%s", (_, request, text) => {
    expect(curlRepresentation(request)).toBe(text);
  });
});

describe("curl reader", () => {
  it("gives back what the writer rendered, piece by piece", () => {
    // The values are picked to break a careless split: colons inside header values, a backslash
    // and a quote in the body, and an encoded ampersand in the query.
    const text = curlRepresentation({
      method: "PUT",
      headers: [
        ["x-opens", "08:30"],
        ["referer", "https://example.test:81/a?b=c"],
      ],
      body: { path: "C:\\dir", quote: '"' },
      url: "http://127.0.0.1:4321/api/v2/x?q=a%20b%26c&api_key=K",
    });
    // The body comes back as JSON text, not as an object. The query comes back decoded, and `%26`
    // becomes part of the value `a b&c` instead of starting another parameter.
    expect(curlRepresentationToOptions(text)).toEqual({
      method: "PUT",
      headers: [
        ["x-opens", "08:30"],
        ["referer", "https://example.test:81/a?b=c"],
      ],
      body: '{"path":"C:\\\\dir","quote":"\\""}',
      baseUrl: "http://127.0.0.1:4321",
      path: "/api/v2/x",
      queryParameters: [
        ["q", "a b&c"],
        ["api_key", "K"],
      ],
    });
  });

  it("takes the method of the first -X and the body of the first -d", () => {
    const parsed = curlRepresentationToOptions('curl -i -X POST -X PUT -d "{}" -d "{\\"a\\":1}" "http://h/"');
    expect(parsed).toMatchObject({ method: "POST", body: "{}" });
  });

  it("skips a header without a colon and lets a later header of the same name win", () => {
    const parsed = curlRepresentationToOptions('curl -i -H "a: 1" -H "broken" -H "a: 2" "http://h/"');
    expect(parsed.headers).toEqual([["a", "2"]]);
  });

  it.each([
    ["no URL at all", 'curl -i -H "a: 1"', NO_URL_ERROR],
    ["an unquoted URL", "curl -i http://h/", NO_URL_ERROR],
    ["a URL that is only a scheme", 'curl -i "http"', "not a valid URL"],
    ["an unclosed IPv6 host", 'curl -i "http://[::1"', "not a valid URL"],
    ["a space in the host", 'curl -i "http://exa mple.test/"', "not a valid URL"],
    ["a port out of range", 'curl -i "http://h:99999/"', "not a valid URL"],
    ["an open quote", 'curl -i "http://h/', "Unclosed quote"],
    ["a body that is not JSON", 'curl -i -X POST -d "a=1" "http://h/"', "not JSON"],
    ["a body that is a JSON array", 'curl -i -X POST -d "[1]" "http://h/"', "not a JSON object"],
    ["a body that is a JSON text", String.raw`curl -i -X POST -d "\"a\"" "http://h/"`, "not a JSON object"],
  ])("refuses a text with %s with its own error", (_, text, message) => {
    // `toThrow` with a class checks the type and with a string checks that the message contains
    // it, so the text is read twice to check both.
    expect(() => curlRepresentationToOptions(text)).toThrow(CurlFormatError);
    expect(() => curlRepresentationToOptions(text)).toThrow(message);
  });
});

const headerName = fc.stringMatching(/^[A-Za-z0-9!#$%&'*+.^_`|~-]{1,20}$/);
// Visible ASCII and non-ASCII text with inner spaces; the reader trims, as HTTP does.
const headerValue = fc
  .string({
    unit: fc.oneof(
      fc.constantFrom(":", '"', "\\", " ", "-H", "http"),
      fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }),
    ),
  })
  .map((value) => value.trim())
  .filter((value) => !/[\r\n]/.test(value));
/**
 * The reader keeps only the last of two headers with the same name, so a repeated name would not
 * survive the round trip. Comparing in lower case also rules out pairs that differ only in
 * capitals.
 */
const headers = fc.uniqueArray(fc.tuple(headerName, headerValue), {
  selector: ([name]) => name.toLowerCase(),
  maxLength: 6,
});
/**
 * The top level is a dictionary because the reader refuses arrays and plain JSON texts.
 * `undefined` stands for a request without a body, for which the writer leaves out `-d`.
 */
const body = fc.option(fc.dictionary(fc.string({ unit: "grapheme" }), fc.jsonValue()), { nil: undefined });
/**
 * GET belongs in the list because it is written without `-X`, so the reader has to supply it by
 * itself.
 */
const method = fc.constantFrom("GET", "POST", "PUT", "PATCH", "DELETE", "HEAD", "OPTIONS");
const url = fc.webUrl({ withQueryParameters: true, authoritySettings: { withPort: true } });

describe("curl writer and reader", () => {
  it("agree on method, headers but Cookie, body and every part of the URL", () => {
    fc.assert(
      fc.property(method, headers, body, url, (method, headers, body, url) => {
        const parsed = curlRepresentationToOptions(curlRepresentation({ method, headers, body, url }));
        // The platform's URL class is the reference for the split. It also normalises, for example
        // dropping port 443 from an https host, so the reader is held to the normalised form and
        // not to the generated spelling.
        const expected = new URL(url);
        expect(parsed.method).toBe(method);
        // The filter matches the writer's own test, which is exact: `Cookie` is lost on the way,
        // while `cookie` or `COOKIE` must come back.
        expect(parsed.headers).toEqual(headers.filter(([name]) => name !== "Cookie"));
        expect(parsed.body).toBe(body === undefined ? undefined : JSON.stringify(body));
        expect(parsed.baseUrl).toBe(`${expected.protocol}//${expected.host}`);
        expect(parsed.path).toBe(expected.pathname);
        // Compared as a list of pairs, so the order of parameters and any repeated names count
        // too.
        expect(parsed.queryParameters).toEqual([...expected.searchParams]);
      }),
    );
  });
});

// Texts built from the pieces the reader looks for, and texts of any characters at all.
const curlPiece = fc.oneof(
  fc.constantFrom(
    '"',
    "\\",
    " ",
    "-X",
    "-H",
    "-d",
    '"http',
    "http://",
    "https://",
    "[",
    "[::1",
    "]",
    ":",
    "%",
    "?",
    "#",
    "curl -i",
    "{",
    "}",
  ),
  fc.string({ unit: "grapheme", maxLength: 6 }),
);
/**
 * Purely random characters seldom spell an option or an opening quote, so the second source joins
 * up to 24 meaningful pieces to get deeper into the reader.
 */
const anyText = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.array(curlPiece, { maxLength: 24 }).map((pieces) => pieces.join("")),
);

describe("curl reader on any text", () => {
  it("reads it, or fails with a CurlFormatError and nothing else", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // A text that happens to be readable passes without further checks; this property is only
        // about how reading fails.
        try {
          curlRepresentationToOptions(text);
        } catch (error) {
          // Any other class, such as the TypeError that URL parsing throws, fails the property.
          expect(error).toBeInstanceOf(CurlFormatError);
        }
      }),
      { numRuns: fuzzRuns(20_000) },
    );
  });
});
