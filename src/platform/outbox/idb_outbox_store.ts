import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { OutboxShelf, OutboxStore } from "./outbox_store";

const DATABASE = "zentora-outbox";
/** Tells the other tabs that a shelf changed. */
const CHANNEL = "zentora-outbox-changes";

interface OutboxSchema extends DBSchema {
  waiting: { key: string; value: unknown };
  keptPhotos: { key: string; value: unknown };
}

const SHELVES: readonly OutboxShelf[] = ["waiting", "keptPhotos"];

/** The browser's outbox: one IndexedDB database, one object store per shelf; changes told to every tab. */
export class IdbOutboxStore implements OutboxStore {
  #db: Promise<IDBPDatabase<OutboxSchema>> | undefined;
  readonly #listeners = new Set<(shelf: OutboxShelf) => void>();
  #channel: BroadcastChannel | undefined;

  async put(shelf: OutboxShelf, key: string, value: unknown): Promise<void> {
    await (await this.#open()).put(shelf, value, key);
    this.#changed(shelf);
  }

  async get(shelf: OutboxShelf, key: string): Promise<unknown> {
    return (await this.#open()).get(shelf, key);
  }

  async values(shelf: OutboxShelf): Promise<unknown[]> {
    return (await this.#open()).getAll(shelf);
  }

  async delete(shelf: OutboxShelf, key: string): Promise<void> {
    await (await this.#open()).delete(shelf, key);
    this.#changed(shelf);
  }

  onChange(listener: (shelf: OutboxShelf) => void): () => void {
    this.#listeners.add(listener);
    this.#listen();
    return () => this.#listeners.delete(listener);
  }

  #open(): Promise<IDBPDatabase<OutboxSchema>> {
    this.#db ??= openDB<OutboxSchema>(DATABASE, 1, {
      upgrade: (db) => {
        for (const shelf of SHELVES) db.createObjectStore(shelf);
      },
      // A newer version of the app in another tab asks to upgrade: let it, and open again when next used.
      blocking: () => {
        void this.#db?.then((db) => db.close());
        this.#db = undefined;
      },
    });
    return this.#db;
  }

  #listen(): BroadcastChannel | undefined {
    if (!this.#channel && typeof BroadcastChannel !== "undefined") {
      this.#channel = new BroadcastChannel(CHANNEL);
      this.#channel.onmessage = ({ data }: MessageEvent<unknown>) => {
        if (SHELVES.includes(data as OutboxShelf)) this.#tell(data as OutboxShelf);
      };
    }
    return this.#channel;
  }

  #changed(shelf: OutboxShelf): void {
    this.#listen()?.postMessage(shelf);
    this.#tell(shelf);
  }

  #tell(shelf: OutboxShelf): void {
    for (const listener of [...this.#listeners]) listener(shelf);
  }
}
