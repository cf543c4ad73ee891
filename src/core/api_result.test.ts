import { describe, expect, it } from "vitest";
import { errorMessageText, FALLBACK_ERROR_TEXT } from "./api_result";

describe("errorMessageText", () => {
  it.each<[string, unknown, string]>([
    ["a text message", "Place not found", "Place not found"],
    [
      "field messages, one per line",
      { thana: "thana is required", reason: "reason is required" },
      "thana is required\nreason is required",
    ],
    ["an empty message", "", FALLBACK_ERROR_TEXT],
    ["no message", undefined, FALLBACK_ERROR_TEXT],
    ["a message of no text", 42, FALLBACK_ERROR_TEXT],
    ["field messages that are not texts", { a: 1 }, FALLBACK_ERROR_TEXT],
  ])("shows %s", (_, message, shown) => {
    expect(errorMessageText({ status: 422, success: false, message })).toBe(shown);
  });
});
