/*
 * Describes a store of named texts used through promises, where reading a name without a value
 * gives undefined.
 */
import type { ServiceShape } from "../service_shape";

/** Text values kept encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const secureStoreShape: ServiceShape<SecureStore> = {
  read: "async",
  write: "async",
  delete: "async",
  deleteAll: "async",
};
