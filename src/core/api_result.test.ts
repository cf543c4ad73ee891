import { expect, it } from "vitest";
import { errorMessageText } from "./api_result";

it.each<[unknown, string | undefined]>([
  ["Place not found", "Place not found"],
  [undefined, undefined],
  [null, undefined],
  ["  ", undefined],
  [
    { latitude: ["latitude must be a decimal number"], longitude: "is required" },
    "latitude must be a decimal number is required",
  ],
  [{}, undefined],
  [404, "404"],
])("an error whose message is %j shows %j", (message, text) => {
  expect(errorMessageText({ status: 400, success: false, message })).toBe(text);
});
