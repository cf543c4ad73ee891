import { Cubit } from "../../../core/bloc/cubit";

export type ForgotPasswordState = { readonly kind: "ForgotPasswordInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  constructor() {
    super({ kind: "ForgotPasswordInitial" });
  }
}
