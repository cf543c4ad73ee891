/*
 * Checks how colours are written in CSS and that the text colours stay readable. The contrast is
 * computed from the strings the constants hold, so a changed shade is measured without an edit
 * here.
 */
import { expect, it } from "vitest";
import { argb, dangerTextColor, errorTextColor, greyTextColor, primaryTextColor } from "./colors";

// An alpha of 0xf0 is 240, and 240 / 255 rounds to 0.9412; only 0xff gives the "#" form.
it.each([
  [0xff37a389, "#37A389"],
  [0xff000000, "#000000"],
  [0xf0575555, "rgba(87, 85, 85, 0.9412)"],
  [0x00ffffff, "rgba(255, 255, 255, 0)"],
])("writes 0x%s in CSS as %s", (value, expected) => {
  expect(argb(value)).toBe(expected);
});

/** The contrast ratio of two opaque "#RRGGBB" colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

it.each([
  ["primaryTextColor on white", primaryTextColor, "#FFFFFF"],
  // The grey of a text button's pressed or hovered ground.
  ["primaryTextColor on light grey", primaryTextColor, "#EEEEEE"],
  ["errorTextColor on white", errorTextColor, "#FFFFFF"],
  ["dangerTextColor on white", dangerTextColor, "#FFFFFF"],
  ["greyTextColor on white", greyTextColor, "#FFFFFF"],
])("%s reads at 4.5:1 or better", (_, text, ground) => {
  expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
});
