import type { AdapterRegistry } from "./adapter_registry";
import type { BinaryWriter } from "./box_store";
import { ValueTag } from "./typed_value";

/** How deep lists, maps and records may nest in one stored value; the reader refuses deeper ones too. */
export const MAX_NESTING_DEPTH = 512;

/** The one error the writer throws: the value is not one the store can keep. */
export class UnstorableValueError extends TypeError {}

const utf8 = new TextEncoder();
// A lone surrogate would come back as U+FFFD from UTF-8, so such a text is refused rather than altered.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Builds the bytes of typed values (see typed_value.ts) in a growing buffer. */
export class ByteWriter implements BinaryWriter {
  #bytes = new Uint8Array(64);
  #view = new DataView(this.#bytes.buffer);
  #length = 0;
  #depth = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`Not a byte: ${byte}`);
    const at = this.#reserve(1);
    this.#bytes[at] = byte;
  }

  writeValue(value: unknown): void {
    if (value === null) this.writeByte(ValueTag.null);
    else if (typeof value === "boolean") this.writeByte(value ? ValueTag.true : ValueTag.false);
    else if (typeof value === "number") this.#writeNumber(value);
    else if (typeof value === "string") this.#writeString(value);
    else if (typeof value === "object") this.#nested(() => this.#writeObject(value));
    else throw new UnstorableValueError(`A value of type ${typeof value} cannot be stored.`);
  }

  toBytes(): Uint8Array {
    return this.#bytes.slice(0, this.#length);
  }

  /** Writes one level of nesting; a value that nests too deep (or holds itself) is refused. */
  #nested(write: () => void): void {
    if (this.#depth >= MAX_NESTING_DEPTH) {
      throw new UnstorableValueError(
        `A value nested deeper than ${MAX_NESTING_DEPTH} levels cannot be stored.`,
      );
    }
    this.#depth++;
    try {
      write();
    } finally {
      this.#depth--;
    }
  }

  #writeNumber(value: number): void {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      this.writeByte(ValueTag.int);
      const at = this.#reserve(8);
      this.#view.setBigInt64(at, BigInt(value), true);
    } else {
      this.writeByte(ValueTag.double);
      const at = this.#reserve(8);
      this.#view.setFloat64(at, value, true);
    }
  }

  #writeString(value: string): void {
    if (loneSurrogate.test(value))
      throw new UnstorableValueError("A text with a lone surrogate cannot be stored.");
    const encoded = utf8.encode(value);
    this.writeByte(ValueTag.string);
    this.#writeUint32(encoded.length);
    const at = this.#reserve(encoded.length);
    this.#bytes.set(encoded, at);
  }

  #writeObject(value: object): void {
    if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.#writeUint32(value.length);
      for (const element of value) this.writeValue(element);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.#writeUint32(value.size);
      for (const [key, entry] of value) {
        this.writeValue(key);
        this.writeValue(entry);
      }
    } else {
      const adapter = this.adapters.forValue(value);
      if (!adapter) throw new UnstorableValueError("No registered record adapter takes this value.");
      this.writeByte(ValueTag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
    }
  }

  #writeUint32(value: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, value, true);
  }

  /** Makes room for `count` more bytes and returns where they start; the buffer may be replaced. */
  #reserve(count: number): number {
    const start = this.#length;
    if (start + count > this.#bytes.length) {
      const grown = new Uint8Array(Math.max(this.#bytes.length * 2, start + count));
      grown.set(this.#bytes.subarray(0, start));
      this.#bytes = grown;
      this.#view = new DataView(grown.buffer);
    }
    this.#length = start + count;
    return start;
  }
}
