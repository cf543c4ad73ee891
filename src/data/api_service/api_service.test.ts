// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ApiResult } from "../../core/api_result";
import { AddNewPlaceDto } from "../../domain/models/add_new_place/add_new_place_dto";
import { IApiService } from "./api_service";
import { installFakePlatform } from "./test_support/fake_platform";
import { installFakeInterceptorContext, onlineInterceptorContext } from "./test_support/interceptor_contexts";
import {
  CLOSED_ORIGIN,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from "./test_support/recording_server";
import { sampleAddNewPlaceDto } from "./test_support/samples";
import { appHeaders, bodyText } from "./test_support/wire";

/**
 * Letters and digits only, so it reads the same in a query and in a header, and the expected
 * addresses can hold it unescaped.
 */
const KEY = "testKey0123456789abc";
/**
 * Headers are compared as a whole, so a case that expects exactly these also proves that no
 * `idempotency-key` was sent.
 */
const keyHeader = { authorization: `Bearer ${KEY}`, "content-type": "application/json" };

let server: RecordingServer;

// A new server for each test starts with no recorded requests, which the check for exactly one
// request relies on.
beforeEach(async () => {
  server = await startRecordingServer();
});

afterEach(() => server.close());

/**
 * One origin stands in for all three addresses, and their different paths show in the recorded URL
 * which one an operation used. The public base ends in a slash and the user base does not, yet the
 * expected URLs have a single slash at the join either way.
 */
function service(origin = server.origin, timeoutMs?: number): IApiService {
  return new IApiService({
    timeoutMs,
    settings: {
      publicApiBaseUrl: `${origin}/api/2.1/`,
      userApiBaseUrl: `${origin}/api/v2`,
      mapStyleUrl: `${origin}/styles/osm-liberty/style.json`,
      apiKey: KEY,
    },
    interceptorContext: installFakeInterceptorContext().context,
    // Without this the service would fall back to its default saver and write the style file.
    saveStyle: async () => {},
  });
}

/**
 * The expected body is this object's own JSON text, so the order of members counts. The accented
 * letter and the quotes in `business_name` check that such text arrives unharmed.
 */
const editSuggestion = {
  place_code: "DHK1234",
  business_name: 'Café "Bon"',
  place_name: "Bon",
  address: "House 1",
  holding_number: "1",
  road_name_number: "Road 2",
  postcode: "1212",
  thana: "Gulshan",
  union: "",
  request_type: "UPDATE",
  reason: "Renamed",
  longitude: 90.4,
  latitude: 23.75,
};
/**
 * Has no coordinates, unlike the edit form: the service must post the members it is given and add
 * none.
 */
const homeSuggestion = {
  place_code: "",
  business_name: "",
  place_name: "Home",
  address: "House 9",
  holding_number: "9",
  road_name_number: "Road 9",
  postcode: "1000",
  thana: "Motijheel",
  union: "",
  request_type: "suggestion",
  reason: "home",
};

interface WireCase {
  readonly call: (api: IApiService) => Promise<ApiResult<unknown>>;
  readonly reply: Reply;
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  /**
   * Compared as text, so member order and number format count. Left out, it means the request must
   * carry no body.
   */
  readonly body?: string;
  readonly value: unknown;
}

/**
 * The coordinates are strings here, and the decoded value is expected to keep them as strings.
 */
const place = { address: "House 1", latitude: "23.75", longitude: "90.4", place_code: "DHK1234" };

describe("IApiService on the wire", () => {
  it.each<[string, WireCase]>([
    [
      "autoCompletePlace",
      {
        // Left unescaped, the `&` would begin a new parameter and the `#` would cut off the rest
        // of the query, the API key included.
        call: (api) => api.autoCompletePlace("a b&c#d"),
        reply: { body: { places: [{ address: "A", place_code: "P" }], status: 200, session_id: "s1" } },
        method: "GET",
        url: `/api/2.1/autocomplete?q=a%20b%26c%23d&api_key=${KEY}`,
        headers: { "content-type": "application/json" },
        value: { places: [{ address: "A", placeCode: "P" }], status: 200, sessionId: "s1" },
      },
    ],
    [
      "autoCompletePlaceDetails",
      {
        // Both arguments need escaping: `DHK 1/2` becomes `DHK%201%2F2` and `s&1` becomes `s%261`.
        call: (api) => api.autoCompletePlaceDetails("DHK 1/2", "s&1"),
        reply: { body: { place: { address: "A" }, session_id: "s&1", status: 200 } },
        method: "GET",
        url:
          `/api/2.1/autocomplete-details?place_code=DHK%201%2F2&api_key=${KEY}&session_id=s%261` +
          "&place_name=true&business_name=true&sub_type=true",
        headers: { "content-type": "application/json" },
        value: { place: { address: "A" }, sessionId: "s&1", status: 200 },
      },
    ],
    [
      "autoCompletePlaceDetailsWithoutSession",
      {
        call: (api) => api.autoCompletePlaceDetailsWithoutSession("DHK1234"),
        reply: { body: place },
        method: "GET",
        url: "/api/v2/place/without/auth/DHK1234",
        headers: keyHeader,
        value: { address: "House 1", latitude: "23.75", longitude: "90.4", placeCode: "DHK1234" },
      },
    ],
    [
      "getReverseGeoResponse with a place",
      {
        // The call takes latitude first while the URL puts longitude first, and the whole number
        // 90 is written as `90.0`. The single place in the reply comes back as a list of one.
        call: (api) => api.getReverseGeoResponse(23.75, 90),
        reply: { body: { place: { id: 7, address: "House 1", latitude: 23.75 } } },
        method: "GET",
        url: "/api/v2/search/reverse/geocode?longitude=90.0&latitude=23.75",
        headers: keyHeader,
        value: [{ id: 7, address: "House 1", latitude: 23.75 }],
      },
    ],
    [
      "getReverseGeoResponse without a place",
      {
        // The 404 is a member of the body, not the HTTP status. A reply without a place is a
        // success with an empty list, not a failure.
        call: (api) => api.getReverseGeoResponse(23.75, 90.4),
        reply: { body: { status: 404 } },
        method: "GET",
        url: "/api/v2/search/reverse/geocode?longitude=90.4&latitude=23.75",
        headers: keyHeader,
        value: [],
      },
    ],
    [
      "getPlaceCodeInfo",
      {
        // The slash is escaped as `%2F`, which keeps the code within one path segment.
        call: (api) => api.getPlaceCodeInfo("A/B"),
        reply: { body: { id: 3, place_code: "A/B" } },
        method: "GET",
        url: "/api/v2/place/without/auth/A%2FB",
        headers: keyHeader,
        value: { id: 3, placeCode: "A/B" },
      },
    ],
    [
      "getPlaceImageResponse with images",
      {
        // The second image has no `url`, and its decoded record must lack the member as well.
        call: (api) => api.getPlaceImageResponse("DHK1234"),
        reply: { body: { images: [{ id: 1, url: "http://img/1" }, { id: 2 }] } },
        method: "GET",
        url: "/api/v2/get-place-image-url-by-place-code/DHK1234",
        headers: keyHeader,
        value: [{ id: 1, url: "http://img/1" }, { id: 2 }],
      },
    ],
    [
      "getPlaceImageResponse without images",
      {
        // A reply without `images` gives an empty list, so callers need not handle a missing one.
        call: (api) => api.getPlaceImageResponse("DHK1234"),
        reply: { body: {} },
        method: "GET",
        url: "/api/v2/get-place-image-url-by-place-code/DHK1234",
        headers: keyHeader,
        value: [],
      },
    ],
    [
      "getMapStyle",
      {
        // The key travels in the query as `key`, with no Authorization header. The value tells of
        // success only; the style itself goes to the saver.
        call: (api) => api.getMapStyle(),
        reply: { body: { version: 8, layers: [] } },
        method: "GET",
        url: `/styles/osm-liberty/style.json?key=${KEY}`,
        headers: { "content-type": "application/json" },
        value: { success: true },
      },
    ],
    [
      "sendAppLog",
      {
        // Carries no API key. The longitude 90 stays `90` in JSON, unlike the `90.0` of the
        // reverse geocode URL.
        call: (api) => api.sendAppLog("App Open", 23.75, 90),
        reply: { body: "" },
        method: "POST",
        url: "/api/v2/save-app-log",
        headers: { "content-type": "application/json" },
        body: '{"app_name":"Zentora Maps","action":"App Open","latitude":23.75,"longitude":90}',
        value: true,
      },
    ],
    [
      "sendSuggestion, the edit form",
      {
        call: (api) => api.sendSuggestion(editSuggestion),
        reply: { body: { message: "Thanks", status: 200 } },
        method: "POST",
        url: "/api/v2/add-place-suggestion",
        headers: keyHeader,
        body: JSON.stringify(editSuggestion),
        value: { message: "Thanks", status: 200 },
      },
    ],
    [
      "sendSuggestion, the home or work form",
      {
        // An empty object is an acceptable reply: it decodes to a record with no members.
        call: (api) => api.sendSuggestion(homeSuggestion),
        reply: { body: {} },
        method: "POST",
        url: "/api/v2/add-place-suggestion",
        headers: keyHeader,
        body: JSON.stringify(homeSuggestion),
        value: {},
      },
    ],
    [
      "placeNotExist without a duplicate",
      {
        // The missing duplicate code must arrive as null, because JSON would drop an undefined
        // member. The reply is not a JSON record, which shows that its body plays no part in the
        // result.
        call: (api) => api.placeNotExist("House 1", undefined, "DHK1234", "Closed"),
        reply: { body: "not read" },
        method: "POST",
        url: "/api/v2/add-place-suggestion",
        headers: keyHeader,
        body:
          '{"place_code":"DHK1234","reason":"Closed","request_type":"DELETE","address":"House 1",' +
          '"duplicate_place_code":null}',
        value: true,
      },
    ],
    [
      "addNewPlaceSuggestion, with the API key as its only header",
      {
        // `contact` is JSON text inside a JSON string, hence the escaped quotes.
        call: (api) => api.addNewPlaceSuggestion(sampleAddNewPlaceDto),
        reply: { body: "not read" },
        method: "POST",
        url: "/api/v2/add-place-suggestion",
        headers: keyHeader,
        body:
          '{"business_name":"Shop","place_name":"Shop","type":"Shop","sub_type":"","address":"House 3",' +
          '"holding_number":"3","road_name_number":"Road 3","postcode":"1212","thana":"Gulshan","union":"",' +
          '"area":"Gulshan","sub_area":"","super_sub_area":"","contact":"{\\"name\\":\\"Ana\\",\\"phone\\":\\"017\\"}",' +
          '"city":"Dhaka","district":"Dhaka","latitude":"23.75","longitude":"90.4","request_type":"INSERT",' +
          '"reason":"new"}',
        value: { success: true },
      },
    ],
    [
      "placeNotExist, named by a request key",
      {
        // An empty duplicate code stays an empty string; only a missing one turns into null. The
        // request key adds one header and leaves the rest as it was.
        call: (api) => api.placeNotExist("", "", "DHK1234", "Closed", { requestKey: "key-0001" }),
        reply: { body: "not read" },
        method: "POST",
        url: "/api/v2/add-place-suggestion",
        headers: { ...keyHeader, "idempotency-key": "key-0001" },
        body:
          '{"place_code":"DHK1234","reason":"Closed","request_type":"DELETE","address":"",' +
          '"duplicate_place_code":""}',
        value: true,
      },
    ],
    [
      "addNewPlaceSuggestion, named by a request key beside the API key",
      {
        // The request key must join the Authorization header, not replace it.
        call: (api) => api.addNewPlaceSuggestion(sampleAddNewPlaceDto, { requestKey: "key-0002" }),
        reply: { body: "not read" },
        method: "POST",
        url: "/api/v2/add-place-suggestion",
        headers: { ...keyHeader, "idempotency-key": "key-0002" },
        body: JSON.stringify(AddNewPlaceDto.toJson(sampleAddNewPlaceDto)),
        value: { success: true },
      },
    ],
  ])("%s", async (_, wire) => {
    server.handle(() => wire.reply);
    const result = await wire.call(service());
    // The strict form also fails on a member that is present but undefined, so absent reply
    // members must stay absent from the record.
    expect(result).toStrictEqual({ ok: true, value: wire.value });
    // An operation sends one request; a repeat or an extra call would fail here.
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0] as RecordedRequest;
    expect(request.method).toBe(wire.method);
    expect(request.url).toBe(wire.url);
    expect(appHeaders(request)).toStrictEqual(wire.headers);
    expect(bodyText(request)).toBe(wire.body);
  });

  // Reads the recorded URL back as a server would, so it checks the meaning of the escaping and
  // not just its spelling. The origin serves as the base because the recorded URL is a path.
  it("sends a query holding a space, '&' and '#' as one q value beside a separate api_key", async () => {
    await service().autoCompletePlace("a b&c#d");
    const query = new URL(server.requests[0]?.url ?? "", server.origin).searchParams;
    expect([...query]).toEqual([
      ["q", "a b&c#d"],
      ["api_key", KEY],
    ]);
  });

  // No `saveStyle` is given, so this runs the default saver and looks for its result in the fake
  // documents.
  it("saves a fetched style as the style file", async () => {
    const { documents, context } = installFakeInterceptorContext();
    server.handle(() => ({ body: { version: 8, layers: [] } }));
    const api = new IApiService({
      settings: { mapStyleUrl: `${server.origin}/style.json` },
      interceptorContext: context,
    });
    expect(await api.getMapStyle()).toEqual({ ok: true, value: { success: true } });
    expect(await documents.readText("base_style.json")).toBe('{"version":8,"layers":[]}');
  });

  // The style was fetched, so a saver that rejects must not turn the outcome into a failure.
  it("returns success from getMapStyle when the saver fails", async () => {
    const api = new IApiService({
      settings: { mapStyleUrl: `${server.origin}/style.json` },
      interceptorContext: onlineInterceptorContext(),
      saveStyle: () => Promise.reject(new Error("disk full")),
    });
    installFakePlatform();
    expect(await api.getMapStyle()).toEqual({ ok: true, value: { success: true } });
  });
});

describe("IApiService failures", () => {
  // The fixed failure record, expected wherever the failure brings no usable record of its own.
  const unknown = { status: 0, success: false };

  // The rows take different paths: no reply at all, an error status with or without a readable
  // body, and a 200 reply whose body the decoder refuses. Only the 422 row keeps what the server
  // said; the others end in the fixed record.
  it.each<[string, Reply | "hang", unknown]>([
    ["a time-out", "hang", unknown],
    [
      "a 422 reply with a status and a message",
      { status: 422, body: { status: 422, message: "The address field is required." } },
      { status: 422, success: false, message: "The address field is required." },
    ],
    [
      "a 500 reply whose body is not JSON",
      { status: 500, body: "<h1>oops</h1>", contentType: "text/html" },
      unknown,
    ],
    ["a 400 reply whose body is a JSON array", { status: 400, body: [1, 2] }, unknown],
    ["a 200 reply that is not the record's form", { body: { id: "seven" } }, unknown],
    ["a 200 reply that is a JSON array", { body: [] }, unknown],
  ])("%s gives the failure side %o", async (_, reply, error) => {
    // The promise never settles, so nothing but the client's own time limit can end that request.
    server.handle(() => (reply === "hang" ? new Promise(() => {}) : reply));
    // The 50 ms limit keeps the hanging row short, but the other rows must be answered within it
    // too.
    const api = service(server.origin, 50);
    expect(await api.getPlaceCodeInfo("DHK1234")).toStrictEqual({ ok: false, error });
  });

  it("gives the fixed record when nothing listens", async () => {
    const api = service(CLOSED_ORIGIN);
    expect(await api.getPlaceCodeInfo("DHK1234")).toStrictEqual({ ok: false, error: unknown });
  });

  // The exception to the rule that operations return a failure side. Both kinds are checked: a
  // connection that fails, and an error status whose reply stays reachable on the rejection.
  it("lets sendAppLog reject with the client's failure", async () => {
    const api = service(CLOSED_ORIGIN);
    await expect(api.sendAppLog("App Open", 0, 0)).rejects.toMatchObject({ code: "ERR_NETWORK" });
    server.handle(() => ({ status: 500 }));
    await expect(service().sendAppLog("Login", 0, 0)).rejects.toMatchObject({ response: { status: 500 } });
  });
});
