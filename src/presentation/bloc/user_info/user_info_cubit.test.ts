/*
 * Checks that the user-info cubit asks the repository again on a second call, and that a failure
 * replaces the loaded record.
 */
import { expect, it, vi } from "vitest";
import { failure, success } from "../../../core/api_result";
import type { UserRepository } from "../../../data/repository/user_repository";
import { UserInfoCubit, type UserInfoState } from "./user_info_cubit";

it("UserInfoCubit loads the record on every call, and keeps no message of a failure", async () => {
  const userInfo = { status: 200, user: { name: "ana", email: "ana@zentora.test", phone: "01712345678" } };
  // The replies are used in order: the first call gets the record, the second the 401.
  const getUserInfo = vi
    .fn()
    .mockResolvedValueOnce(success(userInfo))
    .mockResolvedValueOnce(failure({ status: 401, success: false, message: "Unauthenticated" }));
  const cubit = new UserInfoCubit({ getUserInfo } as unknown as UserRepository);
  const states: UserInfoState[] = [];
  cubit.subscribe((state) => states.push(state));
  await cubit.getUserInfo();
  await cubit.getUserInfo();
  // The whole sequence is compared, so the second loading state must come without the record and
  // the error without "Unauthenticated".
  expect(states).toEqual([
    { kind: "UserInfoLoading" },
    { kind: "UserInfoLoaded", userInfo },
    { kind: "UserInfoLoading" },
    { kind: "UserInfoError" },
  ]);
});
