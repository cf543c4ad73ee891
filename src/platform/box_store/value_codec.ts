import { AdapterRegistry } from "./adapter_registry";
import { ByteReader, StoredValueError } from "./byte_reader";
import { ByteWriter } from "./byte_writer";

/** Turns one stored value into its bytes and back, with the records of the registered adapters. */
export class ValueCodec {
  constructor(readonly adapters: AdapterRegistry = new AdapterRegistry()) {}

  encode(value: unknown): Uint8Array {
    const writer = new ByteWriter(this.adapters);
    writer.writeValue(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    const reader = new ByteReader(bytes, this.adapters);
    const value = reader.readValue();
    if (reader.remaining > 0)
      throw new StoredValueError(`${reader.remaining} stray bytes follow the stored value.`);
    return value;
  }
}
