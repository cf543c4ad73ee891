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
  readonly typeId: number;
  /** Whether `value` is a record of this kind, so that the store picks this codec to write it. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

export type BoxKey = number | string;

/** A persistent map from keys to values; integer keys from `add` grow in insertion order. */
export interface Box<V> {
  readonly name: string;
  add(value: V): Promise<number>;
  put(key: BoxKey, value: V): Promise<void>;
  get(key: BoxKey): Promise<V | undefined>;
  /** All values in key order. */
  values(): Promise<V[]>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store under `path` in the documents area. */
  init(path: string): Promise<void>;
  registerAdapter<T>(adapter: RecordAdapter<T>): void;
  /** Opens the box, or returns it when it is already open. */
  openBox<V>(name: string): Promise<Box<V>>;
}
