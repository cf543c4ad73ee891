import type { ErrorResponse } from "../domain/models/error_response/error_response";

/** The outcome of a remote operation: the failure record or the value. */
export type ApiResult<T> =
  { readonly ok: false; readonly error: ErrorResponse } | { readonly ok: true; readonly value: T };

export const success = <T>(value: T): ApiResult<T> => ({ ok: true, value });
export const failure = <T = never>(error: ErrorResponse): ApiResult<T> => ({ ok: false, error });

/** Shown wherever an error carries no message of its own. */
export const FALLBACK_ERROR_TEXT =
  "Something went wrong. The device probably doesn't have an internet connection.";

/** The texts a message holds: itself, or every text inside it when it comes as field errors. */
function textsIn(message: unknown): string[] {
  if (typeof message === "string") return message.trim() === "" ? [] : [message];
  if (typeof message === "number" || typeof message === "boolean") return [String(message)];
  if (typeof message === "object" && message !== null) return Object.values(message).flatMap(textsIn);
  return [];
}

/**
 * What to tell the user of a failure's message: its text, the field messages of a refused form one per
 * line, or `fallback` when it holds none.
 */
export function messageText(message: unknown, fallback = FALLBACK_ERROR_TEXT): string {
  return textsIn(message).join("\n") || fallback;
}
