import type { ServiceShape } from "../service_shape";
import type { AreaPlan, AreaSummary } from "./offline_area_messages";

/** The map areas kept for use without a connection; the offline worker downloads them. */
export interface OfflineMaps {
  list(): Promise<readonly AreaSummary[]>;
  /** Calls `listener` with every area whenever one changes (progress too); returns the unsubscribe. */
  onChange(listener: (areas: readonly AreaSummary[]) => void): () => void;
  /** The bytes the addresses are expected to take, before any of them is fetched. */
  estimateBytes(resources: readonly string[]): Promise<number>;
  /** Starts downloading the area; settles once the worker has it (the download goes on without the page). */
  download(plan: AreaPlan): Promise<void>;
  /** Fetches again what changed of a kept area. */
  update(id: string): Promise<void>;
  /** Stops the area's download, or deletes a kept area, and frees its bytes. */
  remove(id: string): Promise<void>;
  /** Goes on with every download that stopped. */
  resume(): Promise<void>;
  /** The bytes this site may still store; undefined when the browser does not tell. */
  freeBytes(): Promise<number | undefined>;
  /** Asks the browser to keep the site's storage under pressure; false when it refuses. */
  persist(): Promise<boolean>;
}

export const offlineMapsShape: ServiceShape<OfflineMaps> = {
  list: "async",
  onChange: "subscription",
  estimateBytes: "async",
  download: "async",
  update: "async",
  remove: "async",
  resume: "async",
  freeBytes: "async",
  persist: "async",
};
