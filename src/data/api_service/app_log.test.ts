// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FetchPlainHttp } from "../../platform/plain_http/fetch_plain_http";
import { IApiService } from "./api_service";
import { sendAppLogPlainly } from "./app_log";
import { onlineInterceptorContext } from "./test_support/interceptor_contexts";
import { CLOSED_ORIGIN, type RecordingServer, startRecordingServer } from "./test_support/recording_server";

/**
 * Sends one app log by two routes, through `IApiService` and through `sendAppLogPlainly`, to a
 * local recording server, and holds the two recorded requests against each other. The hooks start
 * and close a server around each test, so `server.requests` holds just what that test sent.
 */
let server: RecordingServer;

beforeEach(async () => {
  server = await startRecordingServer(() => ({ body: "" }));
});

afterEach(() => server.close());

/**
 * A function, because `server` is assigned in `beforeEach`, after this line has run.
 */
const userApiBaseUrl = () => `${server.origin}/api/v2`;

describe("the app log sent the plain way, as the start sends it", () => {
  it("is on the wire what the account service's client sends, headers and body to the byte", async () => {
    const service = new IApiService({
      settings: { userApiBaseUrl: userApiBaseUrl() },
      interceptorContext: onlineInterceptorContext(),
    });
    await service.sendAppLog("App Open", 23.75, 90.4152);
    await sendAppLogPlainly(new FetchPlainHttp(), "App Open", 23.75, 90.4152, userApiBaseUrl());
    // The sends were awaited one after the other, so the first record is the service's and the
    // second the plain one.
    const [viaService, plainly] = server.requests;
    expect(plainly?.method).toBe("POST");
    expect(plainly?.url).toBe("/api/v2/save-app-log");
    expect(plainly?.body.toString()).toBe(
      '{"app_name":"Zentora Maps","action":"App Open","latitude":23.75,"longitude":90.4152}',
    );
    // The spreads turn both header sets into plain objects, since `toStrictEqual` compares object
    // types as well as entries. A header that just one route adds fails here.
    expect({ ...plainly, headers: { ...plainly?.headers } }).toStrictEqual({
      ...viaService,
      headers: { ...viaService?.headers },
    });
  });

  it("rejects, as the service's client does, on a status outside 200–299 and when nothing answers", async () => {
    server.handle(() => ({ status: 500 }));
    await expect(sendAppLogPlainly(new FetchPlainHttp(), "App Open", 0, 0, userApiBaseUrl())).rejects.toThrow(
      "status 500",
    );
    // No message is expected: without a reply, the send itself rejects before there is a status to
    // test.
    await expect(
      sendAppLogPlainly(new FetchPlainHttp(), "App Open", 0, 0, `${CLOSED_ORIGIN}/api/v2`),
    ).rejects.toThrow();
  });
});
