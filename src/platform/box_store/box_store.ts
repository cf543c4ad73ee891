import type { ServiceShape } from "../service_shape";

/** Sequential byte output for record codecs. `writeValue` uses the store's typed-value encoding. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  writeValue(value: unknown): void;
}

/** Sequential byte input; reading past the end throws "Not enough bytes available.". */
export interface BinaryReader {
  readByte(): number;
  readValue(): unknown;
}

/** Writes and reads one record kind, selected by its type number when read back. */
export interface RecordAdapter<T> {
  /** 0 to 255; stored with every record of this kind. */
  readonly typeId: number;
  /** Whether `value` is a record of this kind, so that the store picks this codec to write it. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

export type BoxKey = number | string;

/**
 * A persistent map from keys to values; integer keys from `add` grow in insertion order. Values are
 * decoded when read, so a value that cannot be decoded fails the read that meets it and stays stored.
 */
export interface Box<V> {
  readonly name: string;
  add(value: V): Promise<number>;
  put(key: BoxKey, value: V): Promise<void>;
  /**
   * Encodes the value at once and gives back its `put`, to be made later: the work is done ahead, and
   * nothing is stored until the put is called.
   */
  stagePut(key: BoxKey, value: V): () => Promise<void>;
  get(key: BoxKey): Promise<V | undefined>;
  /** All values in key order: integer keys ascending, then text keys. */
  values(): Promise<V[]>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  /**
   * Releases one `openBox` of this box; the box closes when every opening is released. Its data stays,
   * and `openBox` opens it again.
   */
  close(): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store in the documents area at `path`; boxes opened afterwards live there. */
  init(path: string): Promise<void>;
  /** Throws when another adapter already has the type number. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void;
  /** Opens the box, or returns it when it is already open; each call is one opening for `Box.close`. */
  openBox<V>(name: string): Promise<Box<V>>;
}

export const boxStoreShape: ServiceShape<BoxStore> = {
  init: "async",
  registerAdapter: "sync",
  openBox: "async",
};
