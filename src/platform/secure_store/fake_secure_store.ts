/*
 * Keeps the texts unencrypted in a map private to the instance, so two instances share nothing and
 * a name never written reads as undefined.
 */
import type { SecureStore } from "./secure_store";

/** An in-memory secure store for unit tests. */
export class FakeSecureStore implements SecureStore {
  readonly #entries = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.#entries.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.#entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.#entries.delete(name);
  }

  async deleteAll(): Promise<void> {
    this.#entries.clear();
  }
}
