import { AdapterRegistry } from "./adapter_registry";
import type { Box, BoxKey, BoxStore, RecordAdapter } from "./box_store";
import type { ByteBox, ByteBoxOpener } from "./byte_box";
import { ValueCodec } from "./value_codec";

/** Where the box `name` of a store initialised at `path` keeps its bytes. */
export function boxLocation(path: string, name: string): string {
  return `${path}/${name}`;
}

/** One box opened by the store, with the number of openings not yet released by `close`. */
interface OpenBox {
  readonly box: Promise<Box<unknown>>;
  openings: number;
}

/** A box store that encodes every value with the typed-value codec and keeps the bytes in `ByteBox`es. */
export class CodedBoxStore implements BoxStore {
  readonly #adapters = new AdapterRegistry();
  readonly #codec = new ValueCodec(this.#adapters);
  readonly #open = new Map<string, OpenBox>();
  #path: string | undefined;

  /** With a `path`, the store starts out initialised there. */
  constructor(
    private readonly openBytes: ByteBoxOpener,
    path?: string,
  ) {
    this.#path = path;
  }

  async init(path: string): Promise<void> {
    if (path === "") throw new Error("The box store needs a path.");
    this.#path = path;
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.#adapters.register(adapter);
  }

  openBox<V>(name: string): Promise<Box<V>> {
    if (this.#path === undefined) return Promise.reject(new Error("The box store is not initialised."));
    const location = boxLocation(this.#path, name);
    let open = this.#open.get(location);
    if (!open) {
      const entry: OpenBox = {
        box: this.openBytes(location).then(
          (bytes) => new CodedBox(name, bytes, this.#codec, () => this.#release(location, entry, bytes)),
        ),
        openings: 0,
      };
      // A failed open is not kept, so that the next call tries again.
      entry.box.catch(() => this.#forget(location, entry));
      this.#open.set(location, entry);
      open = entry;
    }
    open.openings++;
    return open.box as Promise<Box<V>>;
  }

  /** Closes the box once every opening is released, so one holder's close never cuts off another's work. */
  async #release(location: string, entry: OpenBox, bytes: ByteBox): Promise<void> {
    if (this.#open.get(location) !== entry || --entry.openings > 0) return;
    this.#forget(location, entry);
    await bytes.close();
  }

  #forget(location: string, entry: OpenBox): void {
    if (this.#open.get(location) === entry) this.#open.delete(location);
  }
}

class CodedBox<V> implements Box<V> {
  constructor(
    readonly name: string,
    private readonly bytes: ByteBox,
    private readonly codec: ValueCodec,
    private readonly release: () => Promise<void>,
  ) {}

  async add(value: V): Promise<number> {
    return this.bytes.add(this.codec.encode(value));
  }

  async put(key: BoxKey, value: V): Promise<void> {
    await this.bytes.put(key, this.codec.encode(value));
  }

  stagePut(key: BoxKey, value: V): () => Promise<void> {
    const bytes = this.codec.encode(value);
    return () => this.bytes.put(key, bytes);
  }

  async get(key: BoxKey): Promise<V | undefined> {
    const bytes = await this.bytes.get(key);
    return bytes === undefined ? undefined : (this.codec.decode(bytes) as V);
  }

  async values(): Promise<V[]> {
    return (await this.bytes.values()).map((bytes) => this.codec.decode(bytes) as V);
  }

  delete(key: BoxKey): Promise<void> {
    return this.bytes.delete(key);
  }

  clear(): Promise<void> {
    return this.bytes.clear();
  }

  close(): Promise<void> {
    return this.release();
  }
}
