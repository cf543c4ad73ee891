/*
 * Runs fixed samples through the records in three tables: JSON that must decode to an exact
 * record, JSON that must be refused, and records whose encoded form is known. The first two decode
 * inside the test, while the third does its work as its rows are built, when the test file is
 * collected. One of those rows calls `InfoUser.fromJson`, so the schema library must be ready by
 * collection time; a `beforeAll` hook would load it too late.
 */
import { describe, expect, it } from "vitest";
import { AutoComplete } from "./autocomplete_response/auto_complete";
import { AutoCompleteDetails } from "./autocomplete_response/auto_complete_details";
import { AutoCompletePlace } from "./autocomplete_response/auto_complete_place";
import { AutoCompleteResponse } from "./autocomplete_response/auto_complete_response";
import { AutoCompleteSearchDelegateRes } from "./autocomplete_response/auto_complete_search_delegate_res";
import { ErrorResponse } from "./error_response/error_response";
import { LoginInput } from "./login_input/login_input";
import { LoginResponse } from "./login_response/login_response";
import { User as LoginUser } from "./login_response/user";
import { NearByPlace } from "./nearby_place_response/near_by_place";
import { NearbyPlaceResponse } from "./nearby_place_response/nearby_place_response";
import { PlaceCodeResponse } from "./place_code_response/place_code_response";
import { PlaceImageResponse } from "./place_image_response/place_image_response";
import { PlaceTypes } from "./place_types/place_types";
import { ReverseGeoPlace } from "./reverse_geo_response/reverse_geo_place";
import { ReverseGeoResponse } from "./reverse_geo_response/reverse_geo_response";
import { Data } from "./sign_up_response/data";
import { SignUpResponse } from "./sign_up_response/sign_up_response";
import { SuccessResponse } from "./success_response/success_response";
import { User as InfoUser } from "./user_info/user";
import { UserInfo } from "./user_info/user_info";

/**
 * The rows mix decoders of different records, so their results are typed as unknown. A `fromJson`
 * can be passed on its own, detached from its record, because `jsonRecord` builds it as a closure
 * that does not use `this`; the hand-written one in `ErrorResponse` names `ErrorReply` directly
 * for the same effect.
 */
type Decode = (json: unknown) => unknown;

// A record leaves out what was null or absent but keeps what was sent empty: `{ images: [] }`
// stays an empty list, whereas `{ message: null, status: null }` becomes `{}`. Keys match exactly,
// including case, so `address` is an unlisted key to the nearby place, which reads `Address`, and
// is ignored like any other.
describe("decoding", () => {
  // A row holds its name, the decoder, the JSON and the expected record. `ErrorResponse` alone
  // fills in defaults here: `{ message: "Bad key" }` gains status 0 and success false, and `{}`
  // gains the same two without a message, which equals `ErrorResponse.unknown`. Dates change to
  // their held form: "2024-03-01T10:00:00.000000Z" has zero microseconds and shrinks to ".000Z",
  // while "2024-03-01" becomes a midnight without "Z" because it came without a zone.
  it.each<[string, Decode, unknown, unknown]>([
    [
      "an autocomplete reply, places in order, unlisted keys ignored",
      AutoComplete.fromJson,
      {
        places: [
          { address: "House 1, Road 2", place_code: "ABC1234", uCode: "x" },
          { address: "Mirpur 10", place_code: "DEF5678" },
        ],
        status: 200,
        session_id: "s-1",
        took_ms: 12,
      },
      {
        places: [
          { address: "House 1, Road 2", placeCode: "ABC1234" },
          { address: "Mirpur 10", placeCode: "DEF5678" },
        ],
        status: 200,
        sessionId: "s-1",
      },
    ],
    [
      "details with their coordinates as texts",
      AutoCompleteDetails.fromJson,
      {
        place: { address: "Banani", latitude: "23.7937", longitude: "90.4066" },
        session_id: "s",
        status: 200,
      },
      {
        place: { address: "Banani", latitude: "23.7937", longitude: "90.4066" },
        sessionId: "s",
        status: 200,
      },
    ],
    [
      "a reverse-geocoding reply with only a status",
      ReverseGeoResponse.fromJson,
      { status: 200 },
      { status: 200 },
    ],
    [
      "a reverse-geocoding reply whose place is null",
      ReverseGeoResponse.fromJson,
      { place: null, status: 200 },
      { status: 200 },
    ],
    [
      "integral coordinates as floats",
      ReverseGeoPlace.fromJson,
      { latitude: 23, longitude: 90.4152 },
      { latitude: 23.0, longitude: 90.4152 },
    ],
    ["an absent list stays absent", ReverseGeoPlace.fromJson, { id: 7 }, { id: 7 }],
    ["an empty list stays empty", PlaceImageResponse.fromJson, { images: [] }, { images: [] }],
    [
      "nested images by their own keys",
      ReverseGeoPlace.fromJson,
      { images: [{ id: 1, place_id: 2, photographer_id: 3, key: "k.jpg", created_at: "not checked" }] },
      { images: [{ id: 1, placeId: 2, photographerId: 3, key: "k.jpg", createdAt: "not checked" }] },
    ],
    [
      "a nearby place's address under a capital A",
      NearByPlace.fromJson,
      { Address: "Gulshan 2", uCode: "GUL1", pType: "Food", subType: "Cafe", postCode: "1212" },
      { address: "Gulshan 2", uCode: "GUL1", pType: "Food", subType: "Cafe", postCode: "1212" },
    ],
    [
      "no address under a lower-case key",
      NearByPlace.fromJson,
      { address: "Gulshan 2", name: "Cafe" },
      { name: "Cafe" },
    ],
    [
      "place types wrapped as a list",
      PlaceTypes.fromJson,
      { list: [{ id: 1, type: "Food", subtype: "Cafe" }] },
      { list: [{ id: 1, type: "Food", subtype: "Cafe" }] },
    ],
    ["every member null", SuccessResponse.fromJson, { message: null, status: null }, {}],
    [
      "an error with only a message",
      ErrorResponse.fromJson,
      { message: "Bad key" },
      { status: 0, success: false, message: "Bad key" },
    ],
    [
      "an error whose message holds field errors",
      ErrorResponse.fromJson,
      { status: 422, success: false, message: { email: ["taken"] } },
      { status: 422, success: false, message: { email: ["taken"] } },
    ],
    ["an empty error body", ErrorResponse.fromJson, {}, ErrorResponse.unknown],
    [
      "a login reply without a user",
      LoginResponse.fromJson,
      { success: true, data: "tok" },
      { success: true, data: "tok" },
    ],
    [
      "a login reply without a token",
      LoginResponse.fromJson,
      { success: false, user: { id: 1 } },
      { success: false, user: { id: 1 } },
    ],
    [
      "a login user's dates",
      LoginUser.fromJson,
      { email_verified_at: null, created_at: "2024-03-01T10:00:00.000000Z", updated_at: "2024-03-01" },
      { createdAt: "2024-03-01T10:00:00.000Z", updatedAt: "2024-03-01T00:00:00.000" },
    ],
    [
      "a user-info date and time separated by a space",
      UserInfo.fromJson,
      { user: { createdAt: "2024-03-01 10:20:30" }, status: 200 },
      { user: { createdAt: "2024-03-01T10:20:30.000" }, status: 200 },
    ],
    ["a numeric homePid as it came", InfoUser.fromJson, { homePid: 42 }, { homePid: 42 }],
    ["a textual homePid as it came", InfoUser.fromJson, { homePid: "42" }, { homePid: "42" }],
    ["a null homePid as absent", InfoUser.fromJson, { homePid: null }, {}],
    [
      "permissions and roles as parsed",
      InfoUser.fromJson,
      { allPermissions: ["edit", { id: 1 }, null], roles: [] },
      { allPermissions: ["edit", { id: 1 }, null], roles: [] },
    ],
    [
      "a registration reply",
      SignUpResponse.fromJson,
      {
        message: "ok",
        status: 201,
        data: { userType: "user", deviceId: null, origin: { app: "web" }, id: 9 },
      },
      { message: "ok", status: 201, data: { userType: "user", origin: { app: "web" }, id: 9 } },
    ],
  ])("reads %s", (_, decode, json, expected) => {
    // Strict equality tells a missing key from one that holds undefined. A decoder that set `user:
    // undefined` instead of leaving the member out would pass `toEqual` but fails here.
    expect(decode(json)).toStrictEqual(expected);
  });

  // A valid suggestion in its JSON form, with the snake_case key. In the first row below it keeps
  // the list valid, so that the missing session_id is the only reason to refuse; in another it
  // stands where the list should be.
  const place = { address: "Mirpur 10", place_code: "DEF5678" };

  // Values are not converted between types, so "200" is no integer and "true" is no truth value.
  // The same key can need opposite types: latitude is a text in `AutoCompleteResponse` but a
  // number in `ReverseGeoPlace`, so one shared coordinate kind would break one of them. The id `2
  // ** 53` is one above the largest safe integer, 9007199254740991, and is refused although it has
  // no fraction. For a required field null counts as a wrong value, which is why a null session_id
  // fails just like a missing one.
  it.each<[string, Decode, unknown]>([
    ["an autocomplete reply without session_id", AutoComplete.fromJson, { places: [place], status: 200 }],
    [
      "an autocomplete reply whose session_id is null",
      AutoComplete.fromJson,
      { places: [], status: 200, session_id: null },
    ],
    ["an autocomplete reply without places", AutoComplete.fromJson, { status: 200, session_id: "s" }],
    ["a list element that is a text", AutoComplete.fromJson, { places: ["x"], status: 200, session_id: "s" }],
    [
      "a list element that is an array",
      AutoComplete.fromJson,
      { places: [[]], status: 200, session_id: "s" },
    ],
    ["a list element that is null", AutoComplete.fromJson, { places: [null], status: 200, session_id: "s" }],
    ["a list that is an object", AutoComplete.fromJson, { places: place, status: 200, session_id: "s" }],
    ["an integer with a fraction", AutoComplete.fromJson, { places: [], status: 200.5, session_id: "s" }],
    ["an integer sent as a text", AutoComplete.fromJson, { places: [], status: "200", session_id: "s" }],
    ["an integer too large to hold exactly", ReverseGeoPlace.fromJson, { id: 2 ** 53 }],
    ["a text sent as a number", AutoCompletePlace.fromJson, { address: "Mirpur", place_code: 5678 }],
    ["details without a place", AutoCompleteDetails.fromJson, { session_id: "s", status: 200 }],
    [
      "a nested record that is a text",
      AutoCompleteDetails.fromJson,
      { place: "Banani", session_id: "s", status: 200 },
    ],
    ["a numeric latitude in the details", AutoCompleteResponse.fromJson, { latitude: 23.79 }],
    ["a numeric latitude in a place record", PlaceCodeResponse.fromJson, { latitude: 23.79 }],
    ["a numeric latitude in a nearby place", NearByPlace.fromJson, { latitude: 23.79 }],
    ["a textual latitude in a reverse-geocoded place", ReverseGeoPlace.fromJson, { latitude: "23.79" }],
    ["a nearby place list of texts", NearbyPlaceResponse.fromJson, { places: ["Cafe"] }],
    ["a place type without a sub-type", PlaceTypes.fromJson, { list: [{ id: 1, type: "Food" }] }],
    ["a truth value sent as a text", LoginResponse.fromJson, { success: "true" }],
    ["an error status sent as a text", ErrorResponse.fromJson, { status: "500" }],
    ["a login user_type as a number", LoginUser.fromJson, { user_type: 1 }],
    ["a user-info userType as a number", InfoUser.fromJson, { userType: 1 }],
    ["a registered userType as a number", Data.fromJson, { userType: 1 }],
    [
      "a user-info createdAt that is not a date-time",
      UserInfo.fromJson,
      { user: { createdAt: "last Tuesday" } },
    ],
    ["a date-time sent as a number", InfoUser.fromJson, { createdAt: 1709288430 }],
    ["roles that are not a list", InfoUser.fromJson, { roles: "admin" }],
    ["a reply that is an array", SuccessResponse.fromJson, []],
    ["a reply that is a text", ErrorResponse.fromJson, "<html>Bad gateway</html>"],
    ["a reply that is null", ReverseGeoResponse.fromJson, null],
  ])("refuses %s", (_, decode, json) => {
    // The call is wrapped in a function so that `expect` can catch what it throws. Only the fact
    // of an error is checked here; that it is a ZodError is checked in the fuzz test.
    expect(() => decode(json)).toThrow();
  });
});

// Encoding does not restore the exact JSON that was read: a reply `{ status: 200 }` decodes to
// itself but is written as `{ place: null, status: 200 }`, because each field in the table gets a
// key.
describe("encoding", () => {
  // The middle element is already encoded when the row is built. In the last row
  // "10:20:30.25+06:00" loses six hours and its fraction is padded to three digits, giving
  // "04:20:30.250Z"; `objectContaining` lets the row name that one member without listing the rest
  // of the user. The picked place keeps `placeCode` and `sessionId` in camelCase, unlike the
  // suggestion above it, which is written with `place_code`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "absent members as null, in field order",
      ReverseGeoResponse.toJson({ status: 200 }),
      { place: null, status: 200 },
    ],
    [
      "nested lists by their own keys",
      AutoComplete.toJson({ places: [{ address: "Mirpur", placeCode: "P1" }], status: 200, sessionId: "s" }),
      { places: [{ address: "Mirpur", place_code: "P1" }], status: 200, session_id: "s" },
    ],
    [
      "a picked place from history",
      AutoCompleteSearchDelegateRes.toJson({ address: "Mirpur", placeCode: "P1" }),
      { address: "Mirpur", placeCode: "P1", sessionId: null },
    ],
    [
      "the login input",
      LoginInput.toJson({ email: "a@b.c", password: "pw" }),
      { email: "a@b.c", password: "pw" },
    ],
    [
      "the fixed failure record",
      ErrorResponse.toJson(ErrorResponse.unknown),
      { status: 0, success: false, message: null },
    ],
    [
      "a date-time in its held form",
      UserInfo.toJson({ user: InfoUser.fromJson({ createdAt: "2024-03-01 10:20:30.25+06:00" }) }),
      {
        message: null,
        user: expect.objectContaining({ createdAt: "2024-03-01T04:20:30.250Z" }),
        status: null,
      },
    ],
  ])("writes %s", (_, json, expected) => {
    // The nulls have to be present: an encoder that left out an absent member would not equal a
    // row that expects `sessionId: null`.
    expect(json).toStrictEqual(expected);
    // Equality ignores key order, so the order is compared separately, at the top level only. `{
    // status: 200, place: null }` would pass the line above and fail this one.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
