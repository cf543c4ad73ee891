// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiResult } from "../../core/api_result";
import type { CurlService } from "../../core/interceptor/curl_service";
import type { InterceptorContext } from "../../core/interceptor/interceptor_context";
import { IApiService } from "./api_service";
import { installFakeInterceptorContext } from "./test_support/interceptor_contexts";
import { CLOSED_ORIGIN } from "./test_support/recording_server";
import { sampleAddNewPlaceDto } from "./test_support/samples";
import { IUserApiService } from "./user_api_service";

/**
 * Calls the services with connectivity switched off and a closed origin as their address, then
 * reads the three traces a call can leave: its result, the number of notices and the queue of curl
 * commands. The operations differ in the last two, while each fails with the same record.
 */
const KEY = "testKey0123456789abc";
// Offline: the checker says so, and nothing answers either.
const origin = CLOSED_ORIGIN;
let curls: CurlService;
let notices: () => number;
let context: InterceptorContext;

// New fakes for each test, so notices and queued commands start from nothing.
beforeEach(() => {
  const fakes = installFakeInterceptorContext();
  fakes.connectivity.switchTo("none");
  ({ context, notices } = fakes);
  curls = context.curls;
});

const settings = () => ({
  publicApiBaseUrl: `${origin}/api/2.1/`,
  userApiBaseUrl: `${origin}/api/v2`,
  mapStyleUrl: `${origin}/styles/osm-liberty/style.json`,
  apiKey: KEY,
});
/**
 * Builds a new service at each call, so whatever lasts between two calls is held by the shared
 * `context`.
 */
const api = () =>
  new IApiService({ settings: settings(), interceptorContext: context, saveStyle: async () => {} });
const userApi = () => new IUserApiService({ settings: settings(), interceptorContext: context });

const noReply = { ok: false, error: { status: 0, success: false } };

describe("operations made without a connection", () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has set `context`.
  it.each<[string, () => Promise<ApiResult<unknown>>]>([
    ["autoCompletePlace", () => api().autoCompletePlace("mirpur")],
    ["addNewPlaceSuggestion", () => api().addNewPlaceSuggestion(sampleAddNewPlaceDto)],
    ["getUserInfo", () => userApi().getUserInfo()],
    ["uploadImage", () => userApi().uploadImage([], "DHK1234")],
  ])("%s shows NO INTERNET, is not queued and fails with status 0", async (_, call) => {
    expect(await call()).toStrictEqual(noReply);
    expect(notices()).toBe(1);
    expect(await curls.getCurls()).toEqual([]);
  });

  // Two calls from two service instances leave one queue entry but two notices: the queue drops
  // the duplicate, the notice is shown for each attempt.
  it("queues the map style fetch once however often it is made, and fails it with status 0", async () => {
    expect(await api().getMapStyle()).toStrictEqual(noReply);
    expect(await api().getMapStyle()).toStrictEqual(noReply);
    expect(await curls.getCurls()).toEqual([
      `curl -i -H "content-type: application/json" "${origin}/styles/osm-liberty/style.json?key=${KEY}"`,
    ]);
    expect(notices()).toBe(2);
  });

  // These requests fail because the closed origin gives no reply, not because of the connectivity
  // check, hence no notice.
  it("leaves the requests of the long-lived clients alone", async () => {
    expect(await api().getPlaceCodeInfo("DHK1234")).toStrictEqual(noReply);
    expect(await userApi().getPlaceTypes()).toStrictEqual(noReply);
    expect(notices()).toBe(0);
  });
});
