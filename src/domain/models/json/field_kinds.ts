import type { ZodType } from "zod";
import { type DateTimeText, parseDateTime } from "./date_time";
import { lazySchema, type Zod } from "./zod";

/** How a field's value is written to JSON. */
export interface Encoder<T> {
  toJson(value: T): unknown;
}

/**
 * How a field's value is read from JSON (never converting between numbers and texts) and written back. The
 * schema is built at its first use, once the decoding code has loaded (`loadDecoding`).
 */
export interface FieldKind<T> extends Encoder<T> {
  readonly schema: () => ZodType<T>;
}

/** A list field; its elements are read and written by their own kind. */
export interface ListKind<T> extends FieldKind<readonly T[]> {
  readonly element: FieldKind<T>;
}

const asIs = <T>(build: (z: Zod) => ZodType<T>): FieldKind<T> => ({
  schema: lazySchema(build),
  toJson: (value) => value,
});

export const text = asIs((z) => z.string());
/** A safe integer only: a larger one would lose digits in a JavaScript number, so it fails instead. */
export const integer = asIs((z) => z.int());
/** Any JSON number, integral or not. */
export const float = asIs((z) => z.number());
export const truth = asIs((z) => z.boolean());
/** Held as parsed, unchecked. */
export const anyJson: FieldKind<unknown> = asIs((z) => z.unknown());
export const anyJsonList: FieldKind<readonly unknown[]> = asIs((z) => z.array(z.unknown()));

export const dateTime: FieldKind<DateTimeText> = asIs((z) =>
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
    schema: lazySchema((z) => z.array(element.schema())),
    toJson: (list) => list.map((value) => element.toJson(value)),
  };
}

/** A value written as the JSON text of its encoding, so that every member is escaped by the JSON rules. */
export function jsonText<T>(encoder: Encoder<T>): Encoder<T> {
  return { toJson: (value) => JSON.stringify(encoder.toJson(value)) };
}
