// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CLOSED_ORIGIN } from "../../data/api_service/test_support/recording_server";
import { BrowserConnectivity } from "./browser_connectivity";

let server: Server;
/**
 * Shared by the tests below: the server's handler adds one "METHOD path" entry per request. It
 * reads the variable at request time, so a test that counts probes first assigns a new empty
 * array.
 */
let probes: string[] = [];
let serviceUrl = "";
const closedUrl = `${CLOSED_ORIGIN}/`;

beforeAll(async () => {
  server = createServer((request, response) => {
    probes.push(`${request.method} ${request.url}`);
    // A probe counts any HTTP reply as reachable, so even a 404 must give true.
    response.statusCode = 404;
    response.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why serviceUrl is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  serviceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

function connectivity(
  probeUrls: string[],
  device: { onLine: boolean; connection?: EventTarget & { type?: string } },
) {
  // The test runs under Node, where there is no window to default to, so an event target must be
  // passed.
  return new BrowserConnectivity({ probeUrls, navigator: device, events: new EventTarget() });
}

describe("BrowserConnectivity.hasInternet", () => {
  // The URLs come from functions because this table is built while tests are collected, before
  // beforeAll has set serviceUrl.
  it.each([
    ["the service answers, whatever the status", () => [serviceUrl], true, true],
    ["nothing listens", () => [closedUrl], true, false],
    ["one of two services answers", () => [closedUrl, serviceUrl], true, true],
    ["the browser says it is offline", () => [serviceUrl], false, false],
  ])("%s", async (_, urls, onLine, expected) => {
    expect(await connectivity(urls(), { onLine }).hasInternet()).toBe(expected);
  });

  it("sends no probe while the browser says it is offline, and one probe for requests asking together", async () => {
    probes = [];
    // The checker keeps this object and reads its flag on every call, so changing onLine later
    // takes effect without a new checker.
    const device = { onLine: false };
    const checker = connectivity([serviceUrl], device);
    await checker.hasInternet();
    expect(probes).toEqual([]);
    device.onLine = true;
    // The offline call returned before storing an answer, so a probe is needed now. The first call
    // starts it and the second finds it still running, giving one HEAD request for two answers.
    expect(await Promise.all([checker.hasInternet(), checker.hasInternet()])).toEqual([true, true]);
    expect(probes).toEqual(["HEAD /api/v2"]);
  });
});

describe("BrowserConnectivity's kept answer", () => {
  it("serves requests from one probe for a few seconds, then probes again", async () => {
    probes = [];
    let now = 0;
    const checker = new BrowserConnectivity({
      probeUrls: [serviceUrl],
      navigator: { onLine: true },
      events: new EventTarget(),
      now: () => now,
    });
    // The answer is stored at 0, and ages of 1,000 and 4,999 are both below the 5,000 ms life, so
    // only the first round probes.
    for (const at of [0, 1_000, 4_999]) {
      now = at;
      expect(await checker.hasInternet()).toBe(true);
    }
    expect(probes).toHaveLength(1);
    now = 5_000;
    await checker.hasInternet();
    // At an age of exactly 5,000 the kept answer has expired but was reachable, so hasInternet
    // returns true before the new probe reaches the server. The count therefore has to be waited
    // for.
    await vi.waitFor(() => expect(probes).toHaveLength(2));
  });

  it("takes a connection that answered as working while it probes again, until the answer is a minute old", async () => {
    let now = 0;
    // Holds one settling function per fetch, in call order, so the test decides when and how each
    // probe ends.
    const replies: ((reachable: boolean) => void)[] = [];
    const fetch = vi.fn(
      () =>
        new Promise<Response>((resolve, reject) =>
          replies.push((reachable) => (reachable ? resolve(new Response()) : reject(new TypeError("down")))),
        ),
    );
    const checker = new BrowserConnectivity({
      probeUrls: [serviceUrl],
      navigator: { onLine: true },
      events: new EventTarget(),
      fetch,
      now: () => now,
    });
    // The argument `asked` is evaluated before this body runs, so the probe has already called
    // fetch and the last entry in replies belongs to it.
    const answered = async (reachable: boolean, asked: Promise<boolean>) => {
      replies.at(-1)?.(reachable);
      return asked;
    };
    expect(await answered(true, checker.hasInternet())).toBe(true);
    now = 5_000;
    // Answered at once, without waiting for the probe it starts.
    expect(await checker.hasInternet()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    replies.at(-1)?.(false);
    // Until the failure is stored, calls still get true from the stale answer and share the
    // running probe. Afterwards the fresh false answer is returned, so polling adds no fetch.
    await vi.waitFor(async () => expect(await checker.hasInternet()).toBe(false));
    // An unreachable answer is checked again before a request goes.
    now = 10_000;
    // The false answer from 5,000 is now 5,000 ms old. Having been unreachable, it gets no grace
    // period, so this call waits for the third probe.
    expect(await answered(true, checker.hasInternet())).toBe(true);
    // Last seen working a minute ago: the request waits for the probe.
    now = 70_000;
    // The last good answer dates from 10,000, so its age is exactly 60,000, which is no longer
    // below the stale limit.
    expect(await answered(false, checker.hasInternet())).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it("takes an offline or online event as the answer at once", async () => {
    probes = [];
    const events = new EventTarget();
    const checker = new BrowserConnectivity({ probeUrls: [serviceUrl], navigator: { onLine: true }, events });
    // The navigator flag stays true throughout, so the false below can come only from the answer
    // this event stored.
    events.dispatchEvent(new Event("offline"));
    expect(await checker.hasInternet()).toBe(false);
    events.dispatchEvent(new Event("online"));
    expect(await checker.hasInternet()).toBe(true);
    expect(probes).toEqual([]);
  });
});

describe("BrowserConnectivity connection type", () => {
  it.each([
    ["wifi", "wifi"],
    ["cellular", "mobile"],
    ["ethernet", "ethernet"],
    ["bluetooth", "bluetooth"],
    ["wimax", "other"],
    [undefined, "other"],
  ])("reports %s as %s while online", async (type, expected) => {
    const connection = Object.assign(new EventTarget(), { type });
    expect(await connectivity([], { onLine: true, connection }).currentType()).toBe(expected);
  });

  it("reports every online, offline and connection change until unsubscribed", () => {
    const device = { onLine: true, connection: Object.assign(new EventTarget(), { type: "wifi" }) };
    const events = new EventTarget();
    const checker = new BrowserConnectivity({ probeUrls: [], navigator: device, events });
    const seen: string[] = [];
    const stop = checker.onChange((type) => seen.push(type));
    // The flag changes before the event is sent because the listener's type is worked out from
    // onLine at that moment.
    device.onLine = false;
    events.dispatchEvent(new Event("offline"));
    device.onLine = true;
    events.dispatchEvent(new Event("online"));
    device.connection.type = "cellular";
    device.connection.dispatchEvent(new Event("change"));
    stop();
    // Sent after unsubscribing, so it must not add a fourth entry.
    events.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "wifi", "mobile"]);
  });
});
