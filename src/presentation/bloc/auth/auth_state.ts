import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { LoginResponse } from "../../../domain/models/login_response/login_response";

export type AuthStatus = "initial" | "loading" | "success" | "error";

/** The app-wide sign-in status. */
export interface AuthState {
  /** Progress of the last operation. */
  readonly status: AuthStatus;
  /** Whether a user is signed in. */
  readonly isAuthenticated: boolean;
  /** The failure of the last sign-in. */
  readonly errorResponse?: ErrorResponse;
  /** The reply of the last sign-in. */
  readonly loginResponse?: LoginResponse;
}

export const AuthState = {
  /** Where the bloc starts, and where `isLogin` and `logout` first reset to. */
  initial: (): AuthState => ({ status: "initial", isAuthenticated: false }),
};
