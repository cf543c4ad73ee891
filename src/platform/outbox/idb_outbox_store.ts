/*
 * Stores outbox values in IndexedDB and spreads word of changes. Reads and writes go through
 * `#open`, which opens the database on first use and shares the connection afterwards. A finished
 * write posts a notice to the tabs and calls this store's own listeners; notices from the tabs
 * reach the same listeners once `onChange` has been called.
 */
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { BrowserTabMessages } from "../tab_messages/browser_tab_messages";
import type { TabMessages } from "../tab_messages/tab_messages";
import type { OutboxShelf, OutboxStore } from "./outbox_store";

const DATABASE = "zentora-outbox";
/** The notice the other tabs get when a shelf changed. */
const changedTopic = (shelf: OutboxShelf) => `outbox-${shelf}-changed`;

interface OutboxSchema extends DBSchema {
  waiting: { key: string; value: unknown };
  keptPhotos: { key: string; value: unknown };
}

const SHELVES: readonly OutboxShelf[] = ["waiting", "keptPhotos"];

/** The browser's outbox: one IndexedDB database, one object store per shelf; changes told to every tab. */
export class IdbOutboxStore implements OutboxStore {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  #db: Promise<IDBPDatabase<OutboxSchema>> | undefined;
  readonly #listeners = new Set<(shelf: OutboxShelf) => void>();
  #hearing = false;

  constructor(private readonly tabs: TabMessages = new BrowserTabMessages()) {}

  async put(shelf: OutboxShelf, key: string, value: unknown): Promise<void> {
    // The object stores have no key path, so the key is passed separately, after the value.
    // Listeners are told only after the write has finished; a failed one throws before `#changed`.
    await (await this.#open()).put(shelf, value, key);
    this.#changed(shelf);
  }

  async get(shelf: OutboxShelf, key: string): Promise<unknown> {
    return (await this.#open()).get(shelf, key);
  }

  async values(shelf: OutboxShelf): Promise<unknown[]> {
    // `getAll` returns the values in ascending key order, as `OutboxStore` promises.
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
        // Runs only when the browser's stored version is below 1, so a shelf added to `SHELVES`
        // also needs a higher version number to get its object store.
        for (const shelf of SHELVES) db.createObjectStore(shelf);
      },
      // A newer version of the app in another tab asks to upgrade: let it, and open again when next used.
      blocking: () => {
        // An open connection would hold up the other tab's upgrade. Clearing the field makes the
        // next `#open` start afresh instead of using the closed database.
        void this.#db?.then((db) => db.close());
        this.#db = undefined;
      },
    });
    return this.#db;
  }

  #listen(): void {
    // The tab subscriptions are made once per store and stay when listeners leave; a second set
    // would call each listener twice per notice.
    if (this.#hearing) return;
    this.#hearing = true;
    for (const shelf of SHELVES) this.tabs.onMessage(changedTopic(shelf), () => this.#tell(shelf));
  }

  #changed(shelf: OutboxShelf): void {
    this.tabs.post(changedTopic(shelf));
    this.#tell(shelf);
  }

  #tell(shelf: OutboxShelf): void {
    for (const listener of [...this.#listeners]) listener(shelf);
  }
}
