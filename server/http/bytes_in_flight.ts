/** Caps on bytes being received at once: over all clients, and for one client address. */
export interface InFlightCaps {
  readonly total: number;
  readonly perClient: number;
}

/** Which cap a request would pass: the server's as a whole (503), or its client's (429). */
export type CapPassed = "total" | "client";

/**
 * Counts the bytes of request bodies on their way in. A request reserves what it will send before its body
 * is read and gives it back when it is done, so the caps hold however slowly the bodies arrive.
 */
export class BytesInFlight {
  #total = 0;
  readonly #byClient = new Map<string, number>();

  constructor(readonly caps: InFlightCaps) {}

  /** Reserves `bytes` for `client`, giving the release, or the cap they would pass. */
  reserve(client: string, bytes: number): { release: () => void } | { passed: CapPassed } {
    const ofClient = this.#byClient.get(client) ?? 0;
    if (ofClient + bytes > this.caps.perClient) return { passed: "client" };
    if (this.#total + bytes > this.caps.total) return { passed: "total" };
    this.#total += bytes;
    this.#byClient.set(client, ofClient + bytes);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.#total -= bytes;
        const left = (this.#byClient.get(client) ?? bytes) - bytes;
        if (left > 0) this.#byClient.set(client, left);
        else this.#byClient.delete(client);
      },
    };
  }
}
