import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { curlRepresentationToOptions, NO_URL_ERROR } from "./curl_reader";
import { type CurlSource, curlRepresentation } from "./curl_writer";

const styleUrl = "https://maps.example:8443/styles/osm-liberty/style.json?key=abc";

describe("curl writer", () => {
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
    const text = curlRepresentation({
      method: "PUT",
      headers: [
        ["x-opens", "08:30"],
        ["referer", "https://example.test:81/a?b=c"],
      ],
      body: { path: "C:\\dir", quote: '"' },
      url: "http://127.0.0.1:4321/api/v2/x?q=a%20b%26c&api_key=K",
    });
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

  it("skips a header without a colon and lets a later header of the same name win", () => {
    const parsed = curlRepresentationToOptions('curl -i -H "a: 1" -H "broken" -H "a: 2" "http://h/"');
    expect(parsed.headers).toEqual([["a", "2"]]);
  });

  it.each([
    ["no URL at all", 'curl -i -H "a: 1"'],
    ["an unquoted URL", "curl -i http://h/"],
  ])("refuses a text with %s", (_, text) => {
    expect(() => curlRepresentationToOptions(text)).toThrow(NO_URL_ERROR);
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
const headers = fc.uniqueArray(fc.tuple(headerName, headerValue), {
  selector: ([name]) => name.toLowerCase(),
  maxLength: 6,
});
const body = fc.option(fc.dictionary(fc.string({ unit: "grapheme" }), fc.jsonValue()), { nil: undefined });
const method = fc.constantFrom("GET", "POST", "PUT", "PATCH", "DELETE", "HEAD", "OPTIONS");
const url = fc.webUrl({ withQueryParameters: true, authoritySettings: { withPort: true } });

describe("curl writer and reader", () => {
  it("agree on method, headers but Cookie, body and every part of the URL", () => {
    fc.assert(
      fc.property(method, headers, body, url, (method, headers, body, url) => {
        const parsed = curlRepresentationToOptions(curlRepresentation({ method, headers, body, url }));
        const expected = new URL(url);
        expect(parsed.method).toBe(method);
        expect(parsed.headers).toEqual(headers.filter(([name]) => name !== "Cookie"));
        expect(parsed.body).toBe(body === undefined ? undefined : JSON.stringify(body));
        expect(parsed.baseUrl).toBe(`${expected.protocol}//${expected.host}`);
        expect(parsed.path).toBe(expected.pathname);
        expect(parsed.queryParameters).toEqual([...expected.searchParams]);
      }),
    );
  });
});
