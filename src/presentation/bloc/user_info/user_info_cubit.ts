import { Cubit } from "../../../core/bloc/cubit";
import type { UserRepository } from "../../../data/repository/user_repository";

export type UserInfoState = { readonly kind: "UserInfoInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class UserInfoCubit extends Cubit<UserInfoState> {
  constructor(readonly repository: UserRepository) {
    super({ kind: "UserInfoInitial" });
  }
}
