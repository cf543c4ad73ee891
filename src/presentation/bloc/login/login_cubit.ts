/*
 * Signs the user in and reports progress as states. The service call runs together with its app
 * log, then the reply is examined, the sign-in is stored, and only then is success emitted. Each
 * step that fails emits an error with its own text and ends the method, except a failing log,
 * after which the sign-in goes on.
 */
import { messageText } from "../../../core/api_result";
import { Cubit } from "../../../core/bloc/cubit";
import { SIGN_IN_NOT_KEPT_TEXT, storeSignIn } from "../../../core/cache/sign_in_cache";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { LoginInput } from "../../../domain/models/login_input/login_input";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { type AppLogRepository, callThenLog } from "../account_app_log";

export type LoginState =
  | { readonly kind: "LoginInitial" }
  | { readonly kind: "LoginLoading" }
  | { readonly kind: "LoginLoaded" }
  | { readonly kind: "LoginError"; readonly message: string };

export const LoginState = {
  initial: (): LoginState => ({ kind: "LoginInitial" }),
  loading: (): LoginState => ({ kind: "LoginLoading" }),
  loaded: (): LoginState => ({ kind: "LoginLoaded" }),
  error: (message: string): LoginState => ({ kind: "LoginError", message }),
};

export const UNEXPECTED_ERROR_TEXT = "Unexpected error occurred";

/** The login screen's sign-in. Every call goes through an account repository of its own. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly newUserRepository: () => UserRepository,
    private readonly appLogs: AppLogRepository,
  ) {
    super(LoginState.initial());
  }

  async login({ email, password }: LoginInput): Promise<void> {
    this.emit(LoginState.loading());
    const fail = (message: string) => this.emit(LoginState.error(message));
    // `fail` is handed over because errors of the call and of the log are both reported from in
    // there, before a result comes back.
    const result = await callThenLog(
      () => this.newUserRepository().login(email, password),
      this.appLogs,
      "Login",
      fail,
    );
    // No result means the call raised and its error is already in the state; emitting here would
    // replace that message.
    if (!result) return;
    if (!result.ok) return fail(messageText(result.error.message));
    // The reply is a list of which only the first entry counts; an empty list leaves `response`
    // undefined and ends in the error below.
    const [response] = result.value;
    if (!response?.data) return fail(UNEXPECTED_ERROR_TEXT);
    // The sign-in counts once it is stored: a screen that reports success finds the user signed in.
    try {
      await storeSignIn(response);
    } catch (error) {
      // Only the error's name or type is logged, not its message.
      debugLog("Storing the sign-in failed:", error instanceof Error ? error.name : typeof error);
      return fail(SIGN_IN_NOT_KEPT_TEXT);
    }
    this.emit(LoginState.loaded());
  }
}
