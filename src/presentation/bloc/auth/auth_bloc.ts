/*
 * Turns three events into the sign-in state, with the token cache as the lasting record behind it.
 * isLogin reads the token and decides from it alone; logout empties the cache and then hands over
 * to isLogin, so both end through the same check. login calls the server, stores the reply and
 * only then reports success, with an app log sent alongside.
 */
import { Bloc } from "../../../core/bloc/bloc";
import { AuthCacheManager } from "../../../core/cache/auth_cache_manager";
import { SIGN_IN_NOT_KEPT_TEXT, storeSignIn } from "../../../core/cache/sign_in_cache";
import { currentPositionOrUnknown } from "../../../core/device_position";
import { describeFailure } from "../../../core/interceptor/failure_description";
import type { Repository } from "../../../data/repository/repository";
import type { UserRepository } from "../../../data/repository/user_repository";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { AuthEvent } from "./auth_event";
import { AuthState } from "./auth_state";

/** How long a sign-out waits before it reads the emptied cache again. */
export const LOGOUT_SETTLE_MS = 100;

/**
 * Whether a user is signed in, told by the stored token. Events run concurrently, so each step changes the
 * state that is current when it runs.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly userRepository: UserRepository,
    /** Where the "Login" app log goes. */
    private readonly repository: Pick<Repository, "sendAppLog">,
  ) {
    super(AuthState.initial());

    this.on("isLogin", async (_, emit) => {
      // Starting from a fresh state drops the reply and the error of an earlier sign-in, which the
      // spreads below would otherwise carry along.
      emit(AuthState.initial());
      const token = await AuthCacheManager.getToken();
      emit(
        token
          ? { ...this.state, status: "success", isAuthenticated: true }
          : { ...this.state, status: "error", isAuthenticated: false },
      );
    });

    this.on("logout", async (_, emit) => {
      emit(AuthState.initial());
      await AuthCacheManager.signOut();
      await new Promise((resolve) => setTimeout(resolve, LOGOUT_SETTLE_MS));
      this.add(AuthEvent.isLogin());
    });

    this.on("login", async ({ email, password }, emit) => {
      emit({ ...this.state, status: "loading" });
      const result = await this.userRepository.login(email, password);
      if (!result.ok) {
        // Unlike the two failure branches below, this one leaves isAuthenticated as it stands.
        emit({ ...this.state, status: "error", errorResponse: result.error });
        return;
      }
      // An empty list gives undefined here, and the check below treats it like a reply whose token
      // is missing or "".
      const [loginResponse] = result.value;
      if (!loginResponse?.data) {
        emit({ ...this.state, status: "error", isAuthenticated: false, loginResponse });
        return;
      }
      // Storing comes before the success state, so a later isLogin finds the token that this state
      // promises. A failed write ends signed out, even though the server accepted the sign-in.
      try {
        await storeSignIn(loginResponse);
      } catch (error) {
        debugLog("Storing the sign-in failed:", describeFailure(error));
        const errorResponse = { status: 0, success: false, message: SIGN_IN_NOT_KEPT_TEXT };
        emit({ ...this.state, status: "error", isAuthenticated: false, loginResponse, errorResponse });
        return;
      }
      // Not awaited, so reading the position and sending the log do not hold up the success state.
      void this.#sendLoginLog();
      emit({ ...this.state, status: "success", isAuthenticated: true, loginResponse });
    });
  }

  async #sendLoginLog(): Promise<void> {
    const { latitude, longitude } = await currentPositionOrUnknown();
    try {
      await this.repository.sendAppLog("Login", latitude, longitude);
    } catch (error) {
      debugLog("The Login app log failed:", describeFailure(error));
    }
  }
}
