import { Cubit } from "../../../core/bloc/cubit";

export type SignUpState = { readonly kind: "SignUpInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class SignUpCubit extends Cubit<SignUpState> {
  constructor() {
    super({ kind: "SignUpInitial" });
  }
}
