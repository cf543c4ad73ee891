import type { Db } from "../data/database";
import { ErrorReply } from "../http/error_reply";
import { type PlaceRow, placeByCode } from "./place_rows";

/** Place codes are three letters and four digits, like GUL1234. */
const PLACE_CODE = /^[A-Za-z]{3}[0-9]{4}$/;

export const isPlaceCode = (text: string): boolean => PLACE_CODE.test(text);

export const PLACE_CODE_RULE = "A place code is three letters and four digits, like GUL1234";

/** Checks a place code taken from a path or query, and gives it in the stored (upper case) form. */
function parsePlaceCode(value: unknown): string {
  if (typeof value !== "string" || !isPlaceCode(value)) {
    throw new ErrorReply(400, { place_code: PLACE_CODE_RULE });
  }
  return value.toUpperCase();
}

/** The place a code taken from a path or query names; an unknown code answers 404. */
export function requirePlace(db: Db, value: unknown): PlaceRow {
  const place = placeByCode(db, parsePlaceCode(value));
  if (!place) throw new ErrorReply(404, "No place has this place code");
  return place;
}
