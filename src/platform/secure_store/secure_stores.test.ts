/*
 * Runs one set of expectations against both secure stores, then looks beneath the encrypted one by
 * opening its IndexedDB database directly. Each encrypted case has a database name of its own,
 * because a database outlives the store instance that opened it.
 */
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { EncryptedSecureStore, type SealedValue } from "./encrypted_secure_store";
import { FakeSecureStore } from "./fake_secure_store";
import type { SecureStore } from "./secure_store";

let databases = 0;

describe.each<[string, () => SecureStore]>([
  ["in-memory fake", () => new FakeSecureStore()],
  ["encrypted IndexedDB store", () => new EncryptedSecureStore(`secure-test-${++databases}`)],
])("%s", (_, make) => {
  it("reads back what it stores, replaces, deletes one and deletes all", async () => {
    const store = make();
    expect(await store.read("TOKEN")).toBeUndefined();
    await store.write("TOKEN", "first");
    await store.write("TOKEN", "sécond ✓");
    await store.write("EMAIL", "a@b.c");
    expect(await store.read("TOKEN")).toBe("sécond ✓");
    await store.delete("TOKEN");
    // Deleting a name that holds nothing has to resolve, not reject.
    await store.delete("never stored");
    expect(await store.read("TOKEN")).toBeUndefined();
    expect(await store.read("EMAIL")).toBe("a@b.c");
    await store.deleteAll();
    expect(await store.read("EMAIL")).toBeUndefined();
  });
});

describe("encrypted IndexedDB store at rest", () => {
  const name = "secure-at-rest";
  // Opened without a version, the database is taken as the store left it. `getAll` returns values
  // in key order, so TOKEN comes before USER_NAME.
  const entries = async () => {
    const db = await openDB(name);
    const all = (await db.getAll("entries")) as SealedValue[];
    db.close();
    return all;
  };

  it("keeps only ciphertexts, each with its own IV, readable by a later instance", async () => {
    await new EncryptedSecureStore(name).write("TOKEN", "token-text-token-text");
    await new EncryptedSecureStore(name).write("USER_NAME", "token-text-token-text");
    const [a, b] = await entries();
    const plain = Buffer.from("token-text-token-text");
    for (const sealed of [a, b])
      expect(Buffer.from(sealed?.data ?? new ArrayBuffer(0)).includes(plain)).toBe(false);
    expect(a?.iv).not.toEqual(b?.iv);
    // This third instance starts without a key in memory, so it can only decrypt with the one kept
    // in the database.
    expect(await new EncryptedSecureStore(name).read("TOKEN")).toBe("token-text-token-text");
  });

  it("does not decrypt a value moved to another name", async () => {
    const store = new EncryptedSecureStore("secure-moved");
    await store.write("TOKEN", "secret");
    const db = await openDB("secure-moved");
    // The sealed value is copied whole, IV included. Only the name given as additional data
    // differs, and that alone makes decryption reject.
    await db.put("entries", await db.get("entries", "TOKEN"), "EMAIL");
    db.close();
    await expect(store.read("EMAIL")).rejects.toThrow();
  });
});
