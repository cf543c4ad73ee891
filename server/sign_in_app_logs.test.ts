// The app's sign-in holders against these services over real HTTP: a sign-up and a sign-in each leave an
// app-log row with the device's position, or at 0, 0 when the position may not or cannot be read.
import { randomUUID } from "node:crypto";

import { IApiService } from "../src/data/api_service/api_service";
import { onlineInterceptorContext } from "../src/data/api_service/test_support/interceptor_contexts";
import { IUserApiService } from "../src/data/api_service/user_api_service";
import { IRepository } from "../src/data/repository/repository";
import { IUserRepository } from "../src/data/repository/user_repository";
import { fakePlatform } from "../src/platform/fake_platform";
import { FakeLocationService } from "../src/platform/location/fake_location_service";
import { LocationError } from "../src/platform/location/location_service";
import { FakePermissions } from "../src/platform/permissions/fake_permissions";
import type { LocationPermission } from "../src/platform/permissions/permissions";
import { installPlatform } from "../src/platform/platform";
import { FakeSecureStore } from "../src/platform/secure_store/fake_secure_store";
import { LoginCubit } from "../src/presentation/bloc/login/login_cubit";
import { SignUpCubit } from "../src/presentation/bloc/sign_up/sign_up_cubit";
import { startTestServer, TEST_API_KEY, type TestServer } from "./test_server";

/**
 * Shared by all the cases, so the app-log rows of earlier cases are still there when a later one
 * runs.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Both coordinates differ from 0, so a row that holds this position can't be confused with the 0,
 * 0 fallback.
 */
const here = { latitude: 23.781234, longitude: 90.401234, accuracy: 5, timestamp: 0 };

/**
 * Wires the real cubits, repositories and API services to the test server's address and key. The
 * account repository is handed over as a function that makes one, the app-log repository as a
 * finished object.
 */
function holders() {
  const options = {
    settings: {
      publicApiBaseUrl: `${server.base}/api/2.1/`,
      userApiBaseUrl: `${server.base}/api/v2`,
      mapStyleUrl: `${server.base}/styles/osm-liberty/style.json`,
      apiKey: TEST_API_KEY,
    },
    interceptorContext: onlineInterceptorContext(),
  };
  const accounts = () => new IUserRepository(new IUserApiService(options));
  const appLogs = new IRepository(new IApiService(options));
  return { signUp: new SignUpCubit(accounts, appLogs), login: new LoginCubit(accounts, appLogs) };
}

/**
 * Ordered by id, so that the sign-up's row is expected ahead of the sign-in's.
 */
const rows = () =>
  server.db().prepare("SELECT action, latitude, longitude FROM app_logs ORDER BY id").all() as {
    action: string;
    latitude: number;
    longitude: number;
  }[];

// Each entry holds the label for the test's name, the permission status, what the location service
// has to offer, and the expected point. The two refused cases still offer a readable position, so
// 0, 0 there must come from the permission; the last case grants permission and fails on the
// reading instead.
it.each<[string, LocationPermission, FakeLocationService["position"], [number, number]]>([
  ["allowed", "granted", here, [here.latitude, here.longitude]],
  ["refused", "denied", here, [0, 0]],
  ["refused for good", "deniedForever", here, [0, 0]],
  ["allowed, with location switched off", "granted", new LocationError("positionUnavailable"), [0, 0]],
])(
  "with location %s, signing up and in leaves its app-log rows at the expected point",
  async (_, status, position, [lat, lng]) => {
    const location = new FakeLocationService();
    location.position = position;
    // Installed before the holders are built, so that they work with this case's fakes from the
    // start.
    installPlatform(
      fakePlatform({
        location,
        permissions: new FakePermissions(status),
        secureStore: new FakeSecureStore(),
      }),
    );
    // Taken before the sign-up, to tell this case's rows from the earlier ones.
    const before = rows().length;
    const { signUp, login } = holders();
    // Random, because the cases share one database and each signs up a new account.
    const email = `app-log-${randomUUID()}@example.test`;

    await signUp.signUp(email, "Log Test", "log-pass-123", "01711223344");
    expect(signUp.state).toEqual({ kind: "SignUpLoaded" });
    await login.login({ email, password: "log-pass-123" });
    expect(login.state).toEqual({ kind: "LoginLoaded" });

    // Read as soon as the login resolves, without polling, so both log rows must have been stored
    // by then. Comparing the whole remainder also catches an extra or doubled row.
    expect(rows().slice(before)).toEqual([
      { action: "Signup", latitude: lat, longitude: lng },
      { action: "Login", latitude: lat, longitude: lng },
    ]);
  },
);
