/*
 * Defines the user record nested in a login reply and the table that maps its camelCase members to
 * snake_case keys. `LoginResponse` uses the record itself as the kind of its `user` field, so a
 * wrong type in any member here makes the whole login reply fail to decode.
 */
import type { DateTimeText } from "../json/date_time";
import { dateTime, integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** The user inside a login reply (snake_case keys; the user-info `User` is a different record). */
export interface User {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly totalPoints?: number;
  /**
   * Read as an integer like the other `is` and `has` members, so a JSON true or false is refused.
   */
  readonly isReferred?: number;
  readonly isAllowed?: number;
  readonly hasPendingRewardRequest?: number;
  readonly redeemedPoints?: number;
  readonly isPoolProvider?: number;
  /**
   * Left out when the reply sends null; a text that is no valid date-time is refused instead.
   */
  readonly emailVerifiedAt?: DateTimeText;
  readonly deviceType?: string;
  readonly createdAt?: DateTimeText;
  readonly updatedAt?: DateTimeText;
  readonly userType?: string;
  readonly mapperAccess?: string;
  readonly isEmailVerified?: number;
}

export const User = jsonRecord<User>({
  id: optional("id", integer),
  name: optional("name", text),
  email: optional("email", text),
  phone: optional("phone", text),
  totalPoints: optional("total_points", integer),
  isReferred: optional("is_referred", integer),
  isAllowed: optional("is_allowed", integer),
  hasPendingRewardRequest: optional("has_pending_reward_request", integer),
  redeemedPoints: optional("redeemed_points", integer),
  isPoolProvider: optional("is_pool_provider", integer),
  emailVerifiedAt: optional("email_verified_at", dateTime),
  deviceType: optional("device_type", text),
  createdAt: optional("created_at", dateTime),
  updatedAt: optional("updated_at", dateTime),
  userType: optional("user_type", text),
  mapperAccess: optional("mapper_access", text),
  isEmailVerified: optional("is_email_verified", integer),
});
