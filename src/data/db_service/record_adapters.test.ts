/*
 * Pins the byte layout of both record types by passing hand-built bytes through a codec with both
 * adapters registered. The helpers build single typed values, which the cases join with type and
 * field numbers. Bytes that earlier runs stored must stay readable, so a change to the expected
 * arrays is a change of the storage format.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "../../platform/box_store/adapter_registry";
import { ValueCodec } from "../../platform/box_store/value_codec";
import { AutoCompleteResponseAdapter } from "./auto_complete_response_adapter";
import { SavedPlaceAdapter } from "./saved_place_adapter";

function codec(): ValueCodec {
  const adapters = new AdapterRegistry();
  adapters.register(new SavedPlaceAdapter());
  adapters.register(new AutoCompleteResponseAdapter());
  return new ValueCodec(adapters);
}

/**
 * Tag 5, then a four-byte length with the low byte first, then UTF-8. Only the low byte is filled
 * in, so a text may have at most 255 bytes; "A" gives 5, 1, 0, 0, 0, 65.
 */
const text = (value: string) => {
  const bytes = new TextEncoder().encode(value);
  return [5, bytes.length, 0, 0, 0, ...bytes];
};
/**
 * Tag 3 and eight value bytes, low byte first; only whole numbers from 0 to 255 fit this helper.
 */
const int = (value: number) => [3, value, 0, 0, 0, 0, 0, 0, 0];
const decode = (bytes: number[]) => codec().decode(new Uint8Array(bytes));

/**
 * The leading 8 marks a record; type number 0 and field count 2 follow.
 */
const placeBytes = [8, 0, 2, 0, ...text("Main St 1"), 1, ...text("ABC123")];
const savedBytes = [8, 1, 2, 0, ...text("Home"), 1, ...int(7)];

describe("record layouts", () => {
  it.each<[string, object, number[]]>([
    ["AutoCompletePlace as type 0", { address: "Main St 1", placeCode: "ABC123" }, placeBytes],
    ["SavedPlace as type 1", { name: "Home", age: 7 }, savedBytes],
  ])("writes %s: type number, field count 2, then field numbers and typed values", (_, record, bytes) => {
    expect([...codec().encode(record)]).toEqual(bytes);
    expect(decode(bytes)).toEqual(record);
  });

  it("writes only the record's own fields", () => {
    const chosen = { address: "Main St 1", placeCode: "ABC123", sessionId: "s" };
    expect([...codec().encode(chosen)]).toEqual(placeBytes);
  });
});

describe("reading records", () => {
  it.each<[string, number[], object]>([
    [
      "an extra field number 2 is skipped",
      [8, 0, 3, 0, ...text("A"), 1, ...text("P"), 2, ...text("extra")],
      { address: "A", placeCode: "P" },
    ],
    [
      "an unknown field holding a nested list is skipped",
      [8, 1, 3, 7, 6, 1, 0, 0, 0, ...text("x"), 0, ...text("N"), 1, ...int(3)],
      { name: "N", age: 3 },
    ],
    [
      "fields in another order",
      [8, 0, 2, 1, ...text("P"), 0, ...text("A")],
      { address: "A", placeCode: "P" },
    ],
  ])("%s", (_, bytes, record) => {
    // In the second case, field 7 holds a list: tag 6, length 1, one text. The reader must consume
    // all of it, or it would take a byte inside the list for the next field number.
    expect(decode(bytes)).toEqual(record);
  });

  it.each<[string, number[]]>([
    ["AutoCompletePlace", placeBytes],
    ["SavedPlace", savedBytes],
  ])("fails every cut-off %s with the not-enough-bytes error", (_, bytes) => {
    // Starts at 0, so empty input must fail with the same error too.
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => decode(bytes.slice(0, cut)), `cut at ${cut}`).toThrow(
        new Error("Not enough bytes available."),
      );
    }
  });

  it.each<[string, number[], RegExp]>([
    ["a missing placeCode", [8, 0, 1, 0, ...text("A")], /AutoCompletePlace field 1 \(placeCode\)/],
    ["a placeCode that is an integer", [8, 0, 2, 0, ...text("A"), 1, ...int(5)], /field 1 \(placeCode\)/],
    ["an address that is null", [8, 0, 2, 0, 0, 1, ...text("P")], /field 0 \(address\)/],
    ["an age that is a text", [8, 1, 2, 0, ...text("N"), 1, ...text("7")], /SavedPlace field 1 \(age\)/],
    [
      "an age with a fraction",
      [8, 1, 2, 0, ...text("N"), 1, 4, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f],
      /field 1 \(age\)/,
    ],
    ["an unknown type number", [8, 2, 0], /Unknown record type number 2/],
  ])("refuses %s", (_, bytes, message) => {
    // The null address is the single byte 0, and the fraction is tag 4 with the eight bytes of
    // 1.5; both are read as values and then fail the adapter's type check.
    expect(() => decode(bytes)).toThrow(message);
  });
});
