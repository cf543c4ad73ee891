import { type DBSchema, openDB } from "idb";
import type { BoxKey } from "./box_store";
import type { ByteBox } from "./byte_box";
import { CodedBoxStore } from "./coded_box_store";

/** The object store of each box's database. */
export const BOX_ENTRIES = "entries";

interface BoxSchema extends DBSchema {
  [BOX_ENTRIES]: { key: BoxKey; value: Uint8Array };
}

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
    add: async (bytes) => (await db.add(BOX_ENTRIES, bytes)) as number,
    put: async (key, bytes) => {
      await db.put(BOX_ENTRIES, bytes, key);
    },
    get: (key) => db.get(BOX_ENTRIES, key),
    values: () => db.getAll(BOX_ENTRIES),
    delete: (key) => db.delete(BOX_ENTRIES, key),
    clear: () => db.clear(BOX_ENTRIES),
    close: async () => db.close(),
  };
}
