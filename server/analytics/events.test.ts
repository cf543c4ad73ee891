/*
 * Drives the page-view endpoint over HTTP against a running test server: what it stores, what it
 * refuses and how many events it keeps. The tests share one server whose stored events can be read
 * and erased, so those that compare the stored list erase it first. The last test starts a server
 * of its own without that setting and expects reading and erasing to answer 404.
 */
import { MAX_JSON_DEPTH } from "../http/json_body";
import { startTestServer, type TestServer } from "../test_server";
import { KEPT_EVENTS, MAX_EVENT_BYTES } from "./events";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ pageViewsReadable: true });
});
afterAll(() => server.close());

/**
 * Keep props last and empty: withProps cuts the end off this object's JSON to put other props
 * there.
 */
const PAGE_VIEW = {
  domain: "com.zentora.zentora",
  name: "pageview",
  url: "app://localhost/login",
  referrer: "app://localhost/",
  screen_width: null,
  props: {},
};

const post = (body: string, contentType: string) =>
  fetch(`${server.base}/api/event`, { method: "POST", headers: { "content-type": contentType }, body });

describe("page views", () => {
  it("keeps each page view, sent as JSON or as text, for tests to read back", async () => {
    await fetch(`${server.base}/api/event`, { method: "DELETE" });
    expect((await post(JSON.stringify(PAGE_VIEW), "application/json; charset=utf-8")).status).toBe(202);
    expect((await post(JSON.stringify({ ...PAGE_VIEW, url: "app://localhost/" }), "text/plain")).status).toBe(
      202,
    );
    const events = (await (await fetch(`${server.base}/api/event`)).json()) as { body: { url: string } }[];
    expect(events.map((event) => event.body.url)).toEqual(["app://localhost/login", "app://localhost/"]);
  });

  it.each([
    ["not JSON", "page view"],
    ["without a url", JSON.stringify({ domain: "d", name: "pageview" })],
  ])("refuses a body %s", async (_case, body) => {
    const reply = await post(body, "text/plain");
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 400, success: false });
  });
});

/**
 * JSON text of that many objects inside one another: nested(3) is {"a":{"a":{}}}.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${"}".repeat(depth - 1)}`;
/**
 * Replaces the last three characters, the empty props and the closing brace. The page view itself
 * is one level, so nested(MAX_JSON_DEPTH) arrives one level over the cap and nested(MAX_JSON_DEPTH
 * - 1) exactly at it.
 */
const withProps = (props: string) => `${JSON.stringify(PAGE_VIEW).slice(0, -"{}}".length)}${props}}`;

describe("events that would break the store", () => {
  // Each sent as JSON and as text; none may be stored, and reading the events must go on working.
  const EVENTS: [string, string, number][] = [
    ["a body over 16 KB", withProps(JSON.stringify({ padding: "x".repeat(MAX_EVENT_BYTES) })), 413],
    ["props nested beyond the depth cap", withProps(nested(MAX_JSON_DEPTH)), 400],
    ["props nested thousands of levels deep", withProps(nested(2500)), 400],
    ["a top-level array thousands of levels deep", `${"[".repeat(5000)}${"]".repeat(5000)}`, 400],
  ];
  // Four bodies in two content types make eight cases. The route parses a text body itself, in
  // asJson, while a JSON body reaches it parsed, so the refusals have to hold on both paths.
  const cases = EVENTS.flatMap(([name, body, status]) =>
    ["application/json", "text/plain"].map((type) => [name, type, body, status] as const),
  );

  it.each(cases)("%s, as %s: refused in the ErrorResponse form", async (_name, type, body, status) => {
    await fetch(`${server.base}/api/event`, { method: "DELETE" });
    const reply = await post(body, type);
    expect({ status: reply.status, body: await reply.json() }).toEqual({
      status,
      body: { status, success: false, message: expect.any(String) },
    });
    const events = await fetch(`${server.base}/api/event`);
    expect({ status: events.status, events: await events.json() }).toEqual({ status: 200, events: [] });
  });

  it("keeps props nested up to the cap", async () => {
    expect((await post(withProps(nested(MAX_JSON_DEPTH - 1)), "application/json")).status).toBe(202);
  });

  it(`keeps only the newest ${KEPT_EVENTS} events`, async () => {
    await fetch(`${server.base}/api/event`, { method: "DELETE" });
    // Posts 220 events, numbered 0 to 219, when 200 are kept: the first 20 are dropped and number
    // 20 becomes the oldest. Awaiting each post keeps them in order.
    for (let i = 0; i < KEPT_EVENTS + 20; i++) {
      await post(JSON.stringify({ ...PAGE_VIEW, url: `app://localhost/${i}` }), "application/json");
    }
    const events = (await (await fetch(`${server.base}/api/event`)).json()) as { body: { url: string } }[];
    expect(events).toHaveLength(KEPT_EVENTS);
    expect(events[0]?.body.url).toBe("app://localhost/20");
  });
});

describe("outside the test set-up", () => {
  it("stored page views can be neither read nor erased", async () => {
    // Without pageViewsReadable the post is still accepted, but GET and DELETE have no route and
    // get the not-found reply for /api/ addresses.
    const services = await startTestServer();
    try {
      const sent = await fetch(`${services.base}/api/event`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(PAGE_VIEW),
      });
      expect(sent.status).toBe(202);
      for (const method of ["GET", "DELETE"]) {
        const reply = await fetch(`${services.base}/api/event`, { method });
        expect({ status: reply.status, body: await reply.json() }).toEqual({
          status: 404,
          body: { status: 404, success: false, message: "No such operation" },
        });
      }
    } finally {
      await services.close();
    }
  });
});
