import { debugLog } from "./debug_log/debug_log";
import type { ServiceShape } from "./service_shape";

/** What the stand-in of a member does with the set-up error. */
const standIns = {
  property: (error: Error) => ({
    get: () => {
      throw error;
    },
  }),
  sync: (error: Error) => ({
    value: () => {
      throw error;
    },
  }),
  async: (error: Error) => ({ value: () => Promise.reject(error) }),
  // A subscription still hands back its unsubscribe function; its error callback (the second argument,
  // where it has one) hears the error.
  subscription: (error: Error) => ({
    value: (_listener: unknown, onError?: unknown) => {
      if (typeof onError === "function") queueMicrotask(() => onError(error));
      return () => {};
    },
  }),
} as const;

/**
 * Sets up one platform adapter. When that fails the failure is logged and a stand-in of the same shape
 * is returned, each of whose members fails with an error naming the service, so only the features that
 * use it fail.
 */
export function guarded<T extends object>(name: string, shape: ServiceShape<T>, setUp: () => T): T {
  try {
    return setUp();
  } catch (cause) {
    debugLog(`Setting up the ${name} failed`, cause);
    const reason = cause instanceof Error ? cause.message : String(cause);
    const error = new Error(`The ${name} is not available on this device (${reason})`, { cause });
    const standIn = {};
    for (const [member, kind] of Object.entries(shape) as [string, keyof typeof standIns][]) {
      Object.defineProperty(standIn, member, { enumerable: true, ...standIns[kind](error) });
    }
    return standIn as T;
  }
}
