import { LocalLocks } from "./local_locks";
import type { Locks } from "./locks";

/** The Web Locks API, shared by the app's tabs; where a browser lacks it, locks hold within the page. */
export class BrowserLocks implements Locks {
  readonly #fallback = new LocalLocks();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (typeof navigator === "undefined" || !navigator.locks) return this.#fallback.request(name, work);
    return navigator.locks.request(name, work) as Promise<T>;
  }
}
