import type { BinaryReader, BinaryWriter, RecordAdapter } from "../../platform/box_store/box_store";

const isOfType = {
  text: (value: unknown): boolean => typeof value === "string",
  integer: (value: unknown): boolean => Number.isSafeInteger(value),
};

export interface RecordField<R> {
  readonly name: keyof R & string;
  readonly type: keyof typeof isOfType;
}

/**
 * Codec of a record whose fields are numbered by their place in `fields`. Layout: one byte with the
 * number of fields, then for each field one byte with its number and its value as a typed value. Field
 * numbers it does not know are read and skipped, so records written with more fields still read.
 */
export abstract class FieldRecordAdapter<R extends object> implements RecordAdapter<R> {
  protected constructor(
    readonly typeId: number,
    private readonly recordName: string,
    private readonly fields: readonly RecordField<R>[],
  ) {}

  matches(value: unknown): value is R {
    if (typeof value !== "object" || value === null) return false;
    const record = value as Record<string, unknown>;
    return this.fields.every((field) => isOfType[field.type](record[field.name]));
  }

  write(writer: BinaryWriter, record: R): void {
    writer.writeByte(this.fields.length);
    this.fields.forEach((field, number) => {
      writer.writeByte(number);
      writer.writeValue(record[field.name]);
    });
  }

  read(reader: BinaryReader): R {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let index = 0; index < count; index++) {
      const number = reader.readByte();
      values.set(number, reader.readValue());
    }
    const record: Record<string, unknown> = {};
    this.fields.forEach((field, number) => {
      const value = values.get(number);
      if (!isOfType[field.type](value)) {
        throw new Error(
          `${this.recordName} field ${number} (${field.name}) is missing or not ${field.type}.`,
        );
      }
      record[field.name] = value;
    });
    return record as R;
  }
}
