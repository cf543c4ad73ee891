import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { AreaBounds } from "../core/map_area";
import type { AreaStatus } from "../platform/offline_areas/offline_area_messages";

/** One reply the worker keeps: where, how big, when it was stored and when it was last served. */
export interface KeptEntry {
  readonly cache: string;
  readonly url: string;
  readonly size: number;
  readonly storedAt: number;
  readonly usedAt: number;
}

/** A downloaded area: what it covers, every address it needs, and how far its download is. */
export interface AreaRecord {
  readonly id: string;
  readonly name: string;
  readonly bounds: AreaBounds;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly resources: readonly string[];
  readonly status: AreaStatus;
  /** Set while an update runs: addresses checked since then are up to date. */
  readonly updateStartedAt?: number;
  readonly savedAt: number;
}

/**
 * One address an area keeps: its size, its ETag when the server gave one, when it was fetched and when it
 * was last checked.
 */
export interface AreaFile {
  readonly areaId: string;
  readonly url: string;
  readonly size: number;
  readonly etag?: string;
  readonly storedAt: number;
  readonly checkedAt: number;
}

/**
 * A reply an area keeps: its body and what the map reads of its head. One reply per address, whichever
 * areas file it.
 */
export interface AreaTile {
  readonly url: string;
  readonly body: Blob;
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly [string, string][];
}

export interface WorkerSchema extends DBSchema {
  entries: { key: [string, string]; value: KeptEntry; indexes: { byUse: [string, number] } };
  /** Bytes kept per cache, so that a new entry needs no sum over all the others. */
  totals: { key: string; value: number };
  /** The running version and an update not yet announced. */
  meta: { key: string; value: string };
  areas: { key: string; value: AreaRecord };
  /** What each area has kept; one address kept by two areas is filed under each. */
  areaFiles: { key: [string, string]; value: AreaFile; indexes: { byUrl: string } };
  /**
   * The replies the areas keep, written in the transaction that files them, so that an entry never
   * lacks its reply nor a reply its entry.
   */
  areaTiles: { key: string; value: AreaTile };
}

export type WorkerDb = IDBPDatabase<WorkerSchema>;

export const WORKER_DB = "zentora-worker";

/** The worker's own bookkeeping; the caches hold the replies themselves. */
export function openWorkerDb(name = WORKER_DB): Promise<WorkerDb> {
  return openDB<WorkerSchema>(name, 3, {
    upgrade: (db, oldVersion) => {
      if (oldVersion < 1) {
        db.createObjectStore("entries", { keyPath: ["cache", "url"] }).createIndex("byUse", [
          "cache",
          "usedAt",
        ]);
        db.createObjectStore("totals");
        db.createObjectStore("meta");
      }
      if (oldVersion < 2) {
        db.createObjectStore("areas", { keyPath: "id" });
        db.createObjectStore("areaFiles", { keyPath: ["areaId", "url"] }).createIndex("byUrl", "url");
      }
      if (oldVersion < 3) db.createObjectStore("areaTiles", { keyPath: "url" });
    },
    // A newer worker waits for this connection to close before it can add its stores.
    blocking: (_current, _next, event) => (event.target as IDBDatabase).close(),
  });
}
