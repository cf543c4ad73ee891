// The search history over the browser's box store as the app sets it up, plus a raw IndexedDB view of
// the same records, exposed to the benchmark as `searchHistoryReady`.
import { AUTOCOMPLETE_BOX, AutoCompleteDbService } from "../../src/data/db_service/auto_complete_db_service";
import { AutoCompleteResponseAdapter } from "../../src/data/db_service/auto_complete_response_adapter";
import { initLocalRecordStore } from "../../src/data/db_service/local_record_store";
import { AdapterRegistry } from "../../src/platform/box_store/adapter_registry";
import { boxLocation } from "../../src/platform/box_store/coded_box_store";
import { BOX_ENTRIES } from "../../src/platform/box_store/idb_box_store";
import { ValueCodec } from "../../src/platform/box_store/value_codec";
import { browserStorage } from "../../src/platform/storage_platform";
import { timed } from "../support/measure";

const AREAS = ["Banani", "Gulshan", "Mohakhali", "Baridhara", "Rampura"];

const request = <T>(pending: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });

/** One load: how long it took and how many records it gave. */
export interface Load {
  readonly ms: number;
  readonly records: number;
}

async function setUp() {
  const factories = browserStorage();
  const storage = { documents: factories.documents(), boxStore: factories.boxStore() };
  await initLocalRecordStore(storage);
  const history = new AutoCompleteDbService(storage.boxStore);
  // Opening the box through the service creates its database; the raw connection opens it beside.
  await history.getAllData();
  const raw = await request(indexedDB.open(boxLocation(storage.documents.path, AUTOCOMPLETE_BOX)));
  const adapters = new AdapterRegistry();
  adapters.register(new AutoCompleteResponseAdapter());
  const codec = new ValueCodec(adapters);

  const measure = async (load: () => Promise<unknown[]>): Promise<Load> => {
    let records = 0;
    const ms = await timed(async () => {
      records = (await load()).length;
    });
    return { ms, records };
  };

  return {
    /** Replaces the history with `count` places, encoded as the service stores them, in one transaction. */
    async fill(count: number): Promise<void> {
      const transaction = raw.transaction(BOX_ENTRIES, "readwrite");
      const entries = transaction.objectStore(BOX_ENTRIES);
      entries.clear();
      for (let i = 0; i < count; i++) {
        const place = {
          address: `House ${i % 97}, Road ${(i % 31) + 1}, ${AREAS[i % AREAS.length]}`,
          placeCode: `BEN${String(i).padStart(6, "0")}`,
        };
        entries.add(codec.encode(place));
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    },
    serviceLoad: () => measure(() => history.getAllData()),
    rawLoad: () => measure(() => request(raw.transaction(BOX_ENTRIES).objectStore(BOX_ENTRIES).getAll())),
  };
}

export type SearchHistoryPage = Awaited<ReturnType<typeof setUp>>;

Object.assign(window, { searchHistoryReady: setUp() });
