/*
 * Loads a user's record through the repository and reports it as states told apart by `kind`. A
 * `getUserInfo` call emits loading, then the record or an error, and keeps no cache between calls.
 */
import { Cubit } from "../../../core/bloc/cubit";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { UserInfo } from "../../../domain/models/user_info/user_info";

export type UserInfoState =
  | { readonly kind: "UserInfoInitial" }
  | { readonly kind: "UserInfoLoading" }
  | { readonly kind: "UserInfoLoaded"; readonly userInfo: UserInfo }
  | { readonly kind: "UserInfoError" };

/** The signed-in user's record, loaded afresh each time the profile opens. */
export class UserInfoCubit extends Cubit<UserInfoState> {
  constructor(private readonly repository: UserRepository) {
    super({ kind: "UserInfoInitial" });
  }

  async getUserInfo(): Promise<void> {
    // Replaces a record loaded earlier, so there is no `userInfo` to read during a reload.
    this.emit({ kind: "UserInfoLoading" });
    const result = await this.repository.getUserInfo();
    // The reply's error is left out of the state: listeners learn that loading failed, not why.
    this.emit(result.ok ? { kind: "UserInfoLoaded", userInfo: result.value } : { kind: "UserInfoError" });
  }
}
