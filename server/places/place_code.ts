import { ErrorReply } from "../http/error_reply";

/** Place codes are three letters and four digits, like GUL1234. */
const PLACE_CODE = /^[A-Za-z]{3}[0-9]{4}$/;

export const isPlaceCode = (text: string): boolean => PLACE_CODE.test(text);

/** Checks a place code taken from a path or query, and gives it in the stored (upper case) form. */
export function parsePlaceCode(value: unknown, field = "place_code"): string {
  if (typeof value !== "string" || !isPlaceCode(value)) {
    throw new ErrorReply(400, { [field]: "A place code is three letters and four digits, like GUL1234" });
  }
  return value.toUpperCase();
}
