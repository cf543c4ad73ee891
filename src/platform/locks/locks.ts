import type { ServiceShape } from "../service_shape";

/** Named exclusive locks, held across every open tab of the app. */
export interface Locks {
  /** Runs `work` while holding the lock `name`; requests for a held lock wait their turn. */
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export const locksShape: ServiceShape<Locks> = { request: "async" };
