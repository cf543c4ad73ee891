/*
 * Feeds generated JSON to each decoder in `decodableRecords`, and generated texts to
 * `parseDateTime`. Every call must end within the time limit, a refused record must fail with a
 * ZodError, and an accepted value must come through a second pass unchanged.
 */
import { dequal } from "dequal";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ZodError } from "zod";
import { fuzzRuns } from "../../test_support/fuzz_runs";
import { parseDateTime } from "./json/date_time";
import { dateLike, hostileInputsOf, longText } from "./test_support/hostile_json";
import { decodableRecords } from "./test_support/record_arbitraries";

/** Far beyond any real decode (microseconds): only a decoder stuck in a loop or a backtracking regex gets here. */
const HANG_MS = 1000;

describe("every decoder on any input", () => {
  const runs = fuzzRuns(500);
  it.each(decodableRecords)(
    `%s ends in a ZodError or a record that reads back, on ${runs} inputs`,
    (_, codec, records) => {
      fc.assert(
        fc.property(hostileInputsOf(codec, records, { exotic: true }), (json) => {
          const started = performance.now();
          let decoded: unknown;
          try {
            decoded = codec.fromJson(json);
          } catch (error) {
            // `DecodingNotLoaded` is not a ZodError, so the schema library has to be loaded before
            // this test runs.
            expect(error).toBeInstanceOf(ZodError);
            return;
          } finally {
            // Runs after the return in the catch too, so a slow refusal fails just as a slow
            // success does.
            expect(performance.now() - started).toBeLessThan(HANG_MS);
          }
          // `toJson` writes absent members as null and `fromJson` drops them again, so both sides
          // lack the same keys.
          expect(dequal(codec.fromJson(codec.toJson(decoded as never)), decoded)).toBe(true);
        }),
        { numRuns: runs },
      );
    },
  );

  const textRuns = fuzzRuns(10_000);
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
