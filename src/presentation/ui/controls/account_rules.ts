import { isMail } from "../../../core/extension/string_extension";

/** The e-mail rule of the login and forgot-password screens: an empty field gets the same message. */
export const validMail = (email: string): string | undefined =>
  isMail(email) ? undefined : "Please enter valid email";

/** A password of at least `minLength` characters; `short` is the message for a shorter one. */
export function passwordOf(
  password: string,
  minLength: number,
  short: string,
  empty = "Please Enter Password",
): string | undefined {
  if (password === "") return empty;
  return password.length < minLength ? short : undefined;
}
