import type { AdapterRegistry } from "./adapter_registry";
import type { BinaryReader } from "./box_store";
import { MAX_NESTING_DEPTH } from "./byte_writer";
import { ValueTag } from "./typed_value";

/** The one error the reader throws: the bytes are not a stored value it can read back. */
export class StoredValueError extends Error {}

export const NOT_ENOUGH_BYTES = "Not enough bytes available.";

const utf8 = new TextDecoder("utf-8", { fatal: true });
const minSafe = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** Reads typed values (see typed_value.ts) from bytes, front to back. */
export class ByteReader implements BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #offset = 0;
  #depth = 0;

  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.#bytes.length - this.#offset;
  }

  readByte(): number {
    return this.#bytes[this.#take(1)] as number;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.false:
        return false;
      case ValueTag.true:
        return true;
      case ValueTag.int:
        return this.#readInt();
      case ValueTag.double:
        return this.#view.getFloat64(this.#take(8), true);
      case ValueTag.string:
        return this.#readString();
      case ValueTag.list:
        return this.#nested(() => this.#readList());
      case ValueTag.map:
        return this.#nested(() => this.#readMap());
      case ValueTag.record:
        return this.#nested(() => this.#readRecord());
      default:
        throw new StoredValueError(`Unknown value tag ${tag}.`);
    }
  }

  /** Reads one level of nesting; bytes that nest deeper than any writer writes are refused. */
  #nested<T>(read: () => T): T {
    if (this.#depth >= MAX_NESTING_DEPTH) {
      throw new StoredValueError(`Stored values nest at most ${MAX_NESTING_DEPTH} levels deep.`);
    }
    this.#depth++;
    try {
      return read();
    } finally {
      this.#depth--;
    }
  }

  #readInt(): number {
    const value = this.#view.getBigInt64(this.#take(8), true);
    if (value < minSafe || value > maxSafe)
      throw new StoredValueError(`Stored integer ${value} is out of range.`);
    return Number(value);
  }

  #readString(): string {
    const length = this.#readUint32();
    const start = this.#take(length);
    try {
      return utf8.decode(this.#bytes.subarray(start, start + length));
    } catch {
      throw new StoredValueError(`The stored text at byte ${start} is not UTF-8.`);
    }
  }

  #readList(): unknown[] {
    // The count is not trusted for a preallocation: a truncated list fails at its first missing element.
    const count = this.#readUint32();
    const list: unknown[] = [];
    for (let index = 0; index < count; index++) list.push(this.readValue());
    return list;
  }

  #readMap(): Map<unknown, unknown> {
    const count = this.#readUint32();
    const map = new Map<unknown, unknown>();
    for (let index = 0; index < count; index++) {
      const key = this.readValue();
      map.set(key, this.readValue());
    }
    return map;
  }

  /** A record is read by its adapter; whatever the adapter refuses comes out as this reader's error. */
  #readRecord(): unknown {
    const typeId = this.readByte();
    try {
      return this.adapters.forTypeId(typeId).read(this);
    } catch (error) {
      if (error instanceof StoredValueError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new StoredValueError(`A stored record of type ${typeId} cannot be read: ${reason}`, {
        cause: error,
      });
    }
  }

  #readUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  /** Moves past `count` bytes and returns where they start. */
  #take(count: number): number {
    if (count > this.remaining) throw new StoredValueError(NOT_ENOUGH_BYTES);
    const start = this.#offset;
    this.#offset += count;
    return start;
  }
}
