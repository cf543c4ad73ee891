/*
 * Checks the server's time and connection limits with real sockets, under a request timeout short
 * enough for tests. Stalled requests must end in 408 or a disconnect, while a slow body that keeps
 * arriving must be served normally. Further cases fill one client's connection allowance, and
 * block the thread pool so that a login cannot finish in time. The tests share one server and one
 * client address, so each must give back the sockets or threads it holds before the next runs.
 */
import { execFileSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync } from "node:fs";
import { open } from "node:fs/promises";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { rawExchange, startTestServer, type TestServer } from "../test_server";

/**
 * The waits below are multiples or fractions of this value, so they keep their proportion to the
 * server's timeout when it changes.
 */
const LIMIT_MS = 250;
let server: TestServer;
beforeAll(async () => {
  // The cap of 4 must match the number of idle sockets the connection test opens.
  server = await startTestServer({ limits: { requestTimeoutMs: LIMIT_MS, connectionsPerClient: 4 } });
});
afterAll(() => server.close());

/**
 * Leaves the header block open: callers add the blank line themselves, and the first stall depends
 * on its absence.
 */
const head = (path: string, headers: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}`;

// Requests that stop half-way and never go on.
const STALLS: [string, string][] = [
  ["headers that never end", head("/api/v2/register", "Content-Type: application/json\r\n")],
  [
    "a JSON body that never completes",
    head("/api/v2/register", 'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"na'),
  ],
  [
    "a multipart body that never completes",
    head(
      "/api/v2/login",
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 500\r\n\r\n--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nde',
    ),
  ],
  [
    "a chunked body that never ends",
    head("/api/event", "Content-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n"),
  ],
];

describe("a client that stalls", () => {
  it.each(STALLS)(
    "%s: answered 408 in the ErrorResponse form, and the connection closed",
    async (_name, text) => {
      // Ten limits, 2500 ms, leave a busy machine ample time to deliver the 408.
      const reply = await rawExchange(server.base, text, LIMIT_MS * 10);
      expect(reply).toMatchObject({
        closed: true,
        status: 408,
        body: { status: 408, success: false, message: expect.any(String) },
      });
    },
  );

  // Without a "Connection: close" header HTTP/1.1 keeps the connection open, so the close seen
  // here comes from the server's idle handling.
  it("that keeps a connection alive after its request and then sends nothing is disconnected", async () => {
    const reply = await rawExchange(
      server.base,
      "GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
      LIMIT_MS * 10,
    );
    expect(reply).toMatchObject({ status: 200, closed: true });
  });

  // An empty list of pieces writes no bytes. Only the close is checked, as there is no request to
  // answer.
  it("that sends nothing at all is disconnected", async () => {
    expect(await rawExchange(server.base, [], LIMIT_MS * 10)).toMatchObject({ closed: true });
  });
});

const LOGIN_JSON = JSON.stringify({ email: "nobody@zentora.test", password: "any password" });
const LOGIN_FORM =
  '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nnobody@zentora.test\r\n' +
  '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\nany password\r\n--b--\r\n';
// The headers, then the body in pieces.
const SLOW_BODIES: [string, string, string][] = [
  ["a JSON body", "application/json", LOGIN_JSON],
  ["a multipart body", "multipart/form-data; boundary=b", LOGIN_FORM],
];

describe("a client on a slow link", () => {
  it.each(SLOW_BODIES)(
    "sending %s over several times the limit, each piece before the limit, is answered as any other",
    async (_name, type, body) => {
      // Rounding up lets 16 pieces cover the whole body. The JSON body has 57 characters, so
      // pieces hold 4: the fifteenth holds the last character and the sixteenth is empty, as slice
      // returns "" past the end.
      const size = Math.ceil(body.length / 16);
      const bodyPieces = Array.from({ length: 16 }, (_, index) =>
        body.slice(index * size, (index + 1) * size),
      );
      // The character count can serve as Content-Length because both bodies are plain ASCII, one
      // byte per character.
      const headers = head(
        "/api/v2/login",
        `Content-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // Sixteen gaps of a fifth of the limit (far from it on a busy machine): the whole request takes
      // three times the limit.
      const reply = await rawExchange(server.base, [headers, ...bodyPieces], LIMIT_MS * 10, LIMIT_MS / 5);
      // A 422 comes from the login itself, so the whole body was read; a deadline on the total
      // time would have given 408.
      expect(reply).toMatchObject({ status: 422, body: { status: 422, success: false } });
    },
  );
});

/**
 * Resolves once connected and sends nothing. The caller owns the socket and must destroy it, or it
 * keeps counting against the cap.
 */
const openIdle = (base: string) =>
  new Promise<Socket>((resolve) => {
    const { hostname, port } = new URL(base);
    const socket = connect(Number(port), hostname, () => resolve(socket));
  });

describe("open connections of one client", () => {
  it("beyond the cap are refused with 429 at once, and accepted again when others close", async () => {
    const idle = await Promise.all([1, 2, 3, 4].map(() => openIdle(server.base)));
    // These four sockets bring the count to 4, so this fifth connection makes it 5 and is refused.
    // Waiting only half the limit, 125 ms, shows that the cap answers at connection time and not
    // the request timeout.
    const refused = await rawExchange(
      server.base,
      "GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
      LIMIT_MS / 2,
    );
    expect(refused).toMatchObject({ closed: true, status: 429, body: { status: 429, success: false } });
    for (const socket of idle) socket.destroy();
    // The server lowers its count on its own sockets' close events, which come shortly after the
    // client destroys its ends.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await fetch(`${server.base}/healthz`)).status).toBe(200);
  });
});

/**
 * Holds every thread of libuv's pool (where scrypt runs) until released: each waits to open a FIFO that no
 * one writes to yet.
 */
async function holdThreadPool(): Promise<() => Promise<void>> {
  const folder = mkdtempSync(join(tmpdir(), "zentora-pool-"));
  // One FIFO per pool thread, 4 being libuv's default size; with fewer, a free thread could still
  // run the password hash.
  const fifos = Array.from({ length: Number(process.env.UV_THREADPOOL_SIZE ?? 4) }, (_, i) => {
    const path = join(folder, `fifo-${i}`);
    execFileSync("mkfifo", [path]);
    return path;
  });
  // Not awaited: these opens settle only when a writer appears, so waiting here would never end.
  const readers = fifos.map((path) => open(path, "r"));
  return async () => {
    // The synchronous open runs on the main thread; an asynchronous one would queue behind the
    // very threads it has to free. Each writer lets one blocked reader finish.
    for (const path of fifos) closeSync(openSync(path, "w"));
    for (const reader of await Promise.all(readers)) await reader.close();
    rmSync(folder, { recursive: true, force: true });
  };
}

describe("a request the services take too long over", () => {
  it("is answered 503 in the ErrorResponse form before its connection times out", async () => {
    // The pool must be full before the request is sent, or the login could finish within the
    // limit.
    const release = await holdThreadPool();
    try {
      const body = JSON.stringify({ email: "demo@zentora.test", password: "any password" });
      const reply = await rawExchange(
        server.base,
        `POST /api/v2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
        LIMIT_MS * 10,
      );
      expect(reply).toMatchObject({
        status: 503,
        body: { status: 503, success: false, message: "The request took too long" },
      });
    } finally {
      // Runs even when an expectation fails; otherwise the pool threads would stay blocked for the
      // rest of the process.
      await release();
    }
  });
});
