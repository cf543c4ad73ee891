/*
 * Sends a password reset request and turns its outcome into a state a screen can show. A request
 * moves from loading to either sent or error, and the error holds text that is ready for display.
 * Both a refused reply and a raised exception end in that same error state, so a caller has no
 * rejection from the request to handle.
 */
import { FALLBACK_ERROR_TEXT, messageText } from "../../../core/api_result";
import { Cubit } from "../../../core/bloc/cubit";
import { describeFailure } from "../../../core/interceptor/failure_description";
import type { UserRepository } from "../../../data/repository/user_repository";
import { debugLog } from "../../../platform/debug_log/debug_log";

export type ForgotPasswordState =
  | { readonly kind: "ForgotPasswordInitial" }
  | { readonly kind: "ForgotPasswordLoading" }
  | { readonly kind: "ForgotPasswordSent" }
  | { readonly kind: "ForgotPasswordError"; readonly message: string };

export const ForgotPasswordState = {
  initial: (): ForgotPasswordState => ({ kind: "ForgotPasswordInitial" }),
  loading: (): ForgotPasswordState => ({ kind: "ForgotPasswordLoading" }),
  sent: (): ForgotPasswordState => ({ kind: "ForgotPasswordSent" }),
  error: (message: string): ForgotPasswordState => ({ kind: "ForgotPasswordError", message }),
};

/** Asks for a new password to be mailed. Every call goes through an account repository of its own. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  constructor(private readonly newUserRepository: () => UserRepository) {
    super(ForgotPasswordState.initial());
  }

  async forgotPassword(email: string): Promise<void> {
    this.emit(ForgotPasswordState.loading());
    try {
      // The repository is built inside the `try`, so a factory that throws ends in the error state
      // just like a rejected request.
      const result = await this.newUserRepository().requestForgotPassword(email);
      this.emit(
        result.ok ? ForgotPasswordState.sent() : ForgotPasswordState.error(messageText(result.error.message)),
      );
    } catch (error) {
      debugLog("The password reset raised:", describeFailure(error));
      // What was raised goes to the log only; the user sees the general text, and the state leaves
      // loading.
      this.emit(ForgotPasswordState.error(FALLBACK_ERROR_TEXT));
    }
  }
}
