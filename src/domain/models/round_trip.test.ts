/*
 * Property test over the table of records: encode, pass through JSON text, decode, compare.
 */
import { dequal } from "dequal";
import fc from "fast-check";
import { describe, it } from "vitest";
import { decodableRecords } from "./test_support/record_arbitraries";

describe("every record", () => {
  it.each(decodableRecords)("%s reads back what it writes, through JSON text", (_, codec, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (record) => {
        const json = JSON.parse(JSON.stringify(codec.toJson(record as never)));
        // `dequal` tries === first, so a -0 that JSON text turned into 0 still matches.
        return dequal(codec.fromJson(json), record);
      }),
    );
  });
});
