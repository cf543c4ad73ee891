/*
 * Checks the signed-in user's entries both through the class that writes them and through the
 * key-value store beneath it, which pins the key names as well as the values. Every test starts on
 * a newly built fake platform, and `stored` takes a snapshot of all five entries to compare before
 * and after a change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../../platform/fake_platform";
import { installPlatform } from "../../platform/platform";
import { AuthCacheManager } from "./auth_cache_manager";
import { CacheManager } from "./cache_manager";

/**
 * Spelled out here rather than taken from `AuthCacheKey`, so changing a key there fails these
 * tests.
 */
const ALL_KEYS = ["TOKEN", "USER_ID", "USER_NAME", "EMAIL", "USER_ROLE"];

async function signIn(): Promise<void> {
  await AuthCacheManager.setToken("tok");
  await AuthCacheManager.setUserId("42");
  await AuthCacheManager.setUserName("Ana");
  await AuthCacheManager.setUserEmail("ana@example.com");
  // The text "null" is stored like any other string.
  await AuthCacheManager.setUserRole("null");
}

const stored = async () =>
  Object.fromEntries(
    await Promise.all(ALL_KEYS.map(async (key) => [key, await CacheManager.getString(key)])),
  );

beforeEach(() => installPlatform(fakePlatform()));

describe("AuthCacheManager", () => {
  it("keeps each item under its own key", async () => {
    await signIn();
    expect(await stored()).toEqual({
      TOKEN: "tok",
      USER_ID: "42",
      USER_NAME: "Ana",
      EMAIL: "ana@example.com",
      USER_ROLE: "null",
    });
    expect(await AuthCacheManager.getToken()).toBe("tok");
    expect(await AuthCacheManager.getUserName()).toBe("Ana");
    expect(await AuthCacheManager.getUserEmail()).toBe("ana@example.com");
  });

  it("empties all five keys on signOut", async () => {
    await signIn();
    await AuthCacheManager.signOut();
    for (const key of ALL_KEYS) expect(await CacheManager.containsKey(key), key).toBe(false);
    expect(await AuthCacheManager.getToken()).toBeUndefined();
  });

  // Each row holds a label, whether someone signs in first, the token passed in and the token
  // expected afterwards.
  it.each<[string, boolean, string | null | undefined, string | undefined]>([
    ["no token when none is stored changes nothing", false, undefined, undefined],
    ["a null token when none is stored changes nothing", false, null, undefined],
    ["a refresh without a token removes the token only", true, undefined, undefined],
    ["a refreshed token replaces the token only", true, "fresh", "fresh"],
    ["an empty token is still a token", true, "", ""],
  ])("setToken: %s", async (_, signedIn, token, expected) => {
    if (signedIn) await signIn();
    const before = await stored();
    await AuthCacheManager.setToken(token);
    // Spreading the earlier snapshot shows that the other four entries are untouched.
    expect(await stored()).toEqual({ ...before, TOKEN: expected });
    // `toEqual` treats an undefined property as a missing one, so removal is checked on the key
    // itself; the empty token must still have its key.
    expect(await CacheManager.containsKey("TOKEN")).toBe(expected !== undefined);
  });
});
