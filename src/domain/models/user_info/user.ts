/*
 * Describes a profile as a flat set of optional members whose JSON keys equal the member names.
 * Values fall into three groups: typed scalars, date-time texts, and members kept as `unknown`
 * because their kind accepts any JSON value. `UserInfo` nests this record under its `user` key.
 */
import type { DateTimeText } from "../json/date_time";
import { anyJson, anyJsonList, dateTime, integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** The user's profile inside a user-info reply (camelCase keys; the login `User` is a different record). */
export interface User {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  readonly deviceId?: unknown;
  readonly phone?: string;
  readonly totalPoints?: number;
  readonly refCode?: unknown;
  /**
   * This member and the other `is...` and `has...` members are integers, so test them as numbers;
   * `=== true` never matches.
   */
  readonly isReferred?: number;
  readonly isAllowed?: number;
  readonly hasPendingRewardRequest?: number;
  readonly redeemedPoints?: number;
  readonly isPoolProvider?: number;
  readonly emailVerifiedAt?: DateTimeText;
  readonly phoneVerifiedAt?: DateTimeText;
  /**
   * Unlike the coordinates of the place records, these have no fixed type, so check for a number
   * or a text before calculating with them.
   */
  readonly userLastLon?: unknown;
  readonly userLastLat?: unknown;
  /** A number or a text, as the service sent it. */
  readonly homePid?: unknown;
  readonly workPid?: unknown;
  readonly orgName?: unknown;
  readonly deviceType?: string;
  readonly createdAt?: DateTimeText;
  readonly updatedAt?: DateTimeText;
  readonly userType?: string;
  readonly mapperAccess?: unknown;
  /**
   * Kept as any JSON value, while the other times here use the `dateTime` kind; don't pass it on
   * as a `DateTimeText` without checking.
   */
  readonly deletedAt?: unknown;
  readonly origin?: unknown;
  readonly isEmailVerified?: number;
  /**
   * Only the list itself is typed; its items may be any JSON value, null included, so narrow each
   * one before reading from it.
   */
  readonly allPermissions?: readonly unknown[];
  readonly roles?: readonly unknown[];
}

export const User = jsonRecord<User>({
  id: optional("id", integer),
  name: optional("name", text),
  email: optional("email", text),
  deviceId: optional("deviceId", anyJson),
  phone: optional("phone", text),
  totalPoints: optional("totalPoints", integer),
  refCode: optional("refCode", anyJson),
  isReferred: optional("isReferred", integer),
  isAllowed: optional("isAllowed", integer),
  hasPendingRewardRequest: optional("hasPendingRewardRequest", integer),
  redeemedPoints: optional("redeemedPoints", integer),
  isPoolProvider: optional("isPoolProvider", integer),
  emailVerifiedAt: optional("emailVerifiedAt", dateTime),
  phoneVerifiedAt: optional("phoneVerifiedAt", dateTime),
  userLastLon: optional("userLastLon", anyJson),
  userLastLat: optional("userLastLat", anyJson),
  homePid: optional("homePid", anyJson),
  workPid: optional("workPid", anyJson),
  orgName: optional("orgName", anyJson),
  deviceType: optional("deviceType", text),
  createdAt: optional("createdAt", dateTime),
  updatedAt: optional("updatedAt", dateTime),
  userType: optional("userType", text),
  mapperAccess: optional("mapperAccess", anyJson),
  deletedAt: optional("deletedAt", anyJson),
  origin: optional("origin", anyJson),
  isEmailVerified: optional("isEmailVerified", integer),
  allPermissions: optional("allPermissions", anyJsonList),
  roles: optional("roles", anyJsonList),
});
