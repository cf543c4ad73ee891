import type { AdapterRegistry } from "./adapter_registry";
import type { BinaryReader } from "./box_store";
import { ValueTag } from "./typed_value";

const utf8 = new TextDecoder("utf-8", { fatal: true });
const minSafe = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** Reads typed values (see typed_value.ts) from bytes, front to back. */
export class ByteReader implements BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #offset = 0;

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
        return this.#readList();
      case ValueTag.map:
        return this.#readMap();
      case ValueTag.record:
        return this.adapters.forTypeId(this.readByte()).read(this);
      default:
        throw new Error(`Unknown value tag ${tag}.`);
    }
  }

  #readInt(): number {
    const value = this.#view.getBigInt64(this.#take(8), true);
    if (value < minSafe || value > maxSafe) throw new Error(`Stored integer ${value} is out of range.`);
    return Number(value);
  }

  #readString(): string {
    const length = this.#readUint32();
    const start = this.#take(length);
    return utf8.decode(this.#bytes.subarray(start, start + length));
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

  #readUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  /** Moves past `count` bytes and returns where they start. */
  #take(count: number): number {
    if (count > this.remaining) throw new Error("Not enough bytes available.");
    const start = this.#offset;
    this.#offset += count;
    return start;
  }
}
