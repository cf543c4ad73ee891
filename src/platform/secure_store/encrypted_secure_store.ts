import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { SecureStore } from "./secure_store";

export const SECURE_STORE_DATABASE = "zentora-secure-store";
const ENTRIES = "entries";
const KEYS = "keys";
const KEY_NAME = "aes-gcm";

/** One value as kept at rest: the AES-GCM ciphertext (with its tag) and the IV it was made with. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  [ENTRIES]: { key: string; value: SealedValue };
  [KEYS]: { key: string; value: CryptoKey };
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * Texts encrypted with AES-GCM under a non-extractable key that is generated on first use and kept
 * beside them in IndexedDB, so script can use the key but never read it out. Each write has a fresh
 * random IV; the entry's name is bound in as additional data, so a ciphertext moved to another name
 * does not decrypt.
 */
export class EncryptedSecureStore implements SecureStore {
  #database: Promise<IDBPDatabase<SecureSchema>> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = SECURE_STORE_DATABASE) {}

  async read(name: string): Promise<string | undefined> {
    const sealed = await (await this.#db()).get(ENTRIES, name);
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      this.#params(name, sealed.iv),
      await this.#cryptoKey(),
      sealed.data,
    );
    return utf8Decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      this.#params(name, iv),
      await this.#cryptoKey(),
      utf8Encoder.encode(value),
    );
    await (await this.#db()).put(ENTRIES, { iv, data }, name);
  }

  async delete(name: string): Promise<void> {
    await (await this.#db()).delete(ENTRIES, name);
  }

  async deleteAll(): Promise<void> {
    await (await this.#db()).clear(ENTRIES);
  }

  #params(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
    return { name: "AES-GCM", iv, additionalData: utf8Encoder.encode(name) };
  }

  #db(): Promise<IDBPDatabase<SecureSchema>> {
    this.#database ??= retryable(
      () =>
        openDB<SecureSchema>(this.databaseName, 1, {
          upgrade: (db) => {
            db.createObjectStore(ENTRIES);
            db.createObjectStore(KEYS);
          },
        }),
      () => {
        this.#database = undefined;
      },
    );
    return this.#database;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= retryable(
      () => this.#loadOrCreateKey(),
      () => {
        this.#key = undefined;
      },
    );
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#db();
    const stored = await db.get(KEYS, KEY_NAME);
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored a key meanwhile; its key wins so that every value stays readable.
    const tx = db.transaction(KEYS, "readwrite");
    const raced = await tx.store.get(KEY_NAME);
    if (!raced) await tx.store.put(fresh, KEY_NAME);
    await tx.done;
    return raced ?? fresh;
  }
}

/** Runs `start` once; when it fails, `reset` lets the next caller try again. */
function retryable<T>(start: () => Promise<T>, reset: () => void): Promise<T> {
  const started = start();
  started.catch(reset);
  return started;
}
