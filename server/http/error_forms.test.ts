/*
 * Writes HTTP requests as raw text, so that malformed ones reach the server unaltered; an HTTP
 * client would refuse or repair many of them. A table pairs each request with the status it must
 * get, and one shared test body checks the status, the headers, the JSON form and the absence of
 * the marker text. The last test covers the opposite case, a valid preflight that must not be
 * turned into an error. All cases share one server, started once.
 */
import { rawExchange, startTestServer, type TestServer } from "../test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Put into each request, so that a reply that repeats any of it is caught. */
const MARK = "EchoMark7";

/**
 * Joins the lines with CRLF; the empty entry before the body makes the blank line that ends the
 * headers. Content-Length counts bytes, not characters, and is sent only with a body: "{}" gives
 * 2, an empty body gives no such header.
 */
const request = (head: string, headers: Record<string, string> = {}, body = "") =>
  [
    head,
    "Host: 127.0.0.1",
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ...(body ? [`Content-Length: ${Buffer.byteLength(body)}`] : []),
    "Connection: close",
    "",
    body,
  ].join("\r\n");

/**
 * Sends a row to the JSON parser and its depth and text checks; a type without a parser would stop
 * at 415 before them.
 */
const json = { "Content-Type": "application/json" };

// What the services refuse, from the HTTP parser up to the routes, each with the status it answers.
const REFUSALS: [string, string, number][] = [
  ["a bare OPTIONS", request(`OPTIONS /api/v2/login?${MARK}=1 HTTP/1.1`), 400],
  [
    "a path segment too long",
    request(`GET /api/v2/place/without/auth/${MARK}${"a".repeat(200)} HTTP/1.1`),
    414,
  ],
  ["headers too large", request("GET /healthz HTTP/1.1", { "X-Big": MARK.repeat(3000) }), 431],
  ["an unreadable percent-escape", request(`GET /api/v2/place/without/auth/%zz${MARK} HTTP/1.1`), 400],
  ["a cut-off UTF-8 escape", request(`GET /${MARK}%E0%A4%A HTTP/1.1`), 400],
  ["bytes that are no HTTP", `${MARK} nonsense\r\n\r\n`, 400],
  ["a header with a control character", request("GET /healthz HTTP/1.1", { "X-Bad": `${MARK}\u0001` }), 400],
  ["an unknown operation", request(`GET /api/v2/${MARK} HTTP/1.1`), 404],
  ["a request without Host", `GET /healthz?${MARK} HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
  [
    "an expectation the server does not know",
    request("POST /api/v2/register HTTP/1.1", { ...json, Expect: `${MARK}-please` }, "{}"),
    417,
  ],
  ["CONNECT", `CONNECT ${MARK}.example:443 HTTP/1.1\r\nHost: ${MARK}.example:443\r\n\r\n`, 501],
  ["GET of the server as a whole", request("GET * HTTP/1.1", { "X-Mark": MARK }), 400],
  ["an unknown method on a route", request(`PATCH /api/v2/login?${MARK} HTTP/1.1`), 404],
  ["broken JSON", request("POST /api/v2/register HTTP/1.1", json, `{"name": "${MARK}"`), 400],
  [
    "JSON with a prototype key",
    request("POST /api/v2/register HTTP/1.1", json, `{"__proto__": {"${MARK}": 1}}`),
    400,
  ],
  [
    "JSON nested too deeply",
    request("POST /api/v2/register HTTP/1.1", json, `${"[".repeat(40)}"${MARK}"${"]".repeat(40)}`),
    400,
  ],
  [
    "an unknown content type",
    request("POST /api/v2/register HTTP/1.1", { "Content-Type": `application/${MARK}` }, "x"),
    415,
  ],
  [
    "a body over the limit",
    request("POST /api/v2/register HTTP/1.1", json, `"${MARK}${"a".repeat(1_100_000)}"`),
    413,
  ],
  [
    "broken chunked framing",
    request(
      "POST /api/v2/register HTTP/1.1",
      { ...json, "Transfer-Encoding": "chunked" },
      `zz\r\n${MARK}\r\n0\r\n\r\n`,
    ),
    400,
  ],
];

describe("every refusal", () => {
  it.each(REFUSALS)(
    "%s: answers in the ErrorResponse form, with the security headers, and repeats nothing of the request",
    async (_name, text, status) => {
      const reply = await rawExchange(server.base, text);
      expect(reply.status).toBe(status);
      // The leading CRLF ties the match to the start of a header line. The end stays open because
      // a charset may follow.
      expect(reply.text).toMatch(/\r\ncontent-type: application\/json/i);
      expect(reply.text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
      expect(reply.text).toMatch(/\r\nreferrer-policy: strict-origin-when-cross-origin\r\n/i);
      // The status in the body must equal the one in the status line. The message may be any text,
      // since it differs by error code and status.
      expect(reply.body).toEqual({ status, success: false, message: expect.any(String) });
      // Searches the raw reply, headers included, so an echo outside the message is caught too.
      expect(reply.text).not.toContain(MARK);
    },
  );

  // Origin together with Access-Control-Request-Method makes this a preflight; the bare OPTIONS in
  // the table has neither and gets 400. A 204 is below 400, so the onSend hook passes it through
  // unchanged.
  it("leaves a real preflight alone", async () => {
    const reply = await rawExchange(
      server.base,
      request("OPTIONS /api/v2/login HTTP/1.1", {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
      }),
    );
    expect(reply.status).toBe(204);
  });
});
