/*
 * Holds the user that a registration reply returns, with camelCase JSON keys. Each member may be
 * absent.
 */
import type { DateTimeText } from "../json/date_time";
import { anyJson, dateTime, integer, text } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** The registered user inside a registration reply. */
export interface Data {
  readonly name?: string;
  readonly email?: string;
  readonly userType?: string;
  readonly phone?: string;
  readonly deviceType?: string;
  /**
   * `deviceId`, `orgName` and `origin` accept any JSON value, so a caller has to narrow the type
   * before use.
   */
  readonly deviceId?: unknown;
  readonly orgName?: unknown;
  readonly origin?: unknown;
  /**
   * Times are held as `DateTimeText`, not as `Date` objects, so `Date` methods can't be called on
   * them.
   */
  readonly updatedAt?: DateTimeText;
  readonly createdAt?: DateTimeText;
  readonly id?: number;
}

export const Data = jsonRecord<Data>({
  name: optional("name", text),
  email: optional("email", text),
  userType: optional("userType", text),
  phone: optional("phone", text),
  deviceType: optional("deviceType", text),
  deviceId: optional("deviceId", anyJson),
  orgName: optional("orgName", anyJson),
  origin: optional("origin", anyJson),
  updatedAt: optional("updatedAt", dateTime),
  createdAt: optional("createdAt", dateTime),
  id: optional("id", integer),
});
