import type { ServiceShape } from "../service_shape";

/**
 * The shelves of the store: contributions waiting to be sent, and the photos of failed uploads, one entry
 * per place.
 */
export type OutboxShelf = "waiting" | "keptPhotos";

/**
 * What the app keeps on the device until the services have it: values of any form a structured clone
 * keeps (records, texts, numbers, blobs), by a text key per shelf. Shared by the app's tabs; it outlives
 * a reload and a closed app.
 */
export interface OutboxStore {
  put(shelf: OutboxShelf, key: string, value: unknown): Promise<void>;
  get(shelf: OutboxShelf, key: string): Promise<unknown>;
  /** Every value of the shelf, in key order. */
  values(shelf: OutboxShelf): Promise<unknown[]>;
  delete(shelf: OutboxShelf, key: string): Promise<void>;
  /** Calls `listener` after every change of a shelf, made in this tab or in another; returns the unsubscribe. */
  onChange(listener: (shelf: OutboxShelf) => void): () => void;
}

export const outboxStoreShape: ServiceShape<OutboxStore> = {
  put: "async",
  get: "async",
  values: "async",
  delete: "async",
  onChange: "subscription",
};
