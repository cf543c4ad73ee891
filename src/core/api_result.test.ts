/*
 * Checks the text shown for a failure's message over plain, missing, blank, nested and numeric
 * messages.
 */
import { expect, it } from "vitest";
import { FALLBACK_ERROR_TEXT, messageText } from "./api_result";

// Field errors keep the object's key order, one per line, whether a field holds a list or a single
// text.
it.each<[unknown, string]>([
  ["Place not found", "Place not found"],
  [undefined, FALLBACK_ERROR_TEXT],
  [null, FALLBACK_ERROR_TEXT],
  ["", FALLBACK_ERROR_TEXT],
  ["  ", FALLBACK_ERROR_TEXT],
  [
    { latitude: ["latitude must be a decimal number"], longitude: "is required" },
    "latitude must be a decimal number\nis required",
  ],
  [{ thana: "thana is required", reason: "reason is required" }, "thana is required\nreason is required"],
  [{}, FALLBACK_ERROR_TEXT],
  [404, "404"],
])("an error whose message is %j shows %j", (message, text) => {
  expect(messageText(message)).toBe(text);
});
