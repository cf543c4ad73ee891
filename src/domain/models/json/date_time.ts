/**
 * A date-time held as ISO 8601 text in one canonical form, "2024-05-01T08:30:00.000Z": milliseconds always,
 * microseconds too when they are not zero. A value that arrived with "Z" or an offset is an instant and is
 * held in UTC, ending in "Z"; one that arrived without a zone is a wall-clock time and is held without one.
 * Equal date-times therefore have equal texts, and the text is also the encoded form.
 */
export type DateTimeText = string;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTE_MS = 60_000;

/**
 * Reads a date alone or a date and time (separated by "T" or a space, seconds and their fraction optional,
 * "Z" or a numeric offset optional). Gives undefined for any other text and for impossible dates and times
 * (month 13, 30 February, hour 24), which are refused rather than rolled over.
 */
export function parseDateTime(text: string): DateTimeText | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
  const micros = Number(fraction.slice(0, 6).padEnd(6, "0"));
  const offset = zone === undefined ? undefined : offsetMinutes(zone);
  const fields = [
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  ] as const;
  if (offset === null || !inRange(...fields)) return undefined;

  const time = new Date(0);
  time.setUTCFullYear(fields[0], fields[1] - 1, fields[2]);
  time.setUTCHours(fields[3], fields[4], fields[5], Math.floor(micros / 1000));
  time.setTime(time.getTime() - (offset ?? 0) * MINUTE_MS);
  const utcYear = time.getUTCFullYear();
  // An offset can carry the date over a year boundary; the four-digit form cannot hold years outside this.
  if (utcYear < 0 || utcYear > 9999) return undefined;
  return format(time, micros % 1000, offset !== undefined);
}

/** Minutes east of UTC, or null for an offset that is out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || "0");
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

function inRange(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function format(time: Date, subMillisecondMicros: number, utc: boolean): DateTimeText {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  const date = `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
  const clock = `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}`;
  const micros = subMillisecondMicros === 0 ? "" : pad(subMillisecondMicros, 3);
  return `${date}T${clock}.${pad(time.getUTCMilliseconds(), 3)}${micros}${utc ? "Z" : ""}`;
}
