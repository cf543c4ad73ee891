import { text, truth } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { User } from "./user";

/** The reply of login, also read by the token refresh. */
export interface LoginResponse {
  readonly success?: boolean;
  /** The bearer token. */
  readonly data?: string;
  readonly user?: User;
}

export const LoginResponse = jsonRecord<LoginResponse>({
  success: optional("success", truth),
  data: optional("data", text),
  user: optional("user", User),
});
