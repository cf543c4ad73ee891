import fc from "fast-check";
import { EVERY_VALUE_KIND } from "../../../test_support/every_value_kind";
import type { Codec } from "./record_arbitraries";

const nested = (depth: number): unknown => (depth === 0 ? [] : [nested(depth - 1)]);

/** Texts built from the pieces of a date-time, so that most of them come close to one. */
export const dateLike = fc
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
export const longText = fc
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
const exotic = fc.anything({ ...EVERY_VALUE_KIND, maxDepth: 3 });

/** JSON values chosen to trip a decoder up: edge numbers, near date-times, long texts, deep and long arrays. */
const hostileJson: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 4 },
  { arbitrary: edgeValues, weight: 4 },
  { arbitrary: dateLike, weight: 4 },
  { arbitrary: longText, weight: 1 },
  // Deeper than any nesting cap of the app's readers (512), yet shallow enough that the tests' own
  // JSON.stringify of it never runs out of stack inside the property runner's frames.
  { arbitrary: fc.integer({ min: 1, max: 1_500 }).map(nested), weight: 1 },
  { arbitrary: fc.integer({ min: 1, max: 5_000 }).map((count) => Array(count).fill({})), weight: 1 },
);

type Change =
  | { readonly kind: "replace"; readonly value: unknown }
  | { readonly kind: "delete" }
  | { readonly kind: "add"; readonly key: string; readonly value: unknown };

const changeOf = (hostile: fc.Arbitrary<unknown>): fc.Arbitrary<Change> =>
  fc.oneof(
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

/**
 * Inputs for a record's decoder: hostile values, and the record's own JSON form with members replaced,
 * removed and added. With `exotic`, the values include what no JSON text gives (maps, big integers, boxed
 * texts, sparse arrays); without, every input can be sent as JSON.
 */
export function hostileInputsOf(
  codec: Codec,
  records: fc.Arbitrary<unknown>,
  { exotic: withExotic }: { readonly exotic: boolean },
): fc.Arbitrary<unknown> {
  const hostile = withExotic ? fc.oneof({ arbitrary: hostileJson, weight: 8 }, exotic) : hostileJson;
  return fc.oneof(
    hostile,
    fc
      .tuple(
        records.map((record) => codec.toJson(record as never)),
        fc.array(fc.tuple(fc.nat(), changeOf(hostile)), { maxLength: 4 }),
      )
      .map(([json, changes]) => mutated(json, changes)),
  );
}
