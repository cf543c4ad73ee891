import { text } from "../json/field_kinds";
import { jsonRecord, required } from "../json/json_record";

/** What the login form collects; login sends the two values as form fields. */
export interface LoginInput {
  readonly email: string;
  readonly password: string;
}

export const LoginInput = jsonRecord<LoginInput>({
  email: required("email", text),
  password: required("password", text),
});
