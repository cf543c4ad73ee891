/*
 * Drives the auth bloc through its events and checks the state it ends in, what the secure store
 * then holds and whether the app log was sent. A fake platform supplies the store and the
 * position, while the two repositories are reduced to one mock function each. Events give no
 * promise to wait on, so a test first asks `settled` for a later state, then adds the event, then
 * awaits. The logout test uses fake timers instead, because the wait itself is what it measures.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { failure, success } from "../../../core/api_result";
import { AuthCacheKey } from "../../../core/cache/auth_cache_manager";
import { SIGN_IN_NOT_KEPT_TEXT } from "../../../core/cache/sign_in_cache";
import type { Repository } from "../../../data/repository/repository";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { LoginResponse } from "../../../domain/models/login_response/login_response";
import { fakePlatform } from "../../../platform/fake_platform";
import { FakeLocationService } from "../../../platform/location/fake_location_service";
import { LocationError } from "../../../platform/location/location_service";
import { installPlatform } from "../../../platform/platform";
import { FakeSecureStore } from "../../../platform/secure_store/fake_secure_store";
import { AuthBloc } from "./auth_bloc";
import { AuthEvent } from "./auth_event";
import { AuthState } from "./auth_state";

const signedIn: LoginResponse = {
  success: true,
  data: "token-1",
  user: { id: 7, name: "ana rahman", email: "ana@zentora.test" },
};

describe("AuthBloc", () => {
  let store: FakeSecureStore;
  let location: FakeLocationService;
  let login: ReturnType<typeof vi.fn>;
  let sendAppLog: ReturnType<typeof vi.fn>;
  let bloc: AuthBloc;

  // The platform is installed anew for each test, so no token or position carries over. The bloc
  // reaches the store and the position through that platform and not through its constructor,
  // which is why the fakes are installed here.
  beforeEach(() => {
    store = new FakeSecureStore();
    location = new FakeLocationService();
    installPlatform(fakePlatform({ secureStore: store, location }));
    login = vi.fn();
    sendAppLog = vi.fn(async () => success(true as const));
    bloc = new AuthBloc({ login } as unknown as UserRepository, { sendAppLog } as unknown as Repository);
  });

  // Resolves with the first emitted state that meets the condition, then unsubscribes. It has to
  // be called before the event is added, or a state emitted early could be missed.
  const settled = (until: (state: AuthState) => boolean) =>
    new Promise<AuthState>((resolve) => {
      const stop = bloc.subscribe((state) => {
        if (!until(state)) return;
        stop();
        resolve(state);
      });
    });

  it("isLogin without a stored token ends in error, signed out, with no error record", async () => {
    // The handler resets to initial before it reads the token, so the condition waits for the
    // first state past that reset.
    const done = settled((state) => state.status !== "initial");
    bloc.add(AuthEvent.isLogin());
    expect(await done).toEqual({ status: "error", isAuthenticated: false });
  });

  it("isLogin with a stored token ends in success, signed in", async () => {
    await store.write(AuthCacheKey.token, "t");
    const done = settled((state) => state.status !== "initial");
    bloc.add(AuthEvent.isLogin());
    expect(await done).toEqual({ status: "success", isAuthenticated: true });
  });

  it("logout empties the cache and, after a short wait, reads it as signed out", async () => {
    vi.useFakeTimers();
    try {
      await store.write(AuthCacheKey.token, "t");
      await store.write(AuthCacheKey.userName, "Ana");
      bloc.add(AuthEvent.logout());
      // 99 ms is one short of LOGOUT_SETTLE_MS, so the cache is already empty while the state is
      // still the initial one. The next millisecond completes the 100, and the bloc then adds
      // isLogin, which finds no token and ends in error.
      await vi.advanceTimersByTimeAsync(99);
      expect(bloc.state).toEqual(AuthState.initial());
      expect(await store.read(AuthCacheKey.userName)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(bloc.state).toEqual({ status: "error", isAuthenticated: false }));
    } finally {
      // Real timers come back even when an assertion throws; otherwise the tests after this one
      // would wait on a clock that nobody advances.
      vi.useRealTimers();
    }
  });

  it("login stores the token and identity, sends the Login app log with the position, and signs in", async () => {
    location.position = { latitude: 23.79, longitude: 90.41, accuracy: 5, timestamp: 0 };
    // The repository replies with a list, of which the bloc takes the first entry.
    login.mockResolvedValue(success([signedIn]));
    const done = settled((state) => state.status === "success");
    bloc.add(AuthEvent.login("ana@zentora.test", "secret12"));
    expect(await done).toEqual({ status: "success", isAuthenticated: true, loginResponse: signedIn });
    expect(login).toHaveBeenCalledWith("ana@zentora.test", "secret12");
    // The values are read in the order AuthCacheKey declares its keys. The numeric id 7 is stored
    // as the text "7", and the fifth value is the text "null", not an absent entry.
    expect(await Promise.all(Object.values(AuthCacheKey).map((key) => store.read(key)))).toEqual([
      "token-1",
      "7",
      "ana rahman",
      "ana@zentora.test",
      "null",
    ]);
    // The bloc does not await the log before it emits success, so the call may come after the
    // state this test waited for.
    await vi.waitFor(() => expect(sendAppLog).toHaveBeenCalledWith("Login", 23.79, 90.41));
  });

  it("login sends the app log at 0, 0 when the position cannot be read, and still signs in", async () => {
    // Given an error in place of a position, the fake fails the read, and the log falls back to 0,
    // 0.
    location.position = new LocationError("permissionDenied");
    login.mockResolvedValue(success([signedIn]));
    const done = settled((state) => state.status === "success");
    bloc.add(AuthEvent.login("ana@zentora.test", "secret12"));
    await done;
    await vi.waitFor(() => expect(sendAppLog).toHaveBeenCalledWith("Login", 0, 0));
  });

  // Both replies claim success: true, so these cases show that the token alone decides. An empty
  // string and a missing field are treated alike.
  it.each<[string, LoginResponse]>([
    ["an empty token", { ...signedIn, data: "" }],
    ["no token", { success: true, user: signedIn.user }],
  ])("login with %s ends in error, signed out, and stores nothing", async (_, reply) => {
    login.mockResolvedValue(success([reply]));
    const done = settled((state) => state.status === "error");
    bloc.add(AuthEvent.login("ana@zentora.test", "secret12"));
    expect(await done).toEqual({ status: "error", isAuthenticated: false, loginResponse: reply });
    expect(await store.read(AuthCacheKey.token)).toBeUndefined();
    expect(sendAppLog).not.toHaveBeenCalled();
  });

  it("a sign-in the device cannot store ends in error, signed out, with a message for the screen", async () => {
    login.mockResolvedValue(success([signedIn]));
    // Replacing `write` makes storing fail after the server has accepted the sign-in. The state
    // therefore carries both the reply and an error, whose status 0 is set by the bloc and not by
    // the server.
    store.write = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    const done = settled((state) => state.status !== "loading");
    bloc.add(AuthEvent.login("ana@zentora.test", "secret12"));
    expect(await done).toEqual({
      status: "error",
      isAuthenticated: false,
      loginResponse: signedIn,
      errorResponse: { status: 0, success: false, message: SIGN_IN_NOT_KEPT_TEXT },
    });
    expect(sendAppLog).not.toHaveBeenCalled();
  });

  it("a failed login keeps the failure for the screen", async () => {
    const error = { status: 401, success: false, message: "Invalid credentials" };
    login.mockResolvedValue(failure(error));
    const done = settled((state) => state.status === "error");
    bloc.add(AuthEvent.login("ana@zentora.test", "wrong"));
    // isAuthenticated is false here because the bloc started that way; the branch for a failed
    // call does not set it.
    expect(await done).toEqual({ status: "error", isAuthenticated: false, errorResponse: error });
  });
});
