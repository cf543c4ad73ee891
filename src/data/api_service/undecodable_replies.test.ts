// @vitest-environment node
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "../../core/api_result";
import { setAppNavigation } from "../../core/app_navigation";
import { ErrorResponse } from "../../domain/models/error_response/error_response";
import { hostileInputsOf } from "../../domain/models/test_support/hostile_json";
import { decodableRecords } from "../../domain/models/test_support/record_arbitraries";
import { fuzzRuns } from "../../test_support/fuzz_runs";
import { IApiService } from "./api_service";
import { installFakePlatform } from "./test_support/fake_platform";
import { onlineInterceptorContext } from "./test_support/interceptor_contexts";
import { type RecordingServer, type Reply, startRecordingServer } from "./test_support/recording_server";
import { sampleAddNewPlaceDto } from "./test_support/samples";
import { IUserApiService } from "./user_api_service";

/** Bodies near the form of the named record, sent as JSON. */
function bodiesLike(name: string): fc.Arbitrary<unknown> {
  const entry = decodableRecords.find(([recordName]) => recordName === name);
  if (!entry) throw new Error(`No record named ${name}`);
  const [, codec, records] = entry;
  return hostileInputsOf(codec, records, { exotic: false });
}

/** A reply's body as text: JSON near the record's form, cut-off JSON, or a page that is not JSON at all. */
const bodyTexts = (json: fc.Arbitrary<unknown>): fc.Arbitrary<Pick<Reply, "body" | "contentType">> =>
  fc.oneof(
    { arbitrary: json.map((value) => ({ body: JSON.stringify(value) })), weight: 6 },
    {
      arbitrary: json
        .map((value) => JSON.stringify(value))
        .chain((text) => fc.nat({ max: text.length }).map((cut) => ({ body: text.slice(0, cut) }))),
      weight: 1,
    },
    {
      arbitrary: fc.string({ unit: "binary" }).map((text) => ({ body: text, contentType: "text/html" })),
      weight: 1,
    },
  );

const SUCCESS_STATUSES = [200, 201, 204, 299];
const ERROR_STATUSES = [400, 401, 404, 422, 500, 503];

/** Replies of every status: bodies near the operation's record on success, near an error record on failure. */
const repliesLike = (name: string): fc.Arbitrary<Reply & { status: number }> =>
  fc
    .oneof(
      {
        arbitrary: fc.tuple(fc.constantFrom(...SUCCESS_STATUSES), bodyTexts(bodiesLike(name))),
        weight: 3,
      },
      {
        arbitrary: fc.tuple(fc.constantFrom(...ERROR_STATUSES), bodyTexts(bodiesLike("ErrorResponse"))),
        weight: 1,
      },
    )
    .map(([status, body]) => ({ status, ...body }));

/** The failure record a failed reply gives: its body read as an error, or the fixed record. */
function errorOf(text: string): ErrorResponse {
  try {
    return ErrorResponse.fromJson(JSON.parse(text));
  } catch {
    return ErrorResponse.unknown;
  }
}

type Operation = (services: { api: IApiService; user: IUserApiService }) => Promise<ApiResult<unknown>>;

const image = { name: "a.jpg", file: new Blob(["A"], { type: "image/jpeg" }) };

/** Every operation that returns a result, with the record its reply is read as. */
const operations: [string, string, Operation][] = [
  ["autoCompletePlace", "AutoComplete", ({ api }) => api.autoCompletePlace("gul")],
  ["autoCompletePlaceDetails", "AutoCompleteDetails", ({ api }) => api.autoCompletePlaceDetails("P1", "s")],
  [
    "autoCompletePlaceDetailsWithoutSession",
    "AutoCompleteResponse",
    ({ api }) => api.autoCompletePlaceDetailsWithoutSession("P1"),
  ],
  ["getReverseGeoResponse", "ReverseGeoResponse", ({ api }) => api.getReverseGeoResponse(23.8, 90.4)],
  ["getPlaceCodeInfo", "PlaceCodeResponse", ({ api }) => api.getPlaceCodeInfo("P1")],
  ["getPlaceImageResponse", "PlaceImageResponse", ({ api }) => api.getPlaceImageResponse("P1")],
  ["getMapStyle", "SuccessResponse", ({ api }) => api.getMapStyle()],
  ["sendSuggestion", "SuccessResponse", ({ api }) => api.sendSuggestion({ place_code: "P1", reason: "r" })],
  ["placeNotExist", "SuccessResponse", ({ api }) => api.placeNotExist("House 1", undefined, "P1", "gone")],
  ["addNewPlaceSuggestion", "SuccessResponse", ({ api }) => api.addNewPlaceSuggestion(sampleAddNewPlaceDto)],
  ["login", "LoginResponse", ({ user }) => user.login("ana@example.com", "secret")],
  ["signUp", "SignUpResponse", ({ user }) => user.signUp("ana@example.com", "Ana", "secret", "017")],
  ["requestForgotPassword", "SuccessResponse", ({ user }) => user.requestForgotPassword("ana@example.com")],
  ["getPlaceTypes", "PlaceTypes", ({ user }) => user.getPlaceTypes()],
  ["getNearByPlace", "NearbyPlaceResponse", ({ user }) => user.getNearByPlace(23.8, 90.4)],
  ["getUserInfo", "UserInfo", ({ user }) => user.getUserInfo()],
  ["uploadImage", "UploadImageResponse", ({ user }) => user.uploadImage([image], "P1")],
];

/** Each upload waits half a second before it is sent, so it gets fewer replies. */
const runsOf = (name: string) => (name === "uploadImage" ? fuzzRuns(4) : fuzzRuns(60));

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  setAppNavigation({ go: () => {} });
  // Every reply that does not decode is logged; thousands of lines would bury the results.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
});

describe("every operation on any reply", () => {
  it.each(operations.map(([name, record, call]) => [name, runsOf(name), record, call] as const))(
    "%s returns its value or a failure record on %i replies, and never throws",
    async (_, runs, record, call) => {
      const settings = {
        publicApiBaseUrl: `${server.origin}/api/2.1/`,
        userApiBaseUrl: `${server.origin}/api/v2`,
        mapStyleUrl: `${server.origin}/style.json`,
      };
      const services = {
        api: new IApiService({
          settings,
          interceptorContext: onlineInterceptorContext(),
          saveStyle: async () => {},
        }),
        user: new IUserApiService({ settings, interceptorContext: onlineInterceptorContext() }),
      };
      await fc.assert(
        fc.asyncProperty(repliesLike(record), async (reply) => {
          server.handle(() => reply);
          const result = await call(services);
          if (SUCCESS_STATUSES.includes(reply.status)) {
            // A reply that does not decode is the fixed record, never a thrown error.
            if (!result.ok) expect(result.error).toStrictEqual(ErrorResponse.unknown);
          } else {
            // Not strict: that compares members named "constructor", which a reply may hold, by identity.
            expect(result).toEqual({ ok: false, error: errorOf(String(reply.body)) });
          }
        }),
        { numRuns: runs },
      );
    },
  );
});
