import type { Encoder, FieldKind } from "./field_kinds";
import { lazySchema } from "./zod";

/** One field of a record: its JSON key, whether it may be absent, and its kind. */
export interface Field<Optional extends boolean, Kind> {
  readonly key: string;
  readonly optional: Optional;
  readonly kind: Kind;
}

export const required = <Kind>(key: string, kind: Kind): Field<false, Kind> => ({
  key,
  optional: false,
  kind,
});
export const optional = <Kind>(key: string, kind: Kind): Field<true, Kind> => ({ key, optional: true, kind });

type IsOptional<R, K extends keyof R> = Partial<Pick<R, K>> extends Pick<R, K> ? true : false;
type Value<R, K extends keyof R> = Exclude<R[K], undefined>;

/** A field for every member of R, in the order they are written, optional exactly where R's member is. */
export type EncoderTable<R> = {
  readonly [K in keyof R]-?: Field<IsOptional<R, K>, Encoder<Value<R, K>>>;
};
export type FieldTable<R> = {
  readonly [K in keyof R]-?: Field<IsOptional<R, K>, FieldKind<Value<R, K>>>;
};

export interface JsonEncoder<R> extends Encoder<R> {
  /** Every field under its key, in table order; an absent value as null. */
  toJson(record: R): Record<string, unknown>;
}

export interface JsonRecord<R> extends FieldKind<R> {
  readonly fields: FieldTable<R>;
  toJson(record: R): Record<string, unknown>;
  /**
   * Throws when the JSON is not an object of this record's form; keys not in the table are ignored. Only
   * once the decoding code has loaded (`loadDecoding`).
   */
  fromJson(json: unknown): R;
}

type AnyField = Field<boolean, FieldKind<unknown>>;

export function jsonEncoder<R>(fields: EncoderTable<R>): JsonEncoder<R> {
  const entries = Object.entries(fields) as [keyof R & string, Field<boolean, Encoder<unknown>>][];
  return {
    toJson: (record) =>
      Object.fromEntries(
        entries.map(([name, { key, kind }]) => {
          const value = record[name];
          return [key, value === undefined || value === null ? null : kind.toJson(value)];
        }),
      ),
  };
}

export function jsonRecord<R>(fields: FieldTable<R>): JsonRecord<R> {
  const entries = Object.entries(fields) as [string, AnyField][];
  const schema = lazySchema((z) => {
    const shape = Object.fromEntries(
      entries.map(([, { key, optional, kind }]) => [key, optional ? kind.schema().nullish() : kind.schema()]),
    );
    // Absent and null both read as absent: the member is left out, so decoded records compare equal by value.
    return z.object(shape).transform((json) => {
      const record: Record<string, unknown> = {};
      for (const [name, { key }] of entries) {
        const value = json[key];
        if (value !== undefined && value !== null) record[name] = value;
      }
      return record as R;
    });
  });
  return { ...jsonEncoder<R>(fields), fields, schema, fromJson: (json) => schema().parse(json) };
}
