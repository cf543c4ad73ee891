import { CacheManager } from "./cache_manager";

/** The keys of the signed-in user's entries in the secure store. */
export const AuthCacheKey = {
  token: "TOKEN",
  userId: "USER_ID",
  userName: "USER_NAME",
  email: "EMAIL",
  userRole: "USER_ROLE",
} as const;

/**
 * The bearer token and the user's identity, each under its fixed key. Used through the class; the
 * service registry's instances carry no state.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the class is also the service registry's key
export class AuthCacheManager {
  static getToken(): Promise<string | undefined> {
    return CacheManager.getString(AuthCacheKey.token);
  }

  /** Stores a token; without one, removes the stored token if there is one. */
  static async setToken(token: string | null | undefined): Promise<void> {
    if (token !== null && token !== undefined) await CacheManager.setString(AuthCacheKey.token, token);
    else if (await CacheManager.containsKey(AuthCacheKey.token))
      await CacheManager.remove(AuthCacheKey.token);
  }

  static getUserName(): Promise<string | undefined> {
    return CacheManager.getString(AuthCacheKey.userName);
  }

  static getUserEmail(): Promise<string | undefined> {
    return CacheManager.getString(AuthCacheKey.email);
  }

  static getUserId(): Promise<string | undefined> {
    return CacheManager.getString(AuthCacheKey.userId);
  }

  /** The id of the account signed in now; undefined while signed out. */
  static async getSignedInUserId(): Promise<string | undefined> {
    return (await AuthCacheManager.getToken()) ? AuthCacheManager.getUserId() : undefined;
  }

  /** The setters below store their text; without one they remove the entry, so no earlier user's value stays. */
  static setUserId(text: string | undefined): Promise<void> {
    return storeOrRemove(AuthCacheKey.userId, text);
  }

  static setUserName(text: string | undefined): Promise<void> {
    return storeOrRemove(AuthCacheKey.userName, text);
  }

  static setUserEmail(text: string | undefined): Promise<void> {
    return storeOrRemove(AuthCacheKey.email, text);
  }

  static setUserRole(text: string): Promise<void> {
    return CacheManager.setString(AuthCacheKey.userRole, text);
  }

  /** Empties the whole secure store. */
  static signOut(): Promise<void> {
    return CacheManager.clearAll();
  }
}

function storeOrRemove(key: string, text: string | undefined): Promise<void> {
  return text === undefined ? CacheManager.remove(key) : CacheManager.setString(key, text);
}
