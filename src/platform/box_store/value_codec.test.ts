/*
 * Holds the typed-value encoding to fixed bytes, to generated values and to damaged input. One
 * table pins the exact bytes in both directions, properties then check that generated values
 * survive writing and reading, and the refusal tables and fuzz runs check that failures surface as
 * `UnstorableValueError` from the writer and `StoredValueError` from the reader. The helpers build
 * a new registry on each call, so no registration leaks between tests. The nesting helpers build a
 * value and its bytes separately, so the writer is not checked against its own output.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { EVERY_VALUE_KIND } from "../../test_support/every_value_kind";
import { fuzzRuns } from "../../test_support/fuzz_runs";
import { AdapterRegistry } from "./adapter_registry";
import type { RecordAdapter } from "./box_store";
import { ByteReader, NOT_ENOUGH_BYTES, StoredValueError } from "./byte_reader";
import { MAX_NESTING_DEPTH, UnstorableValueError } from "./byte_writer";
import { ValueCodec } from "./value_codec";

interface Pin {
  readonly label: string;
  readonly tags: unknown[];
}

/** A record kind of the test's own, nested values included, to check the record framing. */
const pinAdapter: RecordAdapter<Pin> = {
  typeId: 9,
  // Arrays and maps never get this far, because the writer handles them before it asks the
  // adapters. An object such as `{ name: "x" }` matches neither adapter here, which the refusal
  // table relies on.
  matches: (value): value is Pin => typeof value === "object" && value !== null && "label" in value,
  write: (writer, pin) => {
    writer.writeValue(pin.label);
    writer.writeValue(pin.tags);
  },
  // The record's bytes carry no field names, so the fields must be read in the order they were
  // written: label, then tags. Object literal properties are evaluated top to bottom, so swapping
  // these two would swap the values.
  read: (reader) => ({ label: reader.readValue() as string, tags: reader.readValue() as unknown[] }),
};

/** A record kind that checks what it reads, as the app's record codecs do, and throws its own error. */
const strictAdapter: RecordAdapter<{ readonly age: number }> = {
  typeId: 10,
  matches: (value): value is { age: number } => typeof value === "object" && value !== null && "age" in value,
  write: (writer, record) => writer.writeValue(record.age),
  read: (reader) => {
    const age = reader.readValue();
    // A plain `Error` on purpose: the refusal table expects it to come out as a `StoredValueError`
    // that names type 10 and keeps this message.
    if (typeof age !== "number") throw new Error("age is not a number");
    return { age };
  },
};

function adapters(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(pinAdapter);
  registry.register(strictAdapter);
  return registry;
}

const codec = () => new ValueCodec(adapters());

/**
 * The typed array uses the machine's byte order, so these expected bytes presume a little-endian
 * one. There, -2 becomes 0xfe followed by seven 0xff.
 */
const le64 = (value: bigint) => [...new Uint8Array(new BigInt64Array([value]).buffer)];
const f64 = (value: number) => [...new Uint8Array(new Float64Array([value]).buffer)];

describe("typed-value bytes", () => {
  // Each row is checked both ways. The text length counts bytes, not characters: "hé" has two
  // characters but length 3, as é takes two bytes.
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
    // Spread into a plain array, since `toEqual` does not treat a `Uint8Array` and an array as
    // equal.
    expect([...codec().encode(value)]).toEqual(bytes);
    expect(codec().decode(new Uint8Array(bytes))).toEqual(value);
  });
});

/**
 * Null must stay first: fast-check leans towards the first choice as nesting grows and shrinks
 * failures towards it. Texts are built from whole graphemes, so none holds a lone surrogate that
 * the writer would refuse.
 */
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
          // An encoding has at least its tag byte, so the modulo never divides by zero and the
          // prefix is always shorter than the whole. For a 9-byte integer, a cut of 12 keeps 3
          // bytes and a cut of 9 keeps none.
          const prefix = bytes.subarray(0, cut % bytes.length);
          expect(() => codec().decode(prefix)).toThrow(new StoredValueError(NOT_ENOUGH_BYTES));
        },
      ),
    );
  });
});

/** A list in a list … `depth` levels deep, around null. */
const nestedList = (depth: number): unknown => {
  let value: unknown = null;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};
/** The bytes of `nestedList(depth)`, built without the writer. */
const nestedListBytes = (depth: number) =>
  new Uint8Array([...Array.from({ length: depth }, () => [6, 1, 0, 0, 0]).flat(), 0]);
const selfHolding: unknown[] = [];
// The writer does not look for cycles; its depth limit is what ends the walk through this list.
selfHolding.push(selfHolding);

describe("values that are refused", () => {
  // A record counts as a level too: in the last row the record and its tags list take two, so the
  // 512 lists inside reach 514. The patterns spell out 512, so they must change along with the
  // limit.
  it.each<[string, unknown, RegExp]>([
    ["undefined", undefined, /type undefined/],
    ["a function", () => 1, /type function/],
    ["a big integer", 1n, /type bigint/],
    ["a text with a lone surrogate", "a\uD800b", /lone surrogate/],
    ["an object no adapter takes", { name: "x" }, /No registered record adapter/],
    [`lists nested ${MAX_NESTING_DEPTH + 1} deep`, nestedList(MAX_NESTING_DEPTH + 1), /deeper than 512/],
    ["lists nested 2,400 deep", nestedList(2400), /deeper than 512/],
    ["a list that holds itself", selfHolding, /deeper than 512/],
    [
      "a record holding lists nested too deep",
      { label: "x", tags: [nestedList(MAX_NESTING_DEPTH)] },
      /deeper than 512/,
    ],
  ])("writing %s throws the writer's own error", (_, value, message) => {
    expect(() => codec().encode(value)).toThrow(UnstorableValueError);
    expect(() => codec().encode(value)).toThrow(message);
  });

  it.each<[string, number[] | Uint8Array, RegExp]>([
    ["an unknown tag", [42], /Unknown value tag 42/],
    ["an unknown record type number", [8, 3], /Unknown record type number 3/],
    ["an integer beyond the safe range", [3, ...le64(2n ** 60n)], /out of range/],
    ["bytes that are not UTF-8", [5, 1, 0, 0, 0, 0xff], /not UTF-8/],
    ["a cut-off UTF-8 sequence", [5, 2, 0, 0, 0, 0xc3, 0x28], /not UTF-8/],
    ["a record its adapter refuses", [8, 10, 5, 0, 0, 0, 0], /type 10 cannot be read: age is not a number/],
    [`lists nested ${MAX_NESTING_DEPTH + 1} deep`, nestedListBytes(MAX_NESTING_DEPTH + 1), /at most 512/],
    ["lists nested 5,000 deep", nestedListBytes(5000), /at most 512/],
    ["a length beyond the bytes", [5, 0xff, 0xff, 0xff, 0xff], /Not enough bytes/],
  ])("reading %s throws the reader's own error", (_, bytes, message) => {
    // Uses the reader directly, so the codec's check for stray bytes plays no part in these
    // errors.
    const read = () => new ByteReader(Uint8Array.from(bytes), adapters()).readValue();
    expect(read).toThrow(StoredValueError);
    expect(read).toThrow(message);
  });

  it("reads stray bytes after a value as the reader's own error", () => {
    // The first 0 is a complete null, which leaves one byte over. Only `decode` checks for that,
    // hence the codec here.
    const read = () => codec().decode(new Uint8Array([0, 0]));
    expect(read).toThrow(StoredValueError);
    expect(read).toThrow(/1 stray bytes/);
  });

  it(`keeps values nested ${MAX_NESTING_DEPTH} deep`, () => {
    const value = nestedList(MAX_NESTING_DEPTH);
    expect(codec().decode(codec().encode(value))).toEqual(value);
    // Each level costs five bytes, a tag and a count of 1, and the null one more: 512 levels make
    // 2,561 bytes.
    expect([...codec().encode(value)]).toEqual([...nestedListBytes(MAX_NESTING_DEPTH)]);
  });
});

// Bytes of every kind: random, and stored values with bytes changed, cut or added.
const anyBytes = fc.oneof(
  fc.uint8Array({ maxLength: 48 }),
  fc.uint8Array({ maxLength: 48, min: 0, max: 10 }),
  fc
    .tuple(
      storable.map((value) => codec().encode(value)),
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
      fc.nat(),
    )
    .map(([bytes, changes, cut]) => {
      const changed = Uint8Array.from(bytes);
      for (const [at, byte] of changes) changed[at % changed.length] = byte;
      // Keeps between one byte and the full length, so this branch never yields empty input.
      return changed.subarray(0, 1 + (cut % changed.length));
    }),
);

describe("reader and writer on anything", () => {
  it("the reader reads any bytes, or fails with a StoredValueError and nothing else", () => {
    fc.assert(
      fc.property(anyBytes, (bytes) => {
        try {
          // Damaged bytes may still form a valid value, so a successful read passes as well.
          new ByteReader(bytes, adapters()).readValue();
        } catch (error) {
          expect(error).toBeInstanceOf(StoredValueError);
        }
      }),
      { numRuns: fuzzRuns(20_000) },
    );
  });

  it("the writer writes any value, or fails with an UnstorableValueError and nothing else", () => {
    const anything = fc.anything(EVERY_VALUE_KIND);
    fc.assert(
      fc.property(anything, (value) => {
        try {
          codec().encode(value);
        } catch (error) {
          expect(error).toBeInstanceOf(UnstorableValueError);
        }
      }),
      { numRuns: fuzzRuns(5_000) },
    );
  });
});

describe("adapter registry", () => {
  // The type number is written as a single byte, so it must be a whole number from 0 to 255.
  it.each([-1, 256, 1.5])("refuses type number %s", (typeId) => {
    expect(() => new AdapterRegistry().register({ ...pinAdapter, typeId })).toThrow(RangeError);
  });

  it("refuses a second adapter for a type number", () => {
    const adapters = new AdapterRegistry();
    adapters.register(pinAdapter);
    // The copy is a different object with the same number 9, so the clash is found by number, not
    // by identity.
    expect(() => adapters.register({ ...pinAdapter })).toThrow(/already registered/);
  });

  it("writes a value with the first adapter, in registration order, that takes it", () => {
    const adapters = new AdapterRegistry();
    adapters.register({ ...pinAdapter, typeId: 4 });
    adapters.register(pinAdapter);
    // Both adapters match the value. Byte 8 is the record tag, and 4 shows that the adapter
    // registered first wrote it.
    expect([...new ValueCodec(adapters).encode({ label: "", tags: [] })].slice(0, 2)).toEqual([8, 4]);
  });
});
