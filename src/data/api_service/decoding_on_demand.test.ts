// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RecordingServer, startRecordingServer } from "./test_support/recording_server";

/**
 * Checks when the decoding code gets loaded, by asking `loadedZod` before and after a call. Module
 * state outlives a test, so each check builds its services in a fresh module graph with
 * `freshServices`, while the recording server is shared and given a new handler before each call.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

/** The API services in a module graph of their own, in which nothing has loaded the decoding code yet. */
async function freshServices() {
  // Empties the module cache, so the dynamic imports below evaluate their modules anew. Static
  // imports at the top would keep the instances already loaded.
  vi.resetModules();
  // Imported after the same reset, these share one graph: the `loadedZod` returned here reports on
  // the very module that the service loads into.
  const [{ loadedZod }, { IApiService }, { installFakePlatform }, { onlineInterceptorContext }] =
    await Promise.all([
      import("../../domain/models/json/zod"),
      import("./api_service"),
      import("./test_support/fake_platform"),
      import("./test_support/interceptor_contexts"),
    ]);
  installFakePlatform();
  const settings = {
    publicApiBaseUrl: `${server.origin}/api/2.1/`,
    userApiBaseUrl: `${server.origin}/api/v2`,
    mapStyleUrl: `${server.origin}/style.json`,
  };
  const api = new IApiService({
    settings,
    interceptorContext: onlineInterceptorContext(),
    saveStyle: async () => {},
  });
  return { api, loadedZod };
}

describe("the records' decoding code, before anything has loaded it", () => {
  it("loads with the first reply that needs it: a record reads as it would, an error reply as its failure record", async () => {
    const { api, loadedZod } = await freshServices();
    // Without this check, the test would also pass with the decoder loaded from the start.
    expect(loadedZod()).toBeUndefined();
    server.handle(() => ({
      body: { place: { address: "House 3, Road 11, Banani", place_code: "BNN0003" } },
    }));
    expect(await api.getReverseGeoResponse(23.79, 90.4)).toEqual({
      ok: true,
      value: [{ address: "House 3, Road 11, Banani", placeCode: "BNN0003" }],
    });

    // The first reply has loaded the decoder into its own graph, so the error reply needs another
    // one to show that it can trigger the load itself.
    const again = await freshServices();
    server.handle(() => ({ status: 404, body: { status: 404, success: false, message: "No such place" } }));
    expect(await again.api.getPlaceCodeInfo("NONE")).toEqual({
      ok: false,
      error: { status: 404, success: false, message: "No such place" },
    });
  });

  it("stays unloaded for a reply that decodes no record, as the style's", async () => {
    const { api, loadedZod } = await freshServices();
    server.handle(() => ({ body: { version: 8, sources: {}, layers: [] } }));
    expect((await api.getMapStyle()).ok).toBe(true);
    // A successful reply alone does not load the decoder; decoding a record does.
    expect(loadedZod()).toBeUndefined();
  });
});
