/*
 * Covers signing in from the service call through the app log to the stored entries, by recording
 * every state the cubit emits. The account repository and the app log are mocks, while storing
 * goes through the real sign-in cache into a fake secure store. That lets the tests compare what
 * the user is told with what the device kept. The app log can fail on its own, and several tests
 * pin how that mixes with the result of the sign-in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../../core/api_result";
import { AuthCacheKey } from "../../../core/cache/auth_cache_manager";
import { SIGN_IN_NOT_KEPT_TEXT } from "../../../core/cache/sign_in_cache";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { LoginResponse } from "../../../domain/models/login_response/login_response";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { FakeSecureStore } from "../../../platform/secure_store/fake_secure_store";
import type { AppLogRepository } from "../account_app_log";
import { LoginCubit, LoginState, UNEXPECTED_ERROR_TEXT } from "./login_cubit";

const input = { email: "ana@zentora.test", password: "secret12" };
/**
 * `data` holds the token. The id is a number here but is read back from the store as the text "7".
 */
const signedIn: LoginResponse = {
  success: true,
  data: "token-1",
  user: { id: 7, name: "ana rahman", email: "ana@zentora.test", userType: "2" },
};

describe("LoginCubit", () => {
  let store: FakeSecureStore;
  let login: ReturnType<typeof vi.fn>;
  let sendAppLog: ReturnType<typeof vi.fn<AppLogRepository["sendAppLog"]>>;
  let repositoriesBuilt: number;
  let cubit: LoginCubit;
  let states: LoginState[];

  beforeEach(() => {
    store = new FakeSecureStore();
    // The store is replaced for each test, so entries kept by one sign-in cannot show up in the
    // next test.
    installPlatform(fakePlatform({ secureStore: store }));
    login = vi.fn();
    sendAppLog = vi.fn(async () => success(true as const));
    repositoriesBuilt = 0;
    cubit = new LoginCubit(
      () => {
        // Counting inside the factory shows whether a second sign-in builds a new repository or
        // reuses the first.
        repositoriesBuilt += 1;
        return { login } as unknown as UserRepository;
      },
      { sendAppLog },
    );
    states = [];
    cubit.subscribe((state) => states.push(state));
  });

  // Reads the entries in the order `AuthCacheKey` declares them, and the expected arrays depend on
  // that order: token, id, name, email, user type.
  const stored = () => Promise.all(Object.values(AuthCacheKey).map((key) => store.read(key)));

  it("signs in through a repository of its own for every call, storing the sign-in before it reports it", async () => {
    login.mockResolvedValue(success([signedIn]));
    let tokenWhenLoaded: Promise<string | undefined> | undefined;
    // The read starts inside the listener, at the moment success is reported. `??=` keeps the
    // promise of the first sign-in, since by the second one the token would be in the store
    // anyway.
    cubit.subscribe((state) => {
      // The fake store reads its entry as the call is made.
      if (state.kind === "LoginLoaded") tokenWhenLoaded ??= store.read(AuthCacheKey.token);
    });
    await cubit.login(input);
    await cubit.login(input);
    expect(await tokenWhenLoaded).toBe("token-1");
    expect(states).toEqual([
      LoginState.loading(),
      LoginState.loaded(),
      LoginState.loading(),
      LoginState.loaded(),
    ]);
    expect(repositoriesBuilt).toBe(2);
    expect(login).toHaveBeenCalledWith("ana@zentora.test", "secret12");
    expect(await stored()).toEqual(["token-1", "7", "ana rahman", "ana@zentora.test", "2"]);
  });

  // The first three rows are refusals by the service. The last two are replies that count as
  // successful but bring no usable token, and they must end as errors too. Where the message is an
  // object, its values are joined with a line break, without the field names.
  it.each<[string, ApiResult<LoginResponse[]>, string]>([
    [
      "the service's message",
      failure({ status: 422, success: false, message: "Wrong password" }),
      "Wrong password",
    ],
    ["no message", failure({ status: 0, success: false }), FALLBACK_ERROR_TEXT],
    [
      "field messages",
      failure({
        status: 422,
        success: false,
        message: { email: "email is required", password: "too short" },
      }),
      "email is required\ntoo short",
    ],
    ["an empty token", success([{ ...signedIn, data: "" }]), UNEXPECTED_ERROR_TEXT],
    ["no token", success([{ success: true, user: signedIn.user }]), UNEXPECTED_ERROR_TEXT],
  ])("a reply with %s ends in LoginError and stores nothing", async (_, reply, message) => {
    login.mockResolvedValue(reply);
    await cubit.login(input);
    expect(states).toEqual([LoginState.loading(), LoginState.error(message)]);
    // One `undefined` for each of the five keys: a failed sign-in leaves no partial entry behind.
    expect(await stored()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it("reports a call that raises, and still sends the app log", async () => {
    login.mockRejectedValue(new Error("The account service is not set up"));
    await cubit.login(input);
    // There is one error and not two: the raised call has already been reported, and the cubit
    // stops when it gets no result.
    expect(states).toEqual([LoginState.loading(), LoginState.error("The account service is not set up")]);
    expect(sendAppLog).toHaveBeenCalledOnce();
  });

  it("reports an app log that fails, then applies the sign-in", async () => {
    login.mockResolvedValue(success([signedIn]));
    // A plain object with the `isAxiosError` flag is enough, because axios recognises its own
    // errors by that flag.
    sendAppLog.mockRejectedValue({
      isAxiosError: true,
      response: { status: 429, data: { status: 429, success: false, message: "Too many requests" } },
    });
    await cubit.login(input);
    // The log's error comes first because the log is sent before the result is applied. It does
    // not cancel the sign-in, so `LoginLoaded` still follows and is the state that remains.
    expect(states).toEqual([
      LoginState.loading(),
      LoginState.error("Too many requests"),
      LoginState.loaded(),
    ]);
  });

  it("reports an app log that fails without a reply with an empty message", async () => {
    login.mockResolvedValue(failure({ status: 0, success: false }));
    sendAppLog.mockRejectedValue({ isAxiosError: true, code: "ERR_NETWORK" });
    await cubit.login(input);
    // The two errors have different sources: the empty message belongs to the log call, which got
    // no response, and the fallback text to the refused sign-in.
    expect(states).toEqual([
      LoginState.loading(),
      LoginState.error(""),
      LoginState.error(FALLBACK_ERROR_TEXT),
    ]);
  });

  it("does not report a sign-in the device could not store", async () => {
    login.mockResolvedValue(success([signedIn]));
    // Every write is refused as a full device would do it, so the service accepts the sign-in but
    // nothing can be kept.
    vi.spyOn(store, "write").mockRejectedValue(new DOMException("quota", "QuotaExceededError"));
    await cubit.login(input);
    expect(states).toEqual([LoginState.loading(), LoginState.error(SIGN_IN_NOT_KEPT_TEXT)]);
  });
});
