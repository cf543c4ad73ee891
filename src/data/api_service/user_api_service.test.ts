// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "../../core/api_result";
import { setAppNavigation } from "../../core/app_navigation";
import type { FakeSecureStore } from "../../platform/secure_store/fake_secure_store";
import { installFakePlatform } from "./test_support/fake_platform";
import { onlineInterceptorContext } from "./test_support/interceptor_contexts";
import {
  formParts,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from "./test_support/recording_server";
import { appHeaders, bodyText } from "./test_support/wire";
import { TokenRefresh } from "./token_refresh";
import { IUserApiService } from "./user_api_service";

/**
 * Replaced before each test, so recorded requests, stored keys and navigations from one test
 * cannot satisfy or spoil the expectations of the next.
 */
let server: RecordingServer;
let secureStore: FakeSecureStore;
let navigations: string[];

beforeEach(async () => {
  server = await startRecordingServer();
  const fakes = installFakePlatform();
  secureStore = fakes.secureStore;
  navigations = [];
  setAppNavigation({ go: (location) => navigations.push(location) });
});

afterEach(() => server.close());

/** Lets the tests reach the service's own client, which the app keeps private. */
class ExposedUserApiService extends IUserApiService {
  get httpClient() {
    return this.client;
  }
}

/**
 * Two services given the same `tokenRefresh` share one refresh between them. When it is left out,
 * `undefined` is passed on and the service settles the matter itself.
 */
function service(tokenRefresh?: TokenRefresh): ExposedUserApiService {
  return new ExposedUserApiService({
    settings: { userApiBaseUrl: `${server.origin}/api/v2` },
    interceptorContext: onlineInterceptorContext(),
    tokenRefresh,
  });
}

/**
 * Stores the five keys of a signed-in user. Only the token varies; the other four values must
 * match `signedInKeys` below, which the refresh tests compare the store with. The role is the text
 * "null", not a missing value.
 */
async function signIn(token: string): Promise<void> {
  for (const [key, value] of [
    ["TOKEN", token],
    ["USER_ID", "42"],
    ["USER_NAME", "Ana"],
    ["EMAIL", "ana@example.com"],
    ["USER_ROLE", "null"],
  ]) {
    await secureStore.write(key as string, value as string);
  }
}

/**
 * One call with the reply it gets and the request it must produce. Without `token` the store stays
 * empty, and the expected header is then "Bearer null". Without `body` the sent body is not
 * compared, which suits the multipart cases, as their boundary differs from run to run.
 */
interface WireCase {
  readonly token?: string;
  readonly call: (api: IUserApiService) => Promise<ApiResult<unknown>>;
  readonly reply: Reply;
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /**
   * Holds the case's own expectations on the unwrapped value; it runs only when the call
   * succeeded.
   */
  readonly value: (result: unknown) => void;
}

const image = (name: string, text: string) => ({ name, file: new Blob([text], { type: "image/jpeg" }) });

describe("IUserApiService on the wire", () => {
  it.each<[string, WireCase]>([
    [
      "login, a multipart form, with 'Bearer null' when no token is stored",
      {
        call: (api) => api.login("ana@example.com", "pa ss"),
        reply: { body: { success: true, data: "tok", user: { id: 42, name: "Ana" } } },
        method: "POST",
        url: "/api/v2/login",
        headers: {
          accept: "application/json",
          authorization: "Bearer null",
          "content-type": "multipart/form-data",
        },
        // The decoded reply comes back as the single element of a list, not as a bare record.
        value: (value) =>
          expect(value).toEqual([{ success: true, data: "tok", user: { id: 42, name: "Ana" } }]),
      },
    ],
    [
      "signUp, with userType always the text 2",
      {
        token: "old",
        // The arguments go email, name, password, phone, while the expected body goes name, phone,
        // email, password, userType. The body is compared as text, so the order of its members
        // counts too.
        call: (api) => api.signUp("ana@example.com", "Ana", "secret", "017"),
        reply: { body: { message: "Registered", status: 200 } },
        method: "POST",
        url: "/api/v2/register",
        headers: {
          accept: "application/json",
          authorization: "Bearer old",
          "content-type": "application/json",
        },
        body: '{"name":"Ana","phone":"017","email":"ana@example.com","password":"secret","userType":"2"}',
        value: (value) => expect(value).toEqual({ message: "Registered", status: 200 }),
      },
    ],
    [
      "requestForgotPassword, whose reply body is not read",
      {
        // The reply is HTML, which would fail if it were parsed as JSON, yet the call must
        // succeed. Only the status of the result is checked.
        call: (api) => api.requestForgotPassword("ana@example.com"),
        reply: { body: "<p>sent</p>", contentType: "text/html" },
        method: "POST",
        url: "/api/v2/auth/password/reset",
        headers: {
          accept: "application/json",
          authorization: "Bearer null",
          "content-type": "application/json",
        },
        body: '{"email":"ana@example.com"}',
        value: (value) => expect(value).toMatchObject({ status: 200 }),
      },
    ],
    [
      "getPlaceTypes, parsed whatever content type the reply declares",
      {
        token: "old",
        // The body is given as a text, so the recording server sends it unchanged under
        // "text/plain" instead of turning it into JSON itself.
        call: (api) => api.getPlaceTypes(),
        reply: { body: '[{"id":1,"type":"Shop","subtype":"Grocery"}]', contentType: "text/plain" },
        method: "GET",
        url: "/api/v2/place/get/all/subtype",
        headers: {
          accept: "application/json",
          authorization: "Bearer old",
          "content-type": "application/json",
        },
        value: (value) => expect(value).toEqual([{ id: 1, type: "Shop", subtype: "Grocery" }]),
      },
    ],
    [
      "getNearByPlace with places",
      {
        token: "old",
        // Latitude is the first argument but the second query parameter, so swapped coordinates
        // would show in the URL. The reply's "Address" becomes `address` in the result.
        call: (api) => api.getNearByPlace(23.75, 90.4),
        reply: { body: { places: [{ id: 1, Address: "House 1", uCode: "U1" }] } },
        method: "GET",
        url: "/api/v2/nearby-place-suggestion?longitude=90.4&latitude=23.75",
        headers: {
          accept: "application/json",
          authorization: "Bearer old",
          "content-type": "application/json",
        },
        value: (value) => expect(value).toEqual([{ id: 1, address: "House 1", uCode: "U1" }]),
      },
    ],
    [
      "getNearByPlace without places",
      {
        token: "old",
        // Whole numbers must keep a decimal part in the query: 90 is sent as "90.0" and 180 as
        // "180.0". A reply without `places` gives an empty list, not a failure.
        call: (api) => api.getNearByPlace(90, 180),
        reply: { body: { message: "none" } },
        method: "GET",
        url: "/api/v2/nearby-place-suggestion?longitude=180.0&latitude=90.0",
        headers: {
          accept: "application/json",
          authorization: "Bearer old",
          "content-type": "application/json",
        },
        value: (value) => expect(value).toEqual([]),
      },
    ],
    [
      "getUserInfo, with the token as its only header",
      {
        token: "old",
        call: (api) => api.getUserInfo(),
        reply: { body: { status: 200, user: { name: "Ana" } } },
        method: "GET",
        url: "/api/v2/auth/user",
        headers: { authorization: "Bearer old", "content-type": "application/json" },
        value: (value) => expect(value).toEqual({ status: 200, user: { name: "Ana" } }),
      },
    ],
    [
      "getUserInfo with no stored token",
      {
        call: (api) => api.getUserInfo(),
        reply: { body: {} },
        method: "GET",
        url: "/api/v2/auth/user",
        headers: { authorization: "Bearer null", "content-type": "application/json" },
        // A reply without any member still decodes, to a record whose fields are all absent.
        value: (value) => expect(value).toEqual({}),
      },
    ],
    [
      "uploadImage, one request with the token as its only header",
      {
        token: "old",
        // The space in the place code must be escaped in the path: "DHK 1" becomes "DHK%201". As
        // the headers are compared strictly, this case also shows that no idempotency-key is sent
        // when no request key is given.
        call: (api) => api.uploadImage([image("/pics/a.jpg", "A")], "DHK 1"),
        reply: { body: { message: "Uploaded", status: 200, image_count: 1 } },
        method: "POST",
        url: "/api/v2/upload-place-image-by-place-code/DHK%201",
        headers: { authorization: "Bearer old", "content-type": "multipart/form-data" },
        value: (value) => expect(value).toEqual([{ message: "Uploaded", status: 200, imageCount: 1 }]),
      },
    ],
    [
      "uploadImage, named by a request key beside the token",
      {
        token: "old",
        // The request key travels as the idempotency-key header and leaves the URL and the result
        // as they are without it.
        call: (api) => api.uploadImage([image("a.jpg", "A")], "DHK1", { requestKey: "key-0003" }),
        reply: { body: { message: "Uploaded", status: 200, image_count: 1 } },
        method: "POST",
        url: "/api/v2/upload-place-image-by-place-code/DHK1",
        headers: {
          authorization: "Bearer old",
          "content-type": "multipart/form-data",
          "idempotency-key": "key-0003",
        },
        value: (value) => expect(value).toEqual([{ message: "Uploaded", status: 200, imageCount: 1 }]),
      },
    ],
  ])("%s", async (_, wire) => {
    // The token has to be stored before the call, since the Authorization header is expected to
    // carry it.
    if (wire.token) await signIn(wire.token);
    server.handle(() => wire.reply);
    const result = await wire.call(service());
    // Needed beside the condition below: a failed result would otherwise skip the value check and
    // let the case pass.
    expect(result.ok).toBe(true);
    if (result.ok) wire.value(result.value);
    // Exactly one arrival also rules out a token refresh or a repetition behind the call's back.
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0] as RecordedRequest;
    expect(request.method).toBe(wire.method);
    expect(request.url).toBe(wire.url);
    // Compared strictly, so a header too many fails the case just as a missing one does.
    expect(appHeaders(request)).toStrictEqual(wire.headers);
    if (wire.body !== undefined) expect(bodyText(request)).toBe(wire.body);
  });

  // `formParts` lists the entries in the order they were sent, so a list comparison pins the order
  // as well as the values. The space in the password must arrive unescaped.
  it("sends the login fields as form fields, email first", async () => {
    server.handle(() => ({ body: {} }));
    await service().login("ana@example.com", "pa ss");
    expect(await formParts(server.requests[0] as RecordedRequest)).toEqual([
      ["email", "ana@example.com"],
      ["password", "pa ss"],
    ]);
  });

  it("uploads three photos as three images[] parts, in order, each with its own file name", async () => {
    server.handle(() => ({ body: {} }));
    // Texts of different lengths make a swapped pair of photos visible, and the two names with
    // directories check that only the last part is sent: "/data/x/first.jpg" arrives as
    // "first.jpg".
    const photos = [image("/data/x/first.jpg", "1"), image("second.jpg", "22"), image("c/third.jpg", "333")];
    await service().uploadImage(photos, "DHK1234");
    expect(server.requests).toHaveLength(1);
    const parts = await formParts(server.requests[0] as RecordedRequest);
    const described = await Promise.all(
      parts.map(async ([field, file]) => {
        // An entry may be a text or a file by its type; a part sent with a file name is parsed as
        // a file, which has the name and type read below.
        const blob = file as File;
        return [field, blob.name, blob.type, await blob.text()];
      }),
    );
    // The parts arrive as "application/octet-stream" although the blobs were made as "image/jpeg":
    // the type of the blob is not what goes on the wire.
    expect(described).toEqual([
      ["images[]", "first.jpg", "application/octet-stream", "1"],
      ["images[]", "second.jpg", "application/octet-stream", "22"],
      ["images[]", "third.jpg", "application/octet-stream", "333"],
    ]);
  });

  it("sends the token to its own service only", async () => {
    await signIn("old");
    const other = await startRecordingServer();
    // An absolute URL bypasses the base URL, so the service's own client really sends this to the
    // second server. That one has another port and hence another origin, and must see no
    // Authorization header even though a token is stored.
    await service().httpClient.get(`${other.origin}/elsewhere`);
    await other.close();
    expect(appHeaders(other.requests[0] as RecordedRequest)).toStrictEqual({
      accept: "application/json",
      "content-type": "application/json",
    });
  });
});

describe("IUserApiService token refresh", () => {
  const first401 = { status: 401, body: { status: 401, message: "Unauthenticated." } };
  // Reads the five keys that `signIn` writes. A key that was removed reads as `undefined`, which
  // is how `signedOut` describes it.
  const storedKeys = async () =>
    Object.fromEntries(
      await Promise.all(
        ["TOKEN", "USER_ID", "USER_NAME", "EMAIL", "USER_ROLE"].map(async (key) => [
          key,
          await secureStore.read(key),
        ]),
      ),
    );
  const signedInKeys = { USER_ID: "42", USER_NAME: "Ana", EMAIL: "ana@example.com", USER_ROLE: "null" };
  const signedOut = {
    TOKEN: undefined,
    USER_ID: undefined,
    USER_NAME: undefined,
    EMAIL: undefined,
    USER_ROLE: undefined,
  };

  // Each row gives the title, the reply to the refresh, the reply to the repeated request, the
  // requests in order of arrival, the result, the keys left in the store and the navigations. The
  // rows part three outcomes: a new token replaces the old one, a refused or undecodable refresh
  // clears all five keys and opens the map, and a decodable reply without a token removes TOKEN
  // but keeps the user's other keys.
  it.each<
    [string, Reply, Reply | undefined, string[], ApiResult<unknown>, Record<string, unknown>, string[]]
  >([
    [
      "a refresh that yields a token leads to one repetition carrying it",
      { body: { success: true, data: "fresh" } },
      { body: [] },
      [
        "GET /api/v2/place/get/all/subtype Bearer old",
        "GET /api/v2 Bearer old",
        "GET /api/v2/place/get/all/subtype Bearer fresh",
      ],
      { ok: true, value: [] },
      { ...signedInKeys, TOKEN: "fresh" },
      [],
    ],
    [
      "a 401 to the repetition is passed on",
      { body: { data: "fresh" } },
      { status: 401, body: { status: 401, message: "Still not." } },
      [
        "GET /api/v2/place/get/all/subtype Bearer old",
        "GET /api/v2 Bearer old",
        "GET /api/v2/place/get/all/subtype Bearer fresh",
      ],
      { ok: false, error: { status: 401, success: false, message: "Still not." } },
      { ...signedInKeys, TOKEN: "fresh" },
      [],
    ],
    [
      "a 401 to the refresh signs out, opens the map and returns the first 401",
      { status: 401, body: { status: 401, message: "Token expired." } },
      undefined,
      ["GET /api/v2/place/get/all/subtype Bearer old", "GET /api/v2 Bearer old"],
      { ok: false, error: { status: 401, success: false, message: "Unauthenticated." } },
      signedOut,
      ["/map"],
    ],
    [
      "a refresh reply that does not decode signs out too",
      { body: { data: 12 } },
      undefined,
      ["GET /api/v2/place/get/all/subtype Bearer old", "GET /api/v2 Bearer old"],
      { ok: false, error: { status: 401, success: false, message: "Unauthenticated." } },
      signedOut,
      ["/map"],
    ],
    [
      "a refresh without a token removes the token alone and passes the 401 on",
      { body: { success: false } },
      undefined,
      ["GET /api/v2/place/get/all/subtype Bearer old", "GET /api/v2 Bearer old"],
      { ok: false, error: { status: 401, success: false, message: "Unauthenticated." } },
      { ...signedInKeys, TOKEN: undefined },
      [],
    ],
  ])("%s", async (_, refreshReply, repeatReply, arrivals, result, stored, navigated) => {
    await signIn("old");
    let typeRequests = 0;
    // The bare base path is the refresh; anything else counts as a request for place types. The
    // first of those gets the 401 that starts the refresh, the second gets the row's reply. Rows
    // that expect no repetition leave that reply undefined, and a stray one would get a 401 and
    // show up in the arrivals.
    server.handle((request) => {
      if (request.url === "/api/v2") return refreshReply;
      typeRequests++;
      return typeRequests === 1 ? first401 : (repeatReply ?? first401);
    });
    expect(await service().getPlaceTypes()).toStrictEqual(result);
    // One line for each arrival ties method, path and token together, so a repetition still
    // carrying the old token fails here even if its reply was right.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual(arrivals);
    expect(await storedKeys()).toEqual(stored);
    expect(navigations).toEqual(navigated);
  });

  it("keeps a refreshed token as the client's default Authorization header", async () => {
    await signIn("old");
    // The server records a request before it asks the handler, so the length is already 1 during
    // the first request. That one gets the 401, the second is the refresh, and the third, the
    // repetition, gets the empty list.
    server.handle((request) =>
      request.url === "/api/v2"
        ? { body: { data: "fresh" } }
        : server.requests.length === 1
          ? first401
          : { body: [] },
    );
    const api = service();
    await api.getPlaceTypes();
    // The stored token alone would not show this: the default header is state of the client itself
    // and must change along with the store.
    expect(api.httpClient.defaults.headers.common.Authorization).toBe("Bearer fresh");
  });
});

describe("IUserApiService requests meeting an expired token together", () => {
  /**
   * Services that retire a token the moment it is refreshed, with no grace period: a second refresh with
   * the old token fails. Requests with the old token are refused; the fresh one answers after a while.
   */
  function retiringTokenServer(refreshDelayMs = 20) {
    // Belongs to one installed handler, so each test that calls this function starts with the old
    // token still good for one refresh.
    let retired = false;
    server.handle(async (request) => {
      const token = String(request.headers.authorization);
      if (request.url === "/api/v2") {
        if (retired || token !== "Bearer old")
          return { status: 401, body: { status: 401, message: "Gone." } };
        // Set before the wait, not after it: a second refresh that arrives while the first is
        // still pending must be refused, or the tests would miss it.
        retired = true;
        // Keeps the refresh under way for a while, so that the 401s of the other requests can
        // arrive during it.
        await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
        return { body: { success: true, data: "fresh" } };
      }
      if (token !== "Bearer fresh") return { status: 401, body: { status: 401, message: "Expired." } };
      return { body: [] };
    });
  }
  // Counts afresh from the recorded requests at each call, a refresh now being handled included.
  const refreshes = () => server.requests.filter((request) => request.url === "/api/v2").length;

  it.each([2, 10])(
    "%i requests share one refresh, all succeed and the user stays signed in",
    async (count) => {
      await signIn("old");
      retiringTokenServer();
      const api = service();
      // All calls start before any reply is in, so each is sent with the old token and meets a
      // 401. Whichever comes first starts the refresh and the others must take its outcome.
      const results = await Promise.all(Array.from({ length: count }, () => api.getPlaceTypes()));
      expect(results).toEqual(Array.from({ length: count }, () => ({ ok: true, value: [] })));
      expect(refreshes()).toBe(1);
      expect(await secureStore.read("TOKEN")).toBe("fresh");
      // A second refresh would be refused by this server and sign the user out, so the kept user
      // id and the empty list of navigations back up the count above.
      expect(await secureStore.read("USER_ID")).toBe("42");
      expect(navigations).toEqual([]);
    },
  );

  it("shares the refresh between the app's user services, and retries a 401 that arrives after it", async () => {
    await signIn("old");
    retiringTokenServer(0);
    const shared = new TokenRefresh();
    const [first, second] = [service(shared), service(shared)];
    // Once this call has returned, the shared refresh is over and no longer marked as running, so
    // the late request below cannot simply wait for it.
    expect(await first.getPlaceTypes()).toEqual({ ok: true, value: [] });
    // Sent with the old token before the refresh, answered after it: no second refresh.
    const late = await second.httpClient.request({
      url: "/place/get/all/subtype",
      headers: { Authorization: "Bearer old" },
      extra: {},
    });
    // The server gives 200 to the fresh token alone, so this status proves that the request was
    // repeated with it after its 401.
    expect(late.status).toBe(200);
    const together = await Promise.all([first.getPlaceTypes(), second.getPlaceTypes()]);
    expect(together.every((result) => result.ok)).toBe(true);
    expect(refreshes()).toBe(1);
  });

  it("refreshes again when the refreshed token expires later in the session", async () => {
    await signIn("old");
    // The service refreshes its latest token, and takes it for other calls only until it expires.
    let latest = "old";
    // True from the start, so the very first call already meets a 401 and needs a refresh.
    let expired = true;
    server.handle((request) => {
      const token = String(request.headers.authorization);
      if (request.url === "/api/v2") {
        if (token !== `Bearer ${latest}`) return { status: 401, body: { status: 401, message: "Gone." } };
        // The current refresh is already recorded when the handler runs, so the count starts at 1:
        // the first refresh gives "fresh-1" and the second "fresh-2".
        latest = `fresh-${refreshes()}`;
        expired = false;
        return { body: { success: true, data: latest } };
      }
      if (expired || token !== `Bearer ${latest}`)
        return { status: 401, body: { status: 401, message: "Expired." } };
      return { body: [] };
    });
    const api = service();
    expect(await api.getPlaceTypes()).toEqual({ ok: true, value: [] });
    // Ends the life of "fresh-1" without changing `latest`, so the service still refreshes it but
    // refuses it elsewhere. The next call must start a new refresh instead of reusing the outcome
    // of the finished one.
    expired = true;
    expect(await api.getPlaceTypes()).toEqual({ ok: true, value: [] });
    expect(refreshes()).toBe(2);
    expect(await secureStore.read("TOKEN")).toBe("fresh-2");
    expect(navigations).toEqual([]);
  });

  it("signs out once when the shared refresh fails, passing every 401 on", async () => {
    await signIn("old");
    // The refresh gets the same 401 as the other requests, so it fails for all five callers that
    // wait for it.
    server.handle(() => ({ status: 401, body: { status: 401, message: "Expired." } }));
    const api = service();
    const results = await Promise.all(Array.from({ length: 5 }, () => api.getPlaceTypes()));
    expect(results.every((result) => !result.ok && result.error.status === 401)).toBe(true);
    expect(refreshes()).toBe(1);
    // One entry, not five: the callers share the sign-out as well as the refresh, while each still
    // gets its own failed result.
    expect(navigations).toEqual(["/map"]);
    expect(await secureStore.read("TOKEN")).toBeUndefined();
  });
});

describe("IUserApiService debug log", () => {
  it("holds no token, whether from the store, a request or a reply", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await signIn("stored-s3cret");
    // The login reply carries a token but a user id that is a text, so it does not decode; the
    // other requests, a refresh included, get a 401. Both paths thus handle secrets while
    // something goes wrong.
    server.handle((request) =>
      request.url === "/api/v2/login"
        ? { body: { data: "reply-s3cret", user: { id: "not a number" } } }
        : { status: 401, body: { status: 401, message: "no" } },
    );
    // The fixed failure record stands in for the undecodable reply, so nothing of its body reaches
    // the caller.
    expect(await service().login("ana@example.com", "pw-s3cret")).toStrictEqual({
      ok: false,
      error: { status: 0, success: false },
    });
    // Stores the known token again, so the next request carries it whatever the login left behind.
    await signIn("stored-s3cret");
    await service().getPlaceTypes();
    // Without this, the check below would also pass on a log that was never written to.
    expect(log).toHaveBeenCalled();
    // The stored token, the password and the token in the reply all contain the same marker, so
    // one search through the arguments of all the calls covers the three.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/s3cret/);
    log.mockRestore();
  });
});
