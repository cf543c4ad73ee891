import { debugLog } from "./debug_log/debug_log";

/**
 * Sets up one platform adapter. When that fails the failure is logged and a stand-in is returned whose
 * every operation rejects with the set-up error, so only the features that use it fail.
 */
export function guarded<T extends object>(name: string, setUp: () => T): T {
  try {
    return setUp();
  } catch (error) {
    debugLog(`Setting up ${name} failed`, error);
    return new Proxy({} as T, {
      get: (_target, property) => (property === "then" ? undefined : () => Promise.reject(error)),
    });
  }
}
