import { Bloc } from "../../../core/bloc/bloc";
import type { UserRepository } from "../../../data/repository/user_repository";

export type AuthState = { readonly kind: "initial" };
export type AuthEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly repository: UserRepository) {
    super({ kind: "initial" });
  }
}
