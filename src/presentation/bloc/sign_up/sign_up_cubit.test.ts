/*
 * Checks the sign-up cubit through the list of states it emits, with a mocked `signUp` and a fake
 * secure store. `beforeEach` builds everything anew, so neither states, stored values nor the
 * count of built repositories pass from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../../core/api_result";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { SignUpResponse } from "../../../domain/models/sign_up_response/sign_up_response";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { FakeSecureStore } from "../../../platform/secure_store/fake_secure_store";
import { SignUpCubit, SignUpState } from "./sign_up_cubit";

describe("SignUpCubit", () => {
  let store: FakeSecureStore;
  let signUp: ReturnType<typeof vi.fn>;
  let repositoriesBuilt: number;
  let cubit: SignUpCubit;
  let states: SignUpState[];

  beforeEach(() => {
    store = new FakeSecureStore();
    // Installed before the cubit is built, so that code going through the platform's secure store
    // reaches `store`, which a test reads afterwards.
    installPlatform(fakePlatform({ secureStore: store }));
    signUp = vi.fn();
    repositoriesBuilt = 0;
    const sendAppLog = async () => success(true as const);
    cubit = new SignUpCubit(
      () => {
        // Counted inside the factory, so the number shows how often the cubit asks for a
        // repository, not how often it calls `signUp`.
        repositoriesBuilt += 1;
        return { signUp } as unknown as UserRepository;
      },
      { sendAppLog },
    );
    states = [];
    cubit.subscribe((state) => states.push(state));
  });

  // A failure's message can be an object of field texts: `{ email: "An account..." }` ends as that
  // text alone in the error state, while a missing message gives the fallback text.
  it.each<[string, ApiResult<SignUpResponse>, SignUpState]>([
    ["a registration", success({ status: 201, data: { id: 4, name: "Ana" } }), SignUpState.loaded()],
    [
      "the service's field message",
      failure({
        status: 422,
        success: false,
        message: { email: "An account with this e-mail address exists" },
      }),
      SignUpState.error("An account with this e-mail address exists"),
    ],
    [
      "a failure without message",
      failure({ status: 0, success: false }),
      SignUpState.error(FALLBACK_ERROR_TEXT),
    ],
  ])("ends %s in its state, storing nothing", async (_, reply, last) => {
    signUp.mockResolvedValue(reply);
    await cubit.signUp("ana@zentora.test", "Ana Rahman", "secret12", "01712345678");
    expect(states).toEqual([SignUpState.loading(), last]);
    expect(signUp).toHaveBeenCalledWith("ana@zentora.test", "Ana Rahman", "secret12", "01712345678");
    expect(await store.read("TOKEN")).toBeUndefined();
  });

  it("builds an account repository of its own for every call", async () => {
    signUp.mockResolvedValue(success({}));
    await cubit.signUp("a@b.co", "A", "secret12", "01712345678");
    await cubit.signUp("a@b.co", "A", "secret12", "01712345678");
    // Both calls go through one cubit, so a repository reused from the first call would leave the
    // count at 1.
    expect(repositoriesBuilt).toBe(2);
  });
});
