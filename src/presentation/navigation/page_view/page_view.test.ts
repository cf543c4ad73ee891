/*
 * Pins down two halves of reporting a page view: the exact POST built from settings and a page
 * name, and the client that sends it. The request cases call plain functions and compare their
 * output. The client cases put a fake transport behind the client's lookup function and read back
 * what it recorded, or check that a failure stays inside the client.
 */
import { describe, expect, it } from "vitest";
import { FakePageViewTransport } from "../../../platform/analytics/fake_page_view_transport";
import type { PageViewTransport } from "../../../platform/analytics/page_view_transport";
import { PageViewClient } from "./page_view_client";
import { type PageViewSettings, pageViewRequest, userAgentFor } from "./page_view_request";

/**
 * A case that needs other settings spreads this object and overrides one field, so no case changes
 * it for the next.
 */
const settings: PageViewSettings = {
  server: "https://stats.example.org",
  domain: "com.zentora.zentora",
  userAgent: "",
  screenWidth: "",
  enabled: true,
};

describe("the page-view request", () => {
  it("is the POST the analytics service expects", () => {
    // The body is compared as text, so the order of the fields counts: moving one in the request
    // builder fails this case even though the JSON would mean the same.
    expect(pageViewRequest(settings, "login", "Agent/1")).toEqual({
      url: "https://stats.example.org/api/event",
      headers: {
        "User-Agent": "Agent/1",
        "Content-Type": "application/json; charset=utf-8",
        "X-Forwarded-For": "127.0.0.1",
      },
      body: '{"domain":"com.zentora.zentora","name":"pageview","url":"app://localhost/login","referrer":"app://localhost/","screen_width":"","props":{}}',
    });
  });

  // In the first row the server loses its trailing "/" before "/api/event" is added, while the
  // page name "/" is appended unchanged to an origin that already ends in "/", hence the two
  // slashes.
  it.each([
    ["https://stats.example.org/", "/", "https://stats.example.org/api/event", "app://localhost//"],
    ["https://stats.example.org", "", "https://stats.example.org/api/event", "app://localhost/"],
  ])("goes from server %s for page %j to %s with url %s", (server, page, url, pageUrl) => {
    const request = pageViewRequest({ ...settings, server }, page, "Agent/1");
    expect(request.url).toBe(url);
    expect(JSON.parse(request.body).url).toBe(pageUrl);
  });

  it("claims a user agent built from the system version, without its double quotes", () => {
    expect(userAgentFor('Linux; "Android" 14')).toBe(
      "Mozilla/5.0 (Linux; Android 14; rv:53.0) Gecko/20100101 Chrome/53.0",
    );
  });
});

describe("the page-view client", () => {
  it("builds its user agent at the first view and keeps it", async () => {
    const transport = new FakePageViewTransport("Android 14");
    const client = new PageViewClient(settings, () => transport);
    await client.pageView("login");
    // The client looks up this same object again for the second view, yet still claims Android 14,
    // because `??=` fills its field only once.
    Object.assign(transport, { operatingSystemVersion: "Android 15" });
    await client.pageView("signup");
    expect(transport.sent.map((sent) => sent.headers["User-Agent"])).toEqual([
      userAgentFor("Android 14"),
      userAgentFor("Android 14"),
    ]);
  });

  it("sends a configured user agent as it is", async () => {
    const transport = new FakePageViewTransport();
    await new PageViewClient({ ...settings, userAgent: "Mine/2" }, () => transport).pageView("map");
    expect(transport.sent[0]?.headers["User-Agent"]).toBe("Mine/2");
  });

  it("sends nothing while disabled", async () => {
    const transport = new FakePageViewTransport();
    await new PageViewClient({ ...settings, enabled: false }, () => transport).pageView("map");
    expect(transport.sent).toEqual([]);
  });

  // The rows are factories because the second must throw only when the client looks its transport
  // up, which happens inside the client's `try`.
  it.each<[string, () => PageViewTransport]>([
    [
      "a request that fails",
      () => Object.assign(new FakePageViewTransport(), { failure: new TypeError("Failed to fetch") }),
    ],
    [
      "a transport that is not there",
      () => {
        throw new Error("The platform services are not installed yet");
      },
    ],
  ])("swallows %s", async (_, transport) => {
    await expect(new PageViewClient(settings, transport).pageView("map")).resolves.toBeUndefined();
  });
});
