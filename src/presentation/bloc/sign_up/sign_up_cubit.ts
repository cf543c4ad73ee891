/*
 * Registers a user and reports the progress as states told apart by `kind`. `signUp` emits
 * loading, runs the repository call through `callThenLog`, and ends in the loaded state or in an
 * error with a text.
 */
import { messageText } from "../../../core/api_result";
import { Cubit } from "../../../core/bloc/cubit";
import type { UserRepository } from "../../../data/repository/user_repository";
import { type AppLogRepository, callThenLog } from "../account_app_log";

export type SignUpState =
  | { readonly kind: "SignUpInitial" }
  | { readonly kind: "SignUpLoading" }
  | { readonly kind: "SignUpLoaded" }
  | { readonly kind: "SignUpError"; readonly message: string };

export const SignUpState = {
  initial: (): SignUpState => ({ kind: "SignUpInitial" }),
  loading: (): SignUpState => ({ kind: "SignUpLoading" }),
  loaded: (): SignUpState => ({ kind: "SignUpLoaded" }),
  error: (message: string): SignUpState => ({ kind: "SignUpError", message }),
};

/** The sign-up screen's registration; it stores nothing, the user signs in afterwards. */
export class SignUpCubit extends Cubit<SignUpState> {
  constructor(
    private readonly newUserRepository: () => UserRepository,
    private readonly appLogs: AppLogRepository,
  ) {
    super(SignUpState.initial());
  }

  async signUp(email: string, name: string, password: string, phone: string): Promise<void> {
    this.emit(SignUpState.loading());
    // Also handed to `callThenLog`, so a failure reported there and a failed reply below end in
    // the same kind of state.
    const fail = (message: string) => this.emit(SignUpState.error(message));
    const result = await callThenLog(
      () => this.newUserRepository().signUp(email, name, password, phone),
      this.appLogs,
      "Signup",
      fail,
    );
    // Without a result there is no reply to judge, so the call ends here and emits nothing more
    // itself.
    if (!result) return;
    // The message may be absent or an object of field texts; `messageText` makes one string of it.
    if (!result.ok) return fail(messageText(result.error.message));
    this.emit(SignUpState.loaded());
  }
}
