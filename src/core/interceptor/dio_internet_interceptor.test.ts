// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHttpClient } from "../../data/api_service/http_client";
import { installFakeInterceptorContext } from "../../data/api_service/test_support/interceptor_contexts";
import {
  type RecordedRequest,
  type RecordingServer,
  startRecordingServer,
} from "../../data/api_service/test_support/recording_server";
import { appHeaders, bodyText } from "../../data/api_service/test_support/wire";
import type { FakeBoxStore } from "../../platform/box_store/fake_box_store";
import type { FakeConnectivity } from "../../platform/connectivity/fake_connectivity";
import type { CurlService } from "./curl_service";
import { curlRepresentation } from "./curl_writer";
import { DioInternetInterceptor } from "./dio_internet_interceptor";
import type { InterceptorContext } from "./interceptor_context";
import { isOfflineApi, setIsOfflineApi } from "./request_extra";

/**
 * Set anew before each test. `curls` is the queue of the same context the interceptors get, so
 * what a test puts in is what a replay takes out.
 */
let server: RecordingServer;
let boxStore: FakeBoxStore;
let connectivity: FakeConnectivity;
let curls: CurlService;
/**
 * Gives the number of times the user has been told so far.
 */
let notices: () => number;
let context: InterceptorContext;

beforeEach(async () => {
  server = await startRecordingServer();
  // Long enough that a replayed request on a busy machine is never cut short; the one that hangs is.
  ({ boxStore, connectivity, context, notices } = installFakeInterceptorContext(1_000));
  curls = context.curls;
});

afterEach(() => server.close());

/**
 * Each call makes a new client and interceptor, but all of them share the test's one context, and
 * with it one queue and one replay. `offline` becomes the flag of each request sent through that
 * client.
 */
function client(offline = false) {
  const prepare = (options: Parameters<typeof setIsOfflineApi>[0]) => setIsOfflineApi(options, offline);
  return new DioInternetInterceptor(prepare as never, context).attachTo(
    createHttpClient(`${server.origin}/api/v2`),
  );
}

/**
 * A queue text without headers. Its path lies outside `/api/v2`, so a replayed request is easily
 * told from one the client sends itself.
 */
const queued = (path: string) =>
  curlRepresentation({ method: "GET", headers: [], url: `${server.origin}${path}` });
/**
 * Paths with their queries, in the order in which the server got them.
 */
const arrivals = () => server.requests.map((request) => request.url);

describe("isOfflineApi", () => {
  // Only an explicit `true` counts as offline-capable; a missing or null flag reads as false. The
  // last row shows that setting the flag again replaces the earlier value.
  it.each([
    [{}, false],
    [{ extra: {} }, false],
    [{ extra: { isOfflineApi: null } }, false],
    [{ extra: { isOfflineApi: true } }, true],
    [setIsOfflineApi({ extra: { isOfflineApi: true } }, false), false],
  ])("%o reads as %s", (options, expected) => {
    expect(isOfflineApi(options)).toBe(expected);
  });
});

describe("DioInternetInterceptor without a connection", () => {
  // Runs after the outer setup, so it switches the connectivity made for this test. Only the
  // check's answer changes: the server stays reachable, which is why requests made "offline" still
  // show up in `arrivals`.
  beforeEach(() => connectivity.switchTo("none"));

  it("queues an offline-capable request once however often it is made, and tells the user every time", async () => {
    await client(true).get("/style?key=K");
    await client(true).get("/style?key=K");
    expect(await curls.getCurls()).toEqual([
      `curl -i -H "content-type: application/json" "${server.origin}/api/v2/style?key=K"`,
    ]);
    // Two notices against one queue entry: the second request finds an equal text and adds
    // nothing, but the notice does not depend on whether anything was added.
    expect(notices()).toBe(2);
    expect(arrivals()).toEqual(["/api/v2/style?key=K", "/api/v2/style?key=K"]);
  });

  it("sends a request the full device could not queue, keeps what was queued, and tells the user", async () => {
    await client(true).get("/style?key=K");
    // From here on the append rejects. `enqueue` catches that, so the notice is still shown and
    // the request still goes out.
    boxStore.refuseWrites = true;
    await client(true).get("/other?key=K");
    boxStore.refuseWrites = false;
    expect(await curls.getCurls()).toEqual([
      `curl -i -H "content-type: application/json" "${server.origin}/api/v2/style?key=K"`,
    ]);
    expect(notices()).toBe(2);
    expect(arrivals()).toEqual(["/api/v2/style?key=K", "/api/v2/other?key=K"]);
  });

  it("does not queue a request that is not offline-capable, but still tells the user", async () => {
    await client(false).post("/a", { b: 1 });
    expect(await curls.getCurls()).toEqual([]);
    expect(notices()).toBe(1);
  });
});

describe("DioInternetInterceptor with a connection", () => {
  it("replays the queue newest first, deleting each entry before sending it, then sends the request", async () => {
    for (const path of ["/q0", "/q1", "/q2"]) await curls.addCurl(queued(path));
    const queueOnArrival: string[][] = [];
    // The queue is read while the replay is in the middle of a send and holds the queue's lock.
    // This works because `getCurls` takes no lock; if it did, the handler would wait for the
    // replay and the replay for the handler.
    server.handle(async () => {
      queueOnArrival.push(await curls.getCurls());
      return { body: {} };
    });
    await client().get("/own");
    expect(arrivals()).toEqual(["/q2", "/q1", "/q0", "/api/v2/own"]);
    // When `/q2` arrives its own entry is already gone and two are left, then one, then none. The
    // slice drops the fourth reading, taken when `/own` arrives.
    expect(queueOnArrival.slice(0, 3)).toEqual([[queued("/q0"), queued("/q1")], [queued("/q0")], []]);
    expect(notices()).toBe(0);
  });

  it("drops replays that fail, cannot be read or take too long, logging none of their texts", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Taken from the end: `/fails` gets status 500, the text without a URL cannot be read and
    // never reaches the server, `/hangs` runs into the replay timeout, and `/fine` succeeds. One
    // bad entry must not stop those after it.
    const texts = [queued("/fine"), queued("/hangs"), 'curl -i -H "secret: s3cr3t"', queued("/fails")];
    for (const text of texts) await curls.addCurl(text);
    server.handle((request) => {
      // This promise never settles, so only the timeout given to the context lets the pass go on.
      if (request.url === "/hangs") return new Promise(() => {});
      return { status: request.url === "/fails" ? 500 : 200, body: {} };
    });
    await client().get("/own");
    expect(arrivals()).toEqual(["/fails", "/hangs", "/fine", "/api/v2/own"]);
    expect(await curls.getCurls()).toEqual([]);
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toMatch(/s3cr3t|\/fails|\/hangs|\/fine/);
    log.mockRestore();
  });

  it("replays a request queued offline with its query intact, before the request that started the pass", async () => {
    connectivity.switchTo("none");
    await client(true).get("/search", { params: { q: "road one", key: "K" } });
    connectivity.switchTo("wifi");
    await client().get("/own");
    // The first request is the original, which reached the server despite the "none" setting, so
    // it is skipped; the replay and the request that triggered it follow.
    const [, replayed, own] = server.requests.map((request) => new URL(request.url, server.origin));
    expect(replayed?.pathname).toBe("/api/v2/search");
    expect(Object.fromEntries(replayed?.searchParams ?? [])).toEqual({ q: "road one", key: "K" });
    expect(own?.pathname).toBe("/api/v2/own");
  });

  it.each([
    ["a JSON body with quotes and backslashes", "post", { name: 'say "hi" \\ bye', n: 1.5 }],
    ["no body and a header value with a colon", "get", undefined],
  ] as const)("replays a request queued offline as it would have gone out: %s", async (_, method, body) => {
    connectivity.switchTo("none");
    // The raw space in the URL, the colons in the query and the colon in the header value all have
    // to survive being written as text and read back.
    await client(true).request({
      method,
      url: "/place/edit?q=road one&at=12:30",
      headers: { Authorization: "Bearer t:1" },
      data: body,
    });
    connectivity.switchTo("wifi");
    await client().get("/own");
    // The query's parameters, decoded: a space may travel as "%20" or "+".
    const wire = (request: RecordedRequest | undefined) =>
      request && {
        method: request.method,
        path: new URL(request.url, server.origin).pathname,
        query: [...new URL(request.url, server.origin).searchParams],
        headers: appHeaders(request),
        body: bodyText(request),
      };
    // The original went out directly and the second was rebuilt from the queued text, so comparing
    // the two shows whether the text lost anything. The third, `/own`, is ignored.
    const [original, replayed] = server.requests;
    expect(wire(replayed)).toStrictEqual(wire(original));
  });

  it("replays a style fetch queued by an earlier version, whose text names the header Content-Type", async () => {
    // Written out by hand because the interceptor now queues header names in lower case and would
    // not produce this spelling.
    await curls.addCurl(`curl -i -H "Content-Type: application/json" "${server.origin}/api/v2/style?key=K"`);
    await client().get("/own");
    expect(arrivals()).toEqual(["/api/v2/style?key=K", "/api/v2/own"]);
    expect(server.requests[0]?.headers["content-type"]).toBe("application/json");
  });

  it("lets requests that arrive during a pass wait for it, so every queued text is sent once", async () => {
    for (const path of ["/q0", "/q1"]) await curls.addCurl(queued(path));
    // The two clients share one `ReplayPass` through the context. A request that did not wait for
    // the running pass could reach the server ahead of `/q0`.
    await Promise.all([client().get("/first"), client().get("/second")]);
    expect(arrivals().slice(0, 2)).toEqual(["/q1", "/q0"]);
    // Sorted because nothing fixes which of the two goes first once the pass is over.
    expect(arrivals().slice(2).sort()).toEqual(["/api/v2/first", "/api/v2/second"]);
  });
});
