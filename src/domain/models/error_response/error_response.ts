import { anyJson, integer, truth } from "../json/field_kinds";
import { jsonRecord, optional } from "../json/json_record";

/** The failure side of every remote operation. */
export interface ErrorResponse {
  readonly status: number;
  readonly success: boolean;
  /** Usually a text; field errors arrive as an object. Held as parsed. */
  readonly message?: unknown;
}

/** An error body as sent: any member may be missing. */
interface ErrorReply {
  readonly status?: number;
  readonly success?: boolean;
  readonly message?: unknown;
}

const ErrorReply = jsonRecord<ErrorReply>({
  status: optional("status", integer),
  success: optional("success", truth),
  message: optional("message", anyJson),
});

const unknownError: ErrorResponse = { status: 0, success: false };

export const ErrorResponse = {
  /** The record for failures that carry no reply. */
  unknown: unknownError,

  fromJson(json: unknown): ErrorResponse {
    const { status = 0, success = false, ...message } = ErrorReply.fromJson(json);
    return { status, success, ...message };
  },

  toJson(error: ErrorResponse): Record<string, unknown> {
    return ErrorReply.toJson(error);
  },
};
