import { type DBSchema, type IDBPDatabase, type IDBPObjectStore, openDB } from "idb";
import type { BoxKey } from "./box_store";
import type { ByteBox } from "./byte_box";
import { CodedBoxStore } from "./coded_box_store";

/** The object store of each box's database. */
export const BOX_ENTRIES = "entries";

interface BoxSchema extends DBSchema {
  [BOX_ENTRIES]: { key: BoxKey; value: Uint8Array };
}

type Entries = IDBPObjectStore<BoxSchema, [typeof BOX_ENTRIES], typeof BOX_ENTRIES, "readwrite">;

/** The browser's box store: one IndexedDB database per box, named by its location, holding bytes. */
export class IdbBoxStore extends CodedBoxStore {
  constructor() {
    super(openIdbByteBox);
  }
}

async function openIdbByteBox(location: string): Promise<ByteBox> {
  const db = await openDB<BoxSchema>(location, 1, {
    upgrade: (database) => database.createObjectStore(BOX_ENTRIES, { autoIncrement: true }),
  });
  return {
    add: (bytes) => write(db, (entries) => entries.add(bytes)) as Promise<number>,
    put: async (key, bytes) => {
      await write(db, (entries) => entries.put(bytes, key));
    },
    get: (key) => db.get(BOX_ENTRIES, key),
    values: () => db.getAll(BOX_ENTRIES),
    delete: (key) => write(db, (entries) => entries.delete(key)),
    clear: () => write(db, (entries) => entries.clear()),
    close: async () => db.close(),
  };
}

/**
 * One change in a transaction of its own, committed as soon as it is asked for: the commit goes out with
 * the change instead of a turn later, when the browser would find the transaction idle. Resolves once the
 * change is durable as far as the browser's default durability makes it.
 */
async function write<T>(db: IDBPDatabase<BoxSchema>, change: (entries: Entries) => Promise<T>): Promise<T> {
  const tx = db.transaction(BOX_ENTRIES, "readwrite");
  const result = change(tx.store);
  tx.commit();
  const [value] = await Promise.all([result, tx.done]);
  return value;
}
