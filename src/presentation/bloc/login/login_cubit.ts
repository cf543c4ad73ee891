import { Cubit } from "../../../core/bloc/cubit";

export type LoginState = { readonly kind: "LoginInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class LoginCubit extends Cubit<LoginState> {
  constructor() {
    super({ kind: "LoginInitial" });
  }
}
