import type { z } from "zod";
import { ErrorReply } from "./error_reply";

/**
 * Checks a body, query or path against a schema and returns the checked value; a mismatch answers with
 * one message per wrong field.
 */
export function parseWith<T>(schema: z.ZodType<T>, value: unknown, status = 422): T {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const fields: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.map(String).join(".") || "body";
    fields[field] ??= issue.message;
  }
  throw new ErrorReply(status, fields);
}

/** A decimal number written as text, as coordinates arrive in paths and some bodies. */
export const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
