/*
 * Checks how numbers are written and how points are normalised. Fixed cases show the exact text,
 * and a property test covers arbitrary finite doubles.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatDouble, latLng } from "./geo";

describe("formatDouble", () => {
  it.each([
    [90, "90.0"],
    [0, "0.0"],
    [-12, "-12.0"],
    [23.8103, "23.8103"],
    [0.0000001, "1e-7"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("writes %s as %s", (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it("reads back as the same number and always has a fractional part or exponent", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatDouble(value);
        // `toBe` tells -0 from 0, and -0 is written "0.0", so both zeros are compared as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
        expect(text).toMatch(/[.e]/);
      }),
    );
  });
});

describe("latLng", () => {
  // 180 wraps to -180 because the range excludes its upper end; for -190, the remainder -10
  // becomes 350, less 180 is 170.
  it.each([
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    [23.8, 90.4, 23.8, 90.4],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
  ])("normalises (%s, %s) to (%s, %s)", (lat, lng, expectedLat, expectedLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});
