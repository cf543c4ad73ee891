import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/** One reply the worker keeps: where, how big, when it was stored and when it was last served. */
export interface KeptEntry {
  readonly cache: string;
  readonly url: string;
  readonly size: number;
  readonly storedAt: number;
  readonly usedAt: number;
}

export interface WorkerSchema extends DBSchema {
  entries: { key: [string, string]; value: KeptEntry; indexes: { byUse: [string, number] } };
  /** Bytes kept per cache, so that a new entry needs no sum over all the others. */
  totals: { key: string; value: number };
  /** The running version and an update not yet announced. */
  meta: { key: string; value: string };
}

export type WorkerDb = IDBPDatabase<WorkerSchema>;

export const WORKER_DB = "zentora-worker";

/** The worker's own bookkeeping; the caches hold the replies themselves. */
export function openWorkerDb(name = WORKER_DB): Promise<WorkerDb> {
  return openDB<WorkerSchema>(name, 1, {
    upgrade: (db) => {
      db.createObjectStore("entries", { keyPath: ["cache", "url"] }).createIndex("byUse", [
        "cache",
        "usedAt",
      ]);
      db.createObjectStore("totals");
      db.createObjectStore("meta");
    },
  });
}
