/** A field's rule: nothing when the text is valid, otherwise the message to show under the field. */
export type Validator = (value: string | null | undefined) => string | undefined;

// A dot-separated local part or any quoted text; then an IPv4 address in brackets, or labels ending in
// one of at least two letters. Without the `u` flag, as the pattern was written for.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MIN_PASSWORD_LENGTH = 6;

const required =
  (message: string): Validator =>
  (value) =>
    value ? undefined : message;

export const validateEmail: Validator = (value) => {
  if (!value) return "Email is required";
  return emailPattern.test(value) ? undefined : "Invalid Email";
};

export const validatePassword: Validator = (value) => {
  if (!value) return "Password is required";
  return value.length < MIN_PASSWORD_LENGTH ? "password must 6 digits" : undefined;
};

export const validateReason = required("Place update reason is required");
export const validatePlaceCode = required("PlaceCode is required");
export const validateThana = required("Thana is required");
export const validateAddress = required("Address is required");
