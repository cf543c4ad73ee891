// The storage services over the browser, as the app sets them up, plus raw views of what they keep.
import { openDB } from "idb";
import { AuthCacheManager } from "../../src/core/cache/auth_cache_manager";
import { CacheManager } from "../../src/core/cache/cache_manager";
import { storeSignIn } from "../../src/core/cache/sign_in_cache";
import { AUTOCOMPLETE_BOX, AutoCompleteDbService } from "../../src/data/db_service/auto_complete_db_service";
import { FieldRecordAdapter } from "../../src/data/db_service/field_record_adapter";
import { initLocalRecordStore } from "../../src/data/db_service/local_record_store";
import type { AutoCompletePlace } from "../../src/domain/models/autocomplete_response/auto_complete_place";
import { LoginResponse } from "../../src/domain/models/login_response/login_response";
import { AdapterRegistry } from "../../src/platform/box_store/adapter_registry";
import type { BoxKey } from "../../src/platform/box_store/box_store";
import { boxLocation } from "../../src/platform/box_store/coded_box_store";
import { BOX_ENTRIES } from "../../src/platform/box_store/idb_box_store";
import { ValueCodec } from "../../src/platform/box_store/value_codec";
import { browserStorage } from "../../src/platform/storage_platform";
import { AutoCompleteOfflineBloc } from "../../src/presentation/bloc/auto_complete_offline/auto_complete_offline_bloc";
import type { AutoCompleteOfflineEvent } from "../../src/presentation/bloc/auto_complete_offline/auto_complete_offline_event";
import type { AutoCompleteOfflineState } from "../../src/presentation/bloc/auto_complete_offline/auto_complete_offline_state";
import { installBeside } from "./install_beside";

type NewerPlace = AutoCompletePlace & { readonly note: string };

/** Writes the history record as a later version might: with a third field, number 2. */
class NewerPlaceAdapter extends FieldRecordAdapter<NewerPlace> {
  constructor() {
    super(0, "AutoCompletePlace", [
      { name: "address", type: "text" },
      { name: "placeCode", type: "text" },
      { name: "note", type: "text" },
    ]);
  }
}

/** Every byte sequence and text inside a stored value (keys too); crypto keys have none to give. */
function bytesIn(value: unknown, found: Uint8Array[] = []): Uint8Array[] {
  if (typeof value === "string") found.push(new TextEncoder().encode(value));
  else if (value instanceof ArrayBuffer) found.push(new Uint8Array(value));
  else if (ArrayBuffer.isView(value))
    found.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  else if (typeof value === "object" && value !== null)
    for (const inner of Object.values(value)) bytesIn(inner, found);
  return found;
}

/** Every key and value of every object store of every IndexedDB database of this origin. */
async function everythingInIndexedDb(): Promise<unknown[]> {
  const everything: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openDB(name);
    for (const store of db.objectStoreNames) {
      everything.push(...(await db.getAllKeys(store)), ...(await db.getAll(store)));
    }
    db.close();
  }
  return everything;
}

const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  haystack.some((_, start) => needle.every((byte, offset) => haystack[start + offset] === byte));

async function setUp() {
  const factories = browserStorage();
  const services = {
    documents: factories.documents(),
    boxStore: factories.boxStore(),
    secureStore: factories.secureStore(),
  };
  installBeside(services);
  await initLocalRecordStore(services);

  /** A second connection to the box's database, opened through the store first so that it exists. */
  const rawBox = async (box: string) => {
    await services.boxStore.openBox(box);
    return openDB(boxLocation(services.documents.path, box));
  };

  return {
    ...services,
    AUTOCOMPLETE_BOX,
    history: new AutoCompleteDbService(),
    CacheManager,
    AuthCacheManager,
    /** Keeps a login reply's token and identity as the app keeps a sign-in. */
    storeSignIn: (reply: unknown) => storeSignIn(LoginResponse.fromJson(reply)),

    /** The bytes stored under `key` of the box, as the store wrote them. */
    async rawBytes(box: string, key: BoxKey): Promise<number[] | undefined> {
      const db = await rawBox(box);
      const bytes = (await db.get(BOX_ENTRIES, key)) as Uint8Array | undefined;
      db.close();
      return bytes && [...bytes];
    },

    async putRawBytes(box: string, key: BoxKey, bytes: number[]): Promise<void> {
      const db = await rawBox(box);
      await db.put(BOX_ENTRIES, new Uint8Array(bytes), key);
      db.close();
    },

    encodeNewerPlace(place: NewerPlace): number[] {
      const adapters = new AdapterRegistry();
      adapters.register(new NewerPlaceAdapter());
      return [...new ValueCodec(adapters).encode(place)];
    },

    async indexedDbContains(text: string): Promise<boolean> {
      const needle = new TextEncoder().encode(text);
      return bytesIn(await everythingInIndexedDb()).some((bytes) => contains(bytes, needle));
    },

    async storedCryptoKeys(): Promise<{ extractable: boolean; algorithm: string; usages: string[] }[]> {
      return (await everythingInIndexedDb())
        .filter((value): value is CryptoKey => value instanceof CryptoKey)
        .map((key) => ({ extractable: key.extractable, algorithm: key.algorithm.name, usages: key.usages }));
    },

    /** Sends the events one by one to a fresh history bloc, each once the one before has settled the list. */
    async historyStates(events: AutoCompleteOfflineEvent[]): Promise<AutoCompleteOfflineState[]> {
      const bloc = new AutoCompleteOfflineBloc(new AutoCompleteDbService());
      const seen: AutoCompleteOfflineState[] = [];
      for (const event of events) {
        await new Promise<void>((settled) => {
          const stop = bloc.subscribe((state) => {
            seen.push(state);
            if (state.kind !== "initial") {
              stop();
              settled();
            }
          });
          bloc.add(event);
        });
      }
      bloc.close();
      return seen;
    },
  };
}

export const storage = setUp();
export type StorageHarness = Awaited<typeof storage>;
