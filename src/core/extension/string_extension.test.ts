/*
 * Checks two text helpers at their edges: where a capitalised word starts, and which texts pass as
 * an e-mail address. Both rest on an ASCII-only `\w`, which the accented cases pin down.
 */
import { describe, expect, it } from "vitest";
import { isMail, toSentenceCase } from "./string_extension";

describe("toSentenceCase", () => {
  // A hyphen does not end a run, so "foo-BAR" gives "Foo-bar", while an underscore has already
  // become a space.
  it.each([
    ["HELLO_world foo-BAR", "Hello World Foo-bar"],
    ["a_b", "A B"],
    ["", ""],
    ["  two  spaces  ", "  Two  Spaces  "],
    ["place_TYPE_name", "Place Type Name"],
    // a run starts at the first word character, after any punctuation
    ["-dash (paren)", "-Dash (Paren)"],
    // `\w` is ASCII only: an accented letter never starts a run, but is lowered inside one
    ["élan CAFÉ", "éLan Café"],
    ["x1Y2", "X1y2"],
  ])("%j → %j", (text, expected) => {
    expect(toSentenceCase(text)).toBe(expected);
  });
});

describe("isMail", () => {
  it.each([
    "first.last@example.com",
    "a@b.co",
    "o'neil+tag@mail.example.org",
    "name-part@sub-domain.example.com",
    "user_name@example.co.uk",
  ])("accepts %j", (text) => {
    expect(isMail(text)).toBe(true);
  });

  // The pattern is anchored at both ends, and `$` without the `m` flag matches only at the very
  // end, so even a trailing newline is refused.
  it.each([
    ["no dot after the at sign", "first.last@example"],
    ["a space inside", "first last@example.com"],
    ["a leading space", " first@example.com"],
    ["a trailing space", "first@example.com "],
    ["a trailing newline", "first@example.com\n"],
    ["no at sign", "first.example.com"],
    ["two at signs", "a@b@example.com"],
    ["nothing before the at sign", "@example.com"],
    ["two separators in a row", "first..last@example.com"],
    ["a non-ASCII letter", "jürgen@example.com"],
    ["the empty text", ""],
  ])("rejects %s", (_, text) => {
    expect(isMail(text)).toBe(false);
  });
});
