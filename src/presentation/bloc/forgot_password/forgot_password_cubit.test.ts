/*
 * Checks how a password reset request ends for a success, a refusal with and without a message,
 * and a call that raises. Each row supplies the mocked reply and the final state expected from it.
 * The cubit is given a factory that counts its calls, so the test also sees that no repository is
 * reused.
 */
import { describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../../core/api_result";
import type { RawReply } from "../../../data/api_service/user_api_service";
import type { UserRepository } from "../../../data/repository/user_repository";
import { ForgotPasswordCubit, ForgotPasswordState } from "./forgot_password_cubit";

describe("ForgotPasswordCubit", () => {
  it.each<[string, () => Promise<ApiResult<RawReply>>, ForgotPasswordState]>([
    ["a reply in 200-299", async () => success({ status: 200, data: "" }), ForgotPasswordState.sent()],
    [
      "the service's message",
      async () => failure({ status: 422, success: false, message: "email is not an e-mail address" }),
      ForgotPasswordState.error("email is not an e-mail address"),
    ],
    [
      "a failure without message",
      async () => failure({ status: 0, success: false }),
      ForgotPasswordState.error(FALLBACK_ERROR_TEXT),
    ],
    [
      "a call that raises",
      () => Promise.reject(new Error("boom")),
      ForgotPasswordState.error(FALLBACK_ERROR_TEXT),
    ],
  ])("ends %s in its state, through a repository of its own", async (_, reply, last) => {
    // The row's function makes a new promise per call, so the second request gets the same outcome
    // as the first.
    const requestForgotPassword = vi.fn(reply);
    const newRepository = vi.fn(() => ({ requestForgotPassword }) as unknown as UserRepository);
    const cubit = new ForgotPasswordCubit(newRepository);
    const states: ForgotPasswordState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.forgotPassword("ana@zentora.test");
    await cubit.forgotPassword("ana@zentora.test");
    // The second request goes through loading again, so an earlier success or error does not stay
    // on screen while it runs.
    expect(states).toEqual([ForgotPasswordState.loading(), last, ForgotPasswordState.loading(), last]);
    expect(requestForgotPassword).toHaveBeenCalledWith("ana@zentora.test");
    expect(newRepository).toHaveBeenCalledTimes(2);
  });
});
