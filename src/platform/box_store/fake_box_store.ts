import type { BoxKey } from "./box_store";
import type { ByteBox } from "./byte_box";
import { CodedBoxStore } from "./coded_box_store";

/** An in-memory box store with the browser store's encoding; a box's data outlives closing it. */
export class FakeBoxStore extends CodedBoxStore {
  constructor() {
    const boxes = new Map<string, MemoryByteBox>();
    super(async (location) => {
      const box = boxes.get(location) ?? new MemoryByteBox();
      boxes.set(location, box);
      return box;
    });
  }
}

/** Keys sort as in IndexedDB: numbers ascending, then texts by code unit. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === "number" ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

class MemoryByteBox implements ByteBox {
  readonly #entries = new Map<BoxKey, Uint8Array>();
  #nextKey = 1;

  async add(bytes: Uint8Array): Promise<number> {
    const key = this.#nextKey++;
    this.#entries.set(key, bytes.slice());
    return key;
  }

  async put(key: BoxKey, bytes: Uint8Array): Promise<void> {
    if (typeof key === "number" && key >= this.#nextKey) this.#nextKey = Math.floor(key) + 1;
    this.#entries.set(key, bytes.slice());
  }

  async get(key: BoxKey): Promise<Uint8Array | undefined> {
    return this.#entries.get(key)?.slice();
  }

  async values(): Promise<Uint8Array[]> {
    return [...this.#entries].sort(([a], [b]) => compareKeys(a, b)).map(([, bytes]) => bytes.slice());
  }

  async delete(key: BoxKey): Promise<void> {
    this.#entries.delete(key);
  }

  async clear(): Promise<void> {
    this.#entries.clear();
  }

  async close(): Promise<void> {}
}
