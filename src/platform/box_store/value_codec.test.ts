import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "./adapter_registry";
import type { RecordAdapter } from "./box_store";
import { ValueCodec } from "./value_codec";

interface Pin {
  readonly label: string;
  readonly tags: unknown[];
}

/** A record kind of the test's own, nested values included, to check the record framing. */
const pinAdapter: RecordAdapter<Pin> = {
  typeId: 9,
  matches: (value): value is Pin => typeof value === "object" && value !== null && "label" in value,
  write: (writer, pin) => {
    writer.writeValue(pin.label);
    writer.writeValue(pin.tags);
  },
  read: (reader) => ({ label: reader.readValue() as string, tags: reader.readValue() as unknown[] }),
};

function codec(): ValueCodec {
  const adapters = new AdapterRegistry();
  adapters.register(pinAdapter);
  return new ValueCodec(adapters);
}

const le64 = (value: bigint) => [...new Uint8Array(new BigInt64Array([value]).buffer)];
const f64 = (value: number) => [...new Uint8Array(new Float64Array([value]).buffer)];

describe("typed-value bytes", () => {
  it.each<[string, unknown, number[]]>([
    ["null", null, [0]],
    ["false", false, [1]],
    ["true", true, [2]],
    ["an integer", 1, [3, ...le64(1n)]],
    ["a negative integer", -2, [3, ...le64(-2n)]],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, [3, ...le64(BigInt(Number.MAX_SAFE_INTEGER))]],
    ["a fraction", 1.5, [4, ...f64(1.5)]],
    ["negative zero, which an integer would lose", -0, [4, ...f64(-0)]],
    ["an integer beyond the safe range", 2 ** 60, [4, ...f64(2 ** 60)]],
    ["a text as UTF-8", "hé", [5, 3, 0, 0, 0, 0x68, 0xc3, 0xa9]],
    ["an empty list", [], [6, 0, 0, 0, 0]],
    ["a list", [true, null], [6, 2, 0, 0, 0, 2, 0]],
    ["a map", new Map([["a", false]]), [7, 1, 0, 0, 0, 5, 1, 0, 0, 0, 0x61, 1]],
    ["a record", { label: "x", tags: [] }, [8, 9, 5, 1, 0, 0, 0, 0x78, 6, 0, 0, 0, 0]],
  ])("%s", (_, value, bytes) => {
    expect([...codec().encode(value)]).toEqual(bytes);
    expect(codec().decode(new Uint8Array(bytes))).toEqual(value);
  });
});

const storable = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.string({ unit: "grapheme" }),
    fc.array(tie("value")),
    fc.array(fc.tuple(tie("value"), tie("value"))).map((entries) => new Map(entries)),
    fc.record({ label: fc.string(), tags: fc.array(tie("value")) }),
  ),
})).value;

describe("typed-value round trips", () => {
  it("reads back every value it writes", () => {
    fc.assert(
      fc.property(storable, (value) => {
        expect(codec().decode(codec().encode(value))).toEqual(value);
      }),
    );
  });

  it("fails every cut-off encoding with the not-enough-bytes error", () => {
    fc.assert(
      fc.property(
        storable.map((value) => codec().encode(value)),
        fc.nat(),
        (bytes, cut) => {
          const prefix = bytes.subarray(0, cut % bytes.length);
          expect(() => codec().decode(prefix)).toThrow(new Error("Not enough bytes available."));
        },
      ),
    );
  });
});

describe("values that are refused", () => {
  it.each<[string, unknown, RegExp]>([
    ["undefined", undefined, /type undefined/],
    ["a function", () => 1, /type function/],
    ["a big integer", 1n, /type bigint/],
    ["a text with a lone surrogate", "a\uD800b", /lone surrogate/],
    ["an object no adapter takes", { name: "x" }, /No registered record adapter/],
  ])("writing %s throws", (_, value, message) => {
    expect(() => codec().encode(value)).toThrow(message);
  });

  it.each<[string, number[], RegExp]>([
    ["an unknown tag", [42], /Unknown value tag 42/],
    ["an unknown record type number", [8, 3], /Unknown record type number 3/],
    ["an integer beyond the safe range", [3, ...le64(2n ** 60n)], /out of range/],
    ["bytes that are not UTF-8", [5, 1, 0, 0, 0, 0xff], /./],
    ["stray bytes after the value", [0, 0], /1 stray bytes/],
  ])("reading %s throws", (_, bytes, message) => {
    expect(() => codec().decode(new Uint8Array(bytes))).toThrow(message);
  });
});

describe("adapter registry", () => {
  it.each([-1, 256, 1.5])("refuses type number %s", (typeId) => {
    expect(() => new AdapterRegistry().register({ ...pinAdapter, typeId })).toThrow(RangeError);
  });

  it("refuses a second adapter for a type number", () => {
    const adapters = new AdapterRegistry();
    adapters.register(pinAdapter);
    expect(() => adapters.register({ ...pinAdapter })).toThrow(/already registered/);
  });

  it("writes a value with the first adapter, in registration order, that takes it", () => {
    const adapters = new AdapterRegistry();
    adapters.register({ ...pinAdapter, typeId: 4 });
    adapters.register(pinAdapter);
    expect([...new ValueCodec(adapters).encode({ label: "", tags: [] })].slice(0, 2)).toEqual([8, 4]);
  });
});
