import type { ErrorResponse } from "../domain/models/error_response/error_response";

/** The outcome of a remote operation: the failure record or the value. */
export type ApiResult<T> =
  { readonly ok: false; readonly error: ErrorResponse } | { readonly ok: true; readonly value: T };

export const success = <T>(value: T): ApiResult<T> => ({ ok: true, value });
export const failure = <T = never>(error: ErrorResponse): ApiResult<T> => ({ ok: false, error });

/** Shown wherever an error carries no message of its own. */
export const FALLBACK_ERROR_TEXT =
  "Something went wrong. The device probably doesn't have an internet connection.";

/**
 * The text to show for a failure: its message, or the field messages of a refused form one per line, or
 * the fallback text when it carries neither.
 */
export function errorMessageText(error: ErrorResponse | undefined): string {
  const message = error?.message;
  if (typeof message === "string" && message !== "") return message;
  if (typeof message === "object" && message !== null) {
    const texts = Object.values(message).filter((value): value is string => typeof value === "string");
    if (texts.length > 0) return texts.join("\n");
  }
  return FALLBACK_ERROR_TEXT;
}
