import type { RecordAdapter } from "./box_store";

/** The record adapters of one store, found by the value they write or by the type number they read. */
export class AdapterRegistry {
  readonly #byTypeId = new Map<number, RecordAdapter<unknown>>();

  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
      throw new RangeError(`A record type number is 0 to 255, not ${typeId}.`);
    }
    if (this.#byTypeId.has(typeId)) throw new Error(`Record type number ${typeId} is already registered.`);
    this.#byTypeId.set(typeId, adapter as RecordAdapter<unknown>);
  }

  /** The first adapter, in registration order, that takes the value. */
  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    for (const adapter of this.#byTypeId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }

  forTypeId(typeId: number): RecordAdapter<unknown> {
    const adapter = this.#byTypeId.get(typeId);
    if (!adapter) throw new Error(`Unknown record type number ${typeId}.`);
    return adapter;
  }
}
