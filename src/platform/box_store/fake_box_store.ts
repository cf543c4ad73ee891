import { quotaExceeded } from "../quota_exceeded";
import type { BoxKey } from "./box_store";
import type { ByteBox } from "./byte_box";
import { CodedBoxStore } from "./coded_box_store";

/** What one box holds; it outlives the box being closed. */
interface MemoryBoxData {
  readonly entries: Map<BoxKey, Uint8Array>;
  nextKey: number;
}

/**
 * An in-memory box store with the browser store's encoding; with a `path`, already initialised there.
 * While `refuseWrites` is set, every `add` and `put` fails as a full device's storage does.
 */
export class FakeBoxStore extends CodedBoxStore {
  refuseWrites = false;

  constructor(path?: string) {
    const boxes = new Map<string, MemoryBoxData>();
    super(async (location) => {
      const data = boxes.get(location) ?? { entries: new Map(), nextKey: 1 };
      boxes.set(location, data);
      return new MemoryByteBox(data, () => this.refuseWrites);
    }, path);
  }
}

/** Keys sort as in IndexedDB: numbers ascending, then texts by code unit. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === "number" ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Like an IndexedDB connection: every operation after `close` fails. */
class MemoryByteBox implements ByteBox {
  #closed = false;

  constructor(
    private readonly data: MemoryBoxData,
    private readonly refusing: () => boolean,
  ) {}

  async add(bytes: Uint8Array): Promise<number> {
    const key = this.#writable().nextKey++;
    this.data.entries.set(key, bytes.slice());
    return key;
  }

  async put(key: BoxKey, bytes: Uint8Array): Promise<void> {
    const data = this.#writable();
    if (typeof key === "number" && key >= data.nextKey) data.nextKey = Math.floor(key) + 1;
    data.entries.set(key, bytes.slice());
  }

  async get(key: BoxKey): Promise<Uint8Array | undefined> {
    return this.#open().entries.get(key)?.slice();
  }

  async values(): Promise<Uint8Array[]> {
    return [...this.#open().entries].sort(([a], [b]) => compareKeys(a, b)).map(([, bytes]) => bytes.slice());
  }

  async delete(key: BoxKey): Promise<void> {
    this.#open().entries.delete(key);
  }

  async clear(): Promise<void> {
    this.#open().entries.clear();
  }

  async close(): Promise<void> {
    this.#closed = true;
  }

  #writable(): MemoryBoxData {
    const data = this.#open();
    if (this.refusing()) throw quotaExceeded();
    return data;
  }

  #open(): MemoryBoxData {
    if (this.#closed) throw new Error("The box is closed.");
    return this.data;
  }
}
