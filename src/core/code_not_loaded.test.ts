/*
 * Checks that a failed on-demand module load is told apart from other errors. Class and message
 * must both fit: a screen's own `TypeError` fails on its message, a plain `Error` or a string on
 * its type, despite the matching words.
 */
import { describe, expect, it } from "vitest";
import { isCodeNotLoaded } from "./code_not_loaded";

describe("isCodeNotLoaded", () => {
  it.each<[string, unknown, boolean]>([
    [
      "Chromium's",
      new TypeError("Failed to fetch dynamically imported module: https://a.example/x.js"),
      true,
    ],
    ["Firefox's", new TypeError("error loading dynamically imported module: https://a.example/x.js"), true],
    ["Safari's", new TypeError("Importing a module script failed."), true],
    ["a screen's own type error", new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ["another error with the words", new Error("Failed to fetch dynamically imported module"), false],
    ["a thrown string", "dynamically imported module", false],
  ])("tells %s error: %s", (_, error, expected) => {
    expect(isCodeNotLoaded(error)).toBe(expected);
  });
});
