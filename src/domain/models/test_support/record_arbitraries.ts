/*
 * Derives random test values from the record definitions themselves, so a member added to a record
 * is covered without a change here. `recordOf` walks a record's fields and asks `arbitraryOf` for
 * each kind, which comes back to `recordOf` for nested records. The resulting table pairs each
 * name with its codec and its generator, and is built as the module loads. `ErrorResponse` has a
 * hand-written generator instead of a derived one.
 */
import fc from "fast-check";
import { AutoComplete } from "../autocomplete_response/auto_complete";
import { AutoCompleteDetails } from "../autocomplete_response/auto_complete_details";
import { AutoCompletePlace } from "../autocomplete_response/auto_complete_place";
import { AutoCompleteResponse } from "../autocomplete_response/auto_complete_response";
import { ErrorResponse } from "../error_response/error_response";
import {
  anyJson,
  anyJsonList,
  dateTime,
  type FieldKind,
  float,
  integer,
  text,
  truth,
} from "../json/field_kinds";
import type { JsonRecord } from "../json/json_record";
import { LoginInput } from "../login_input/login_input";
import { LoginResponse } from "../login_response/login_response";
import { User as LoginUser } from "../login_response/user";
import { NearByPlace } from "../nearby_place_response/near_by_place";
import { NearbyPlaceResponse } from "../nearby_place_response/nearby_place_response";
import { PlaceCodeResponse } from "../place_code_response/place_code_response";
import { PlaceImage } from "../place_image_response/place_image";
import { PlaceImageResponse } from "../place_image_response/place_image_response";
import { PType } from "../place_types/p_type";
import { PlaceTypes } from "../place_types/place_types";
import { ReverseGeoImage } from "../reverse_geo_response/reverse_geo_image";
import { ReverseGeoPlace } from "../reverse_geo_response/reverse_geo_place";
import { ReverseGeoResponse } from "../reverse_geo_response/reverse_geo_response";
import { SavedPlace } from "../saved_place/saved_place";
import { Data } from "../sign_up_response/data";
import { SignUpResponse } from "../sign_up_response/sign_up_response";
import { SuccessResponse } from "../success_response/success_response";
import { UploadImageResponse } from "../upload_image_response/upload_image_response";
import { User as InfoUser } from "../user_info/user";
import { UserInfo } from "../user_info/user_info";

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** Date-times in the held form: UTC or wall-clock, with or without microseconds. */
const dateTimeText = fc
  .tuple(
    fc.date({
      min: new Date("0000-01-01T00:00:00Z"),
      max: new Date("9999-12-31T23:59:59Z"),
      noInvalidDate: true,
    }),
    fc.integer({ min: 0, max: 999 }),
    fc.boolean(),
  )
  .map(([time, micros, utc]) => {
    // `toISOString` ends in three decimals and a Z. With 7 as `micros`, "05.123Z" becomes
    // "05.123007"; with 0 it becomes "05.123", so the text has six decimals or three. The year
    // range above keeps the year at four digits, since `toISOString` writes years outside it with
    // a sign and six digits.
    const held = time.toISOString().replace("Z", micros === 0 ? "" : pad(micros, 3));
    return utc ? `${held}Z` : held;
  });

/** Any JSON value but null, which a record holds as an absent member. */
export const presentJson = fc.jsonValue().filter((value) => value !== null);

/**
 * Looked up by the identity of the kind object, so a copy of a kind would not be found. The bounds
 * keep values that survive JSON text: NaN and infinities would be written as null, and integers
 * stay in the range that a number holds exactly. Items of `anyJsonList` may be null, whereas an
 * `anyJson` member may not, because null there means absent.
 */
const arbitraryOfKind = new Map<FieldKind<unknown>, fc.Arbitrary<unknown>>([
  [text, fc.string({ unit: "binary" })],
  [integer, fc.maxSafeInteger()],
  [float, fc.double({ noNaN: true, noDefaultInfinity: true })],
  [truth, fc.boolean()],
  [anyJson, presentJson],
  [anyJsonList, fc.array(fc.jsonValue(), { maxLength: 4 })],
  [dateTime, dateTimeText],
]);

/**
 * Resolves a kind in three steps: a scalar from the map, a list through its `element`, a nested
 * record through its `fields`. The recursion is eager and has no depth limit, so a record that
 * contained itself would never finish.
 */
function arbitraryOf(kind: FieldKind<unknown>): fc.Arbitrary<unknown> {
  const scalar = arbitraryOfKind.get(kind);
  if (scalar) return scalar;
  if ("element" in kind) return fc.array(arbitraryOf(kind.element as FieldKind<unknown>), { maxLength: 3 });
  if ("fields" in kind) return recordOf(kind as JsonRecord<unknown>);
  // Reached while the module loads, so a new scalar kind used by a listed record needs an entry in
  // the map before any test importing this table can run.
  throw new Error("A field kind without an arbitrary");
}

/** Records with every optional member either left out or holding a value, as decoding yields them. */
function recordOf(record: JsonRecord<unknown>): fc.Arbitrary<unknown> {
  const fields = Object.entries(
    record.fields as Record<string, { optional: boolean; kind: FieldKind<unknown> }>,
  );
  // Keys not listed as required are sometimes left out altogether rather than set to undefined.
  // Ordinary prototypes matter because `dequal` also compares constructors, which an object
  // without a prototype lacks.
  return fc.record(Object.fromEntries(fields.map(([name, { kind }]) => [name, arbitraryOf(kind)])), {
    requiredKeys: fields.filter(([, { optional }]) => !optional).map(([name]) => name),
    noNullPrototype: true,
  });
}

/** A record's decoder and encoder. */
export interface Codec {
  fromJson(json: unknown): unknown;
  /**
   * The `never` parameter lets codecs of different record types share this one interface; callers
   * cast the record to `never` to pass it.
   */
  toJson(record: never): Record<string, unknown>;
}

/** Every record that has a decoder, by name, with an arbitrary of its decoded values. */
export const decodableRecords: readonly (readonly [string, Codec, fc.Arbitrary<unknown>])[] = [
  ...Object.entries({
    AutoComplete,
    AutoCompletePlace,
    AutoCompleteResponse,
    AutoCompleteDetails,
    ReverseGeoResponse,
    ReverseGeoPlace,
    ReverseGeoImage,
    PlaceCodeResponse,
    PlaceImageResponse,
    PlaceImage,
    NearbyPlaceResponse,
    NearByPlace,
    PlaceTypes,
    PType,
    UploadImageResponse,
    SuccessResponse,
    LoginInput,
    LoginResponse,
    LoginUser,
    SignUpResponse,
    Data,
    UserInfo,
    InfoUser,
    SavedPlace,
  } satisfies Record<string, JsonRecord<unknown>>).map(
    ([name, record]) => [name, record, recordOf(record)] as const,
  ),
  [
    "ErrorResponse",
    ErrorResponse,
    fc.record(
      { status: fc.maxSafeInteger(), success: fc.boolean(), message: presentJson },
      { requiredKeys: ["status", "success"], noNullPrototype: true },
    ),
  ],
];
