/*
 * Keeps one connection type in memory, from which both the reachability answer and the reported
 * type are derived, so the two cannot disagree.
 */
import type { ConnectionType, Connectivity } from "./connectivity";

/** A connection the test switches by hand; every switch is reported to the listeners. */
export class FakeConnectivity implements Connectivity {
  #type: ConnectionType;
  readonly #listeners = new Set<(type: ConnectionType) => void>();

  constructor(type: ConnectionType = "wifi") {
    this.#type = type;
  }

  async hasInternet(): Promise<boolean> {
    return this.#type !== "none";
  }

  async currentType(): Promise<ConnectionType> {
    return this.#type;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  switchTo(type: ConnectionType): void {
    // Stored before the listeners run, so one that asks for the current type gets the new one.
    this.#type = type;
    for (const listener of this.#listeners) listener(type);
  }
}
