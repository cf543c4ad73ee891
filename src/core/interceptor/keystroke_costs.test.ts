// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IApiService } from "../../data/api_service/api_service";
import { installFakePlatform } from "../../data/api_service/test_support/fake_platform";
import {
  type RecordingServer,
  startRecordingServer,
} from "../../data/api_service/test_support/recording_server";
import { BrowserConnectivity } from "../../platform/connectivity/browser_connectivity";
import { createInterceptorContext } from "./interceptor_context";

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(() => ({ body: { places: [], status: 200, session_id: "s1" } }));
});
afterEach(() => server.close());

describe("typing a search while online with an empty queue", () => {
  it("sends no probe and opens the queue's box at most once over 20 keystrokes", async () => {
    const { boxStore } = installFakePlatform();
    const openBox = vi.spyOn(boxStore, "openBox");
    // The mock passes calls on to the real `fetch`, so a probe both reaches the server and is
    // counted.
    const probes = vi.fn(fetch);
    const connectivity = new BrowserConnectivity({
      probeUrls: [`${server.origin}/`],
      navigator: { onLine: true },
      events: new EventTarget(),
      fetch: probes,
    });
    const interceptorContext = createInterceptorContext({
      hasInternet: () => connectivity.hasInternet(),
      showNoInternet: () => {},
    });
    const api = new IApiService({
      settings: { publicApiBaseUrl: `${server.origin}/api/2.1/`, mapStyleUrl: `${server.origin}/style.json` },
      interceptorContext,
      saveStyle: async () => {},
    });
    // The splash screen's style fetch goes first at every start.
    await api.getMapStyle();
    // Probes sent around the style fetch are left out of the count, so only those caused by typing
    // are judged.
    const probesBefore = probes.mock.calls.length;
    // The text has 21 characters and the break at index 20 leaves 20 passes. The slice grows from
    // "g" to all 19 characters of "gulshan avenue road" at index 18, and index 19 asks for that
    // same text again.
    for (const [index] of [..."gulshan avenue road 1"].entries()) {
      if (index === 20) break;
      expect(await api.autoCompletePlace("gulshan avenue road".slice(0, index + 1))).toMatchObject({
        ok: true,
      });
    }
    expect(probes.mock.calls.length - probesBefore).toBe(0);
    // Unlike the probes, openings count from the start of the test, so one caused by the style
    // fetch uses up the one allowed.
    expect(openBox.mock.calls.filter(([name]) => name === "curl").length).toBeLessThanOrEqual(1);
    // The repeated last text must reach the server too, since 19 searches would fail here.
    expect(server.requests.filter((request) => request.url.startsWith("/api/2.1/autocomplete"))).toHaveLength(
      20,
    );
  });
});
