import type { LoginResponse } from "../../domain/models/login_response/login_response";
import { AuthCacheManager } from "./auth_cache_manager";

/** Shown when a sign-in succeeded at the service but could not be kept on the device. */
export const SIGN_IN_NOT_KEPT_TEXT = "This device could not keep your sign-in. Please try again.";

/**
 * Stores a sign-in, one entry after the other: the token, then the user's id, name, e-mail and role.
 * Identity values the reply lacks leave their entries as they were; a user without a type is stored with
 * the role "null".
 */
export async function storeSignIn(response: LoginResponse): Promise<void> {
  await AuthCacheManager.setToken(response.data);
  const { user } = response;
  if (!user) return;
  if (user.id !== undefined) await AuthCacheManager.setUserId(String(user.id));
  if (user.name !== undefined) await AuthCacheManager.setUserName(user.name);
  if (user.email !== undefined) await AuthCacheManager.setUserEmail(user.email);
  await AuthCacheManager.setUserRole(String(user.userType ?? null));
}
