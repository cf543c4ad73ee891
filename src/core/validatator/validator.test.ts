/*
 * Runs the form validators over a table of inputs and expected messages, where undefined stands
 * for a valid text. A separate case holds `validateEmail` against `isMail`, since the two do not
 * accept the same addresses.
 */
import { describe, expect, it } from "vitest";
import { isMail } from "../extension/string_extension";
import {
  type Validator,
  validateAddress,
  validateEmail,
  validatePassword,
  validatePlaceCode,
  validateReason,
  validateThana,
} from "./validator";

describe("the validators", () => {
  // Each row holds the validator's name for the test title, the validator, its input and the
  // expected message. The password rows pin that length alone counts: five digits are refused,
  // while six spaces pass. The e-mail rows pin that the text is not trimmed, so one trailing space
  // makes an address invalid.
  it.each<[string, Validator, string | null | undefined, string | undefined]>([
    ["validateEmail", validateEmail, undefined, "Email is required"],
    ["validateEmail", validateEmail, "", "Email is required"],
    ["validateEmail", validateEmail, "ana.rahman@example.com", undefined],
    ["validateEmail", validateEmail, "ana@[192.168.10.1]", undefined],
    ["validateEmail", validateEmail, '"ana rahman"@example.com', undefined],
    ["validateEmail", validateEmail, "ana@example.c", "Invalid Email"],
    ["validateEmail", validateEmail, "ana@example", "Invalid Email"],
    ["validateEmail", validateEmail, "ana rahman@example.com", "Invalid Email"],
    ["validateEmail", validateEmail, "ana@example.com ", "Invalid Email"],
    ["validateEmail", validateEmail, "ana@example.com\nx@example.com", "Invalid Email"],
    ["validatePassword", validatePassword, null, "Password is required"],
    ["validatePassword", validatePassword, "", "Password is required"],
    ["validatePassword", validatePassword, "12345", "password must 6 digits"],
    ["validatePassword", validatePassword, "123456", undefined],
    ["validatePassword", validatePassword, "      ", undefined],
    ["validateReason", validateReason, "", "Place update reason is required"],
    ["validateReason", validateReason, "Closed", undefined],
    ["validatePlaceCode", validatePlaceCode, undefined, "PlaceCode is required"],
    ["validatePlaceCode", validatePlaceCode, "ZNT123", undefined],
    ["validateThana", validateThana, "", "Thana is required"],
    ["validateThana", validateThana, "Gulshan", undefined],
    ["validateAddress", validateAddress, null, "Address is required"],
    ["validateAddress", validateAddress, "House 12", undefined],
  ])("%s(%j) gives %j", (_, validate, value, message) => {
    // `toBe` compares the exact text, so rewording a message breaks its row.
    expect(validate(value)).toBe(message);
  });

  // Pins a difference between the two checks: swapping one for the other would change which
  // addresses a form accepts.
  it("isMail refuses a quoted local part that validateEmail accepts", () => {
    const quoted = '"ana"@example.com';
    expect(validateEmail(quoted)).toBeUndefined();
    expect(isMail(quoted)).toBe(false);
  });
});
