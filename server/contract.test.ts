// The app's own API services, run against these services over real HTTP: every reply must decode with the
// app's records, and the token refresh must really run.
import { setAppNavigation } from "../src/core/app_navigation";
import { AuthCacheManager } from "../src/core/cache/auth_cache_manager";
import { IApiService } from "../src/data/api_service/api_service";
import { installFakePlatform } from "../src/data/api_service/test_support/fake_platform";
import { onlineInterceptorContext } from "../src/data/api_service/test_support/interceptor_contexts";
import { sampleAddNewPlaceDto } from "../src/data/api_service/test_support/samples";
import { IUserApiService } from "../src/data/api_service/user_api_service";
import { PlaceTypes } from "../src/domain/models/place_types/place_types";
import { TOKEN_LIFETIME_MS } from "./credentials/user_tokens";
import { samplePhoto } from "./sample/photos";
import { startTestServer, TEST_API_KEY, TEST_DEMO_PASSWORD, type TestServer } from "./test_server";

/**
 * One server and its database serve this whole file, so rows written by one test are still there
 * for the next, and the clock moved on in the refresh test stays moved. Tests that count rows
 * therefore compare with a count taken just before.
 */
let server: TestServer;
let navigations: string[];
let place: { code: string; latitude: number; longitude: number };

// The place is read from the database rather than written here, so it follows the sample data. The
// EXISTS condition makes sure it has at least one image, which the photo test needs, and ordering
// by id gives the same place on each run.
beforeAll(async () => {
  server = await startTestServer();
  place = server
    .db()
    .prepare(
      `SELECT p.place_code AS code, p.latitude, p.longitude FROM places p
       WHERE EXISTS (SELECT 1 FROM place_images i WHERE i.place_id = p.id) ORDER BY p.id LIMIT 1`,
    )
    .get() as typeof place;
});
afterAll(() => server.close());

// Each test gets a fresh fake platform and an empty list, so a navigation recorded by an earlier
// test cannot satisfy or spoil a later check. The callback pushes to the variable, which must be
// emptied before the test acts.
beforeEach(() => {
  installFakePlatform();
  navigations = [];
  setAppNavigation({ go: (location) => navigations.push(location) });
});

/**
 * This is a function because `server.base` is known only once `beforeAll` has run. A test passes
 * its own key only to be refused; otherwise the valid test key is used.
 */
const options = (apiKey = TEST_API_KEY) => ({
  settings: {
    publicApiBaseUrl: `${server.base}/api/2.1/`,
    userApiBaseUrl: `${server.base}/api/v2`,
    mapStyleUrl: `${server.base}/styles/osm-liberty/style.json`,
    apiKey,
  },
  interceptorContext: onlineInterceptorContext(),
});

/** The value of a success side; a failure side fails the test with its error. */
function value<T>(result: { ok: true; value: T } | { ok: false; error: unknown }): T {
  // Throwing here also narrows the union, so the return below has the success type without a cast.
  if (!result.ok) throw new Error(`expected success, got ${JSON.stringify(result.error)}`);
  return result.value;
}

/**
 * The login reply is a list whose first entry carries the token in `data`. Storing it in the cache
 * is what signs the app in for later calls; it is also returned so that the refresh test can tell
 * the old token from the new one.
 */
async function signedIn(api: IUserApiService): Promise<string> {
  const [login] = value(await api.login("demo@zentora.test", TEST_DEMO_PASSWORD));
  await AuthCacheManager.setToken(login?.data);
  return login?.data as string;
}

describe("the public place service", () => {
  it("searches, and gives the details of a suggestion with and without its session", async () => {
    const api = new IApiService(options());
    const found = value(await api.autoCompletePlace("gul"));
    expect(found.places.length).toBeGreaterThan(0);
    const [first] = found.places;
    // The session id comes from the search reply, so these two calls must run in this order.
    const details = value(await api.autoCompletePlaceDetails(first?.placeCode as string, found.sessionId));
    expect(details.place).toMatchObject({ placeCode: first?.placeCode, address: first?.address });
    // With a precision of 0 the difference must be below 0.5, so a latitude between 23.3 and 24.3
    // passes. This checks that the point lies in the right region, not that it is exact.
    expect(Number(details.place.latitude)).toBeCloseTo(23.8, 0);
    const plain = value(await api.autoCompletePlaceDetailsWithoutSession(first?.placeCode as string));
    expect(plain.placeCode).toBe(first?.placeCode);
  });

  it("reads places by code and by point, and their photos", async () => {
    const api = new IApiService(options());
    expect(value(await api.getPlaceCodeInfo(place.code))).toMatchObject({ placeCode: place.code });
    const [atPoint] = value(await api.getReverseGeoResponse(place.latitude, place.longitude));
    expect(atPoint).toMatchObject({
      placeCode: place.code,
      latitude: place.latitude,
      longitude: place.longitude,
    });
    // A point with no place near it is a success with an empty list, not an error.
    expect(value(await api.getReverseGeoResponse(0, 0))).toEqual([]);
    const images = value(await api.getPlaceImageResponse(place.code));
    expect(images.length).toBeGreaterThan(0);
    expect(images[0]?.url).toMatch(new RegExp(`^${server.base}/uploads/`));
  });

  it("fetches the style and hands the reply to the style saver", async () => {
    const saved: unknown[] = [];
    // `void` drops the number that `push` returns, since the saver should resolve to nothing.
    const api = new IApiService({ ...options(), saveStyle: async (reply) => void saved.push(reply.data) });
    expect(value(await api.getMapStyle())).toEqual({ success: true });
    // The list must match in full, so this also proves that the saver ran exactly once.
    expect(saved).toEqual([expect.objectContaining({ version: 8, layers: expect.any(Array) })]);
  });

  it("sends the app log and every kind of place suggestion", async () => {
    const api = new IApiService(options());
    // The count is taken first because the check at the end is on the difference: two edits, one
    // report of a missing place and one new place make 4. The app log entry in between must not
    // add to it.
    const before = (server.db().prepare("SELECT count(*) AS n FROM suggestions").get() as { n: number }).n;
    expect(value(await api.sendAppLog("App Open", 23.8041, 90.4152))).toBe(true);
    const edit = {
      place_code: place.code,
      business_name: "Rahman Pharmacy",
      place_name: "Rahman Pharmacy",
      address: "House 12, Road 3, Gulshan",
      holding_number: "12",
      road_name_number: "Road 3",
      postcode: "1212",
      thana: "Gulshan",
      union: "Ward 19",
      request_type: "UPDATE",
      reason: "New name",
      longitude: place.longitude,
      latitude: place.latitude,
    };
    expect(value(await api.sendSuggestion(edit))).toMatchObject({ status: 200 });
    // A home or work suggestion has no point, so the coordinates are taken out of the copy and the
    // place code is emptied.
    const {
      longitude: _lng,
      latitude: _lat,
      ...home
    } = { ...edit, place_code: "", request_type: "suggestion" };
    expect(value(await api.sendSuggestion(home))).toMatchObject({ status: 200 });
    expect(value(await api.placeNotExist("", undefined, place.code, "Closed"))).toBe(true);
    expect(value(await api.addNewPlaceSuggestion(sampleAddNewPlaceDto))).toEqual({ success: true });
    expect((server.db().prepare("SELECT count(*) AS n FROM suggestions").get() as { n: number }).n).toBe(
      before + 4,
    );
  });

  it("gets a 401 in the error form for a wrong key", async () => {
    const result = await new IApiService(options("wrongKey000000000000")).getPlaceCodeInfo(place.code);
    expect(result).toEqual({ ok: false, error: { status: 401, success: false, message: "Invalid API key" } });
  });
});

describe("the account and contribution service", () => {
  it("signs up, signs in and reads the profile", async () => {
    const api = new IUserApiService(options());
    const signUp = value(
      await api.signUp("contract@example.test", "Contract User", "contract-pass", "01711223344"),
    );
    expect(signUp.data).toMatchObject({ email: "contract@example.test", userType: "2" });
    const [login] = value(await api.login("contract@example.test", "contract-pass"));
    await AuthCacheManager.setToken(login?.data);
    expect(value(await api.getUserInfo()).user).toMatchObject({
      email: "contract@example.test",
      name: "Contract User",
    });
  });

  it("answers a wrong password with an error that has a message, and no sign-out", async () => {
    // The refusal is a 422, not the 401 that an unusable token gets in the last test, so the app
    // must stay where it is.
    const result = await new IUserApiService(options()).login("demo@zentora.test", "wrong");
    expect(result).toMatchObject({ ok: false, error: { status: 422, message: expect.any(String) } });
    expect(navigations).toEqual([]);
  });

  it("asks for a new password", async () => {
    // The request succeeds even for an address that this file never signs up.
    expect((await new IUserApiService(options()).requestForgotPassword("nobody@example.test")).ok).toBe(true);
  });

  it("lists place types, nearby places, and uploads photos", async () => {
    const api = new IUserApiService(options());
    await signedIn(api);
    // The list is wrapped in an object because `fromJson` expects it under `list`; the decoding is
    // part of what is tested.
    const types = PlaceTypes.fromJson({ list: value(await api.getPlaceTypes()) });
    expect(types.list.length).toBeGreaterThan(10);
    const nearby = value(await api.getNearByPlace(place.latitude, place.longitude));
    expect(nearby[0]).toMatchObject({ uCode: place.code });
    const photos = [1, 2].map((i) => ({
      name: `/photos/shot-${i}.png`,
      file: new Blob([Uint8Array.from(samplePhoto(i))]),
    }));
    expect(value(await api.uploadImage(photos, place.code))).toEqual([
      { message: "Images uploaded successfully", status: 200, imageCount: 2 },
    ]);
  });

  it("refreshes an expired token once and repeats the call", async () => {
    const api = new IUserApiService(options());
    const token = await signedIn(api);
    // The clock is moved one second past the token's lifetime, so the stored token has expired
    // without any real waiting.
    server.advance(TOKEN_LIFETIME_MS + 1000);
    expect(value(await api.getPlaceTypes()).length).toBeGreaterThan(10);
    // The call above succeeded, so the cache must now hold a different token. The empty navigation
    // list shows that the app was not signed out on the way.
    const renewed = await AuthCacheManager.getToken();
    expect(renewed).toEqual(expect.any(String));
    expect(renewed).not.toBe(token);
    expect(navigations).toEqual([]);
  });

  it("signs out and opens the map when the token cannot be refreshed", async () => {
    // The server never issued this token, so the refresh must fail too. The app then has to drop
    // the token and navigate exactly once.
    await AuthCacheManager.setToken("a-token-the-services-never-gave");
    const result = await new IUserApiService(options()).getPlaceTypes();
    expect(result).toEqual({ ok: false, error: { status: 401, success: false, message: "Unauthenticated" } });
    expect(await AuthCacheManager.getToken()).toBeUndefined();
    expect(navigations).toEqual(["/map"]);
  });
});
