import type { LoginResponse } from "../../domain/models/login_response/login_response";
import { AuthCacheManager } from "./auth_cache_manager";

/** Shown when a sign-in succeeded at the service but could not be kept on the device. */
export const SIGN_IN_NOT_KEPT_TEXT = "This device could not keep your sign-in. Please try again.";

/**
 * Stores a sign-in, one entry after the other: the token, then the user's id, name, e-mail and role. All
 * five are written at every sign-in, so nothing of a user signed in before stays: a value the reply lacks
 * removes its entry, and a reply without a user type (or without a user) stores the role "null".
 */
export async function storeSignIn(response: LoginResponse): Promise<void> {
  await AuthCacheManager.setToken(response.data);
  const { user } = response;
  await AuthCacheManager.setUserId(user?.id === undefined ? undefined : String(user.id));
  await AuthCacheManager.setUserName(user?.name);
  await AuthCacheManager.setUserEmail(user?.email);
  await AuthCacheManager.setUserRole(String(user?.userType ?? null));
}
