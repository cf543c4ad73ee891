import { type DateTimeText, parseDateTime } from "./date_time";
import { z } from "./zod";

/** How a field's value is written to JSON. */
export interface Encoder<T> {
  toJson(value: T): unknown;
}

/** How a field's value is read from JSON (never converting between numbers and texts) and written back. */
export interface FieldKind<T> extends Encoder<T> {
  readonly schema: z.ZodType<T>;
}

/** A list field; its elements are read and written by their own kind. */
export interface ListKind<T> extends FieldKind<readonly T[]> {
  readonly element: FieldKind<T>;
}

const asIs = <T>(schema: z.ZodType<T>): FieldKind<T> => ({ schema, toJson: (value) => value });

export const text = asIs(z.string());
/** A safe integer only: a larger one would lose digits in a JavaScript number, so it fails instead. */
export const integer = asIs(z.int());
/** Any JSON number, integral or not. */
export const float = asIs(z.number());
export const truth = asIs(z.boolean());
/** Held as parsed, unchecked. */
export const anyJson: FieldKind<unknown> = asIs(z.unknown());
export const anyJsonList: FieldKind<readonly unknown[]> = asIs(z.array(z.unknown()));

export const dateTime: FieldKind<DateTimeText> = asIs(
  z.string().transform((value, context) => {
    const parsed = parseDateTime(value);
    if (parsed === undefined)
      context.addIssue({ code: "custom", message: `Not an ISO 8601 date-time: ${value}` });
    return parsed ?? z.NEVER;
  }),
);

export function listOf<T>(element: FieldKind<T>): ListKind<T> {
  return {
    element,
    schema: z.array(element.schema),
    toJson: (list) => list.map((value) => element.toJson(value)),
  };
}

/** A value written as the JSON text of its encoding, so that every member is escaped by the JSON rules. */
export function jsonText<T>(encoder: Encoder<T>): Encoder<T> {
  return { toJson: (value) => JSON.stringify(encoder.toJson(value)) };
}
