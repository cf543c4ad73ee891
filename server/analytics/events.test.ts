import { startTestServer, type TestServer } from "../test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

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
