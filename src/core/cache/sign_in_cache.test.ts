/*
 * Checks which entries a sign-in leaves in the secure store. Before each case a new fake store is
 * installed with the platform and filled with old values. The test hands `storeSignIn` only the
 * reply, then reads the entries back from that store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LoginResponse } from "../../domain/models/login_response/login_response";
import { fakePlatform } from "../../platform/fake_platform";
import { installPlatform } from "../../platform/platform";
import { FakeSecureStore } from "../../platform/secure_store/fake_secure_store";
import { AuthCacheKey } from "./auth_cache_manager";
import { storeSignIn } from "./sign_in_cache";

describe("storeSignIn", () => {
  let store: FakeSecureStore;
  beforeEach(async () => {
    store = new FakeSecureStore();
    installPlatform(fakePlatform({ secureStore: store }));
    // With old values in place, an entry that `storeSignIn` skipped would read as "old …" instead
    // of undefined and fail its case.
    for (const [key, value] of Object.entries(AuthCacheKey)) await store.write(value, `old ${key}`);
  });

  // `Promise.all` keeps the order of the keys, so each expected row lists token, id, name, e-mail
  // and role.
  const stored = () => Promise.all(Object.values(AuthCacheKey).map((key) => store.read(key)));

  it.each<[string, LoginResponse, (string | undefined)[]]>([
    [
      "a whole user",
      { data: "t", user: { id: 3, name: "Ana", email: "a@b.cd", userType: "2" } },
      ["t", "3", "Ana", "a@b.cd", "2"],
    ],
    [
      "a user without a type stores the role as null",
      { data: "t", user: { id: 3, name: "Ana", email: "a@b.cd" } },
      ["t", "3", "Ana", "a@b.cd", "null"],
    ],
    [
      "a reply without a user leaves nothing of the user before",
      { data: "t" },
      ["t", undefined, undefined, undefined, "null"],
    ],
    [
      "a user without id, name or e-mail removes those entries",
      { data: "t", user: { userType: "2" } },
      ["t", undefined, undefined, undefined, "2"],
    ],
  ])("%s", async (_, response, expected) => {
    await storeSignIn(response);
    expect(await stored()).toEqual(expected);
  });
});
