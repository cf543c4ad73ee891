import { expect, it } from "vitest";
import { argb } from "./colors";

it.each([
  [0xff37a389, "#37A389"],
  [0xff000000, "#000000"],
  [0xf0575555, "rgba(87, 85, 85, 0.9412)"],
  [0x00ffffff, "rgba(255, 255, 255, 0)"],
])("writes 0x%s in CSS as %s", (value, expected) => {
  expect(argb(value)).toBe(expected);
});
