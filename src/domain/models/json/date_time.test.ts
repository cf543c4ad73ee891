/*
 * Checks the canonical text that `parseDateTime` gives and the texts it refuses, first with fixed
 * examples and then with two properties over random instants. The properties take
 * `Date.toISOString` as their reference, since for years 0000 to 9999 it writes the same form as a
 * held UTC time without microseconds.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseDateTime } from "./date_time";

describe("parseDateTime", () => {
  // An offset is subtracted to reach UTC: 03:04:05 at +06:00 is 21:04:05 on the day before. The
  // shift works on whole milliseconds, and the digits below them are appended afterwards, so
  // ".000001" survives it.
  it.each([
    ["a date alone, as a wall-clock midnight", "2024-01-02", "2024-01-02T00:00:00.000"],
    ["date and time with T", "2024-01-02T03:04:05", "2024-01-02T03:04:05.000"],
    ["date and time with a space", "2024-01-02 03:04:05", "2024-01-02T03:04:05.000"],
    ["no seconds", "2024-01-02T03:04", "2024-01-02T03:04:00.000"],
    ["a short fraction", "2024-01-02T03:04:05.5Z", "2024-01-02T03:04:05.500Z"],
    ["microseconds", "2024-01-02 03:04:05.123456Z", "2024-01-02T03:04:05.123456Z"],
    ["digits past microseconds dropped", "2024-01-02T03:04:05.1234569Z", "2024-01-02T03:04:05.123456Z"],
    ["zero microseconds as milliseconds", "2024-01-02T03:04:05.000000Z", "2024-01-02T03:04:05.000Z"],
    ["a positive offset, held in UTC", "2024-01-02T03:04:05+06:00", "2024-01-01T21:04:05.000Z"],
    ["an offset without colon", "2024-01-02T03:04:05-0130", "2024-01-02T04:34:05.000Z"],
    ["an offset in hours", "2024-01-02T03:04:05+06", "2024-01-01T21:04:05.000Z"],
    ["an offset across a year", "2024-12-31T23:30:00-01:00", "2025-01-01T00:30:00.000Z"],
    ["an offset keeps microseconds", "2024-01-02T03:04:05.000001+05:45", "2024-01-01T21:19:05.000001Z"],
    ["29 February of a leap year", "2000-02-29T12:00:00Z", "2000-02-29T12:00:00.000Z"],
    ["a year below 100", "0001-01-01T00:00:00Z", "0001-01-01T00:00:00.000Z"],
  ])("reads %s", (_, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // Some refusals depend on the shifted time: 00:30 on 0000-01-01 at +01:00 is valid as written
  // but falls in the year before 0000 in UTC.
  it.each([
    ["empty", ""],
    ["words", "yesterday"],
    ["unpadded", "2024-1-2"],
    ["month 13", "2024-13-01"],
    ["month 0", "2024-00-10"],
    ["day 0", "2024-01-00"],
    ["29 February of a common year", "2023-02-29"],
    ["29 February of 1900", "1900-02-29"],
    ["31 April", "2024-04-31"],
    ["hour 24", "2024-01-02T24:00:00"],
    ["minute 60", "2024-01-02T03:60"],
    ["second 60", "2024-01-02T03:04:60"],
    ["offset hour 24", "2024-01-02T03:04:05+24:00"],
    ["offset minute 60", "2024-01-02T03:04:05+05:60"],
    ["a zone without a time", "2024-01-02Z"],
    ["a bare separator", "2024-01-02T"],
    ["a bare fraction point", "2024-01-02T03:04:05."],
    ["another separator", "2024-01-02x03:04"],
    ["a space before the zone", "2024-01-02T03:04:05 Z"],
    ["surrounding space", " 2024-01-02"],
    ["a UTC year before 0000", "0000-01-01T00:30:00+01:00"],
    ["a UTC year after 9999", "9999-12-31T23:30:00-01:00"],
  ])("refuses %s", (_, text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  // Invalid dates are left out because `toISOString` throws on them.
  const instant = fc.date({
    min: new Date("0000-01-01T00:00:00Z"),
    max: new Date("9999-12-31T23:59:59Z"),
    noInvalidDate: true,
  });

  it("keeps a UTC instant written in the held form", () => {
    fc.assert(fc.property(instant, (time) => parseDateTime(time.toISOString()) === time.toISOString()));
  });

  it("reads a time with an offset as the same instant in UTC", () => {
    // From -1439 to 1439 minutes, that is 23:59 either way, the widest offset the parser accepts.
    const offsetMinutes = fc.integer({ min: -23 * 60 - 59, max: 23 * 60 + 59 });
    const withinYears = (time: Date) => time.getUTCFullYear() >= 0 && time.getUTCFullYear() <= 9999;
    fc.assert(
      fc.property(instant, offsetMinutes, (time, offset) => {
        // Shifted so that its UTC fields spell the local clock: for 04:34:05Z and offset -90 it
        // reads 03:04:05, to be written with "-01:30".
        const local = new Date(time.getTime() + offset * 60_000);
        // Near either end the shift can leave the four-digit years, where `toISOString` writes a
        // signed six-digit year; such pairs are skipped.
        fc.pre(withinYears(local));
        const magnitude = Math.abs(offset);
        const zone = `${offset < 0 ? "-" : "+"}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`;
        return parseDateTime(local.toISOString().replace("Z", zone)) === time.toISOString();
      }),
    );
  });
});

/**
 * Declared last, yet ready in time: it is called only when the tests run, after the module has
 * been evaluated.
 */
const pad = (value: number) => String(value).padStart(2, "0");
