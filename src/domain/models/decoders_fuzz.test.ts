import { dequal } from "dequal";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ZodError } from "zod";
import { fuzzRuns } from "../../test_support/fuzz_runs";
import { parseDateTime } from "./json/date_time";
import { type Codec, decodableRecords } from "./test_support/record_arbitraries";

/** Far beyond any real decode (microseconds): only a decoder stuck in a loop or a backtracking regex gets here. */
const HANG_MS = 1000;

const nested = (depth: number): unknown => (depth === 0 ? [] : [nested(depth - 1)]);

/** Texts built from the pieces of a date-time, so that most of them come close to one. */
const dateLike = fc
  .array(
    fc.constantFrom(
      "2024",
      "0000",
      "9999",
      "-",
      "01",
      "1",
      "13",
      "29",
      "T",
      " ",
      ":",
      "00",
      "24",
      "59",
      "60",
    ),
    { maxLength: 14 },
  )
  .chain((pieces) =>
    fc
      .array(fc.constantFrom(".", "123456789", "Z", "+", "-", "06:00", "0130", "+24:00", ""), {
        maxLength: 4,
      })
      .map((tail) => [...pieces, ...tail].join("")),
  );

/** Long runs of one character after a date-time's start, for a reader that backtracks. */
const longText = fc
  .tuple(
    fc.constantFrom("2024-01-02T03:04:05.", "2024-01-02T", "2024-01-02 03:04", ""),
    fc.constantFrom("1", "9", " ", "-", ":"),
    fc.integer({ min: 1_000, max: 100_000 }),
    fc.constantFrom("", "Z", "!", "+06:00", "+0"),
  )
  .map(([head, unit, count, tail]) => head + unit.repeat(count) + tail);

const edgeValues = fc.constantFrom<unknown>(
  null,
  true,
  0,
  -0,
  1.5,
  -1,
  2 ** 53,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  "",
  "null",
  "true",
  "200",
  "23.8041",
  "2024-02-30",
  "2024-01-02 03:04:05.123456+06:00",
  "\u0000",
  "\ud800",
  [],
  [null],
  [{}],
  {},
  JSON.parse('{"__proto__": {"status": 200}, "constructor": {"prototype": null}}'),
);

/** Values of every JavaScript kind, JSON or not: maps, big integers, boxed texts, sparse arrays. */
const exotic = fc.anything({
  maxDepth: 3,
  withMap: true,
  withSet: true,
  withBigInt: true,
  withDate: true,
  withTypedArray: true,
  withSparseArray: true,
  withNullPrototype: true,
  withBoxedValues: true,
  withObjectString: true,
});

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 4 },
  { arbitrary: edgeValues, weight: 4 },
  { arbitrary: dateLike, weight: 4 },
  { arbitrary: exotic, weight: 2 },
  { arbitrary: longText, weight: 1 },
  { arbitrary: fc.integer({ min: 1, max: 3_000 }).map(nested), weight: 1 },
  { arbitrary: fc.integer({ min: 1, max: 5_000 }).map((count) => Array(count).fill({})), weight: 1 },
);

type Change =
  | { readonly kind: "replace"; readonly value: unknown }
  | { readonly kind: "delete" }
  | { readonly kind: "add"; readonly key: string; readonly value: unknown };

const change: fc.Arbitrary<Change> = fc.oneof(
  hostile.map((value) => ({ kind: "replace" as const, value })),
  fc.constant({ kind: "delete" as const }),
  fc.tuple(fc.string(), hostile).map(([key, value]) => ({ kind: "add" as const, key, value })),
);

type Container = Record<string, unknown> | unknown[];

/** Every member of every object and array in the tree, the root's own included. */
function members(tree: unknown, found: [Container, string][] = []): [Container, string][] {
  if (typeof tree !== "object" || tree === null) return found;
  for (const [key, value] of Object.entries(tree)) {
    found.push([tree as Container, key]);
    members(value, found);
  }
  return found;
}

/** A copy of the JSON form with each change made at the member it picks. */
function mutated(json: Record<string, unknown>, changes: readonly [number, Change][]): unknown {
  const copy = structuredClone(json);
  // Picked from the copy as it was, so that no change reaches into a value another change put in.
  const targets = members(copy);
  for (const [pick, edit] of changes) {
    const [container, key] = targets[pick % targets.length] ?? [copy, ""];
    if (edit.kind === "replace") (container as Record<string, unknown>)[key] = edit.value;
    else if (edit.kind === "delete") delete (container as Record<string, unknown>)[key];
    else if (Array.isArray(container)) container.push(edit.value);
    else container[edit.key] = edit.value;
  }
  return copy;
}

/** Anything at all, and the record's own JSON form with members replaced, removed and added. */
const inputsOf = (codec: Codec, records: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    hostile,
    fc
      .tuple(
        records.map((record) => codec.toJson(record as never)),
        fc.array(fc.tuple(fc.nat(), change), { maxLength: 4 }),
      )
      .map(([json, changes]) => mutated(json, changes)),
  );

describe("every decoder on any input", () => {
  const runs = fuzzRuns(1_000);
  it.each(decodableRecords)(
    `%s ends in a ZodError or a record that reads back, on ${runs} inputs`,
    (_, codec, records) => {
      fc.assert(
        fc.property(inputsOf(codec, records), (json) => {
          const started = performance.now();
          let decoded: unknown;
          try {
            decoded = codec.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(ZodError);
            return;
          } finally {
            expect(performance.now() - started).toBeLessThan(HANG_MS);
          }
          expect(dequal(codec.fromJson(codec.toJson(decoded as never)), decoded)).toBe(true);
        }),
        { numRuns: runs },
      );
    },
  );

  const textRuns = fuzzRuns(20_000);
  it(`the date-time reader gives nothing or a held form that reads as itself, on ${textRuns} texts`, () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: "binary" }), dateLike, longText), (text) => {
        const started = performance.now();
        const held = parseDateTime(text);
        expect(performance.now() - started).toBeLessThan(HANG_MS);
        if (held !== undefined) expect(parseDateTime(held)).toBe(held);
      }),
      { numRuns: textRuns },
    );
  });
});
