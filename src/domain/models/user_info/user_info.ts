/*
 * Envelope around the profile: `user` is decoded by the nested `User` record and may be absent, so
 * check it before reading the profile.
 */
import { integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";
import { User } from "./user";

/** The reply of the user-info operation. */
export interface UserInfo {
  readonly message?: string;
  readonly user?: User;
  readonly status?: number;
}

export const UserInfo = jsonRecord<UserInfo>({
  message: optional("message", text),
  user: optional("user", User),
  status: optional("status", integer),
});
