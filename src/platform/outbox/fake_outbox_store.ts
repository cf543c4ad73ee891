/*
 * Keeps one map per shelf and tells the listeners after a put or delete, even when the deleted key
 * was not there. Values are held as passed, without the structured clone that IndexedDB makes.
 */
import type { OutboxShelf, OutboxStore } from "./outbox_store";

/** The outbox in memory, for unit tests; one instance stands for every tab of the app. */
export class FakeOutboxStore implements OutboxStore {
  readonly #shelves: Record<OutboxShelf, Map<string, unknown>> = {
    waiting: new Map(),
    keptPhotos: new Map(),
  };
  readonly #listeners = new Set<(shelf: OutboxShelf) => void>();

  async put(shelf: OutboxShelf, key: string, value: unknown): Promise<void> {
    this.#shelves[shelf].set(key, value);
    this.#tell(shelf);
  }

  async get(shelf: OutboxShelf, key: string): Promise<unknown> {
    return this.#shelves[shelf].get(key);
  }

  async values(shelf: OutboxShelf): Promise<unknown[]> {
    // A map keeps insertion order, so the entries are sorted by key: after putting "b" and then
    // "a", the value of "a" comes first. Keys in a map are unique, so the comparison needs no case
    // for equal ones.
    return [...this.#shelves[shelf].entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, value]) => value);
  }

  async delete(shelf: OutboxShelf, key: string): Promise<void> {
    this.#shelves[shelf].delete(key);
    this.#tell(shelf);
  }

  onChange(listener: (shelf: OutboxShelf) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #tell(shelf: OutboxShelf): void {
    for (const listener of [...this.#listeners]) listener(shelf);
  }
}
