import type { BoxKey } from "./box_store";

/** Where one box keeps its encoded values; `add` keys are integers that only grow. */
export interface ByteBox {
  add(bytes: Uint8Array): Promise<number>;
  put(key: BoxKey, bytes: Uint8Array): Promise<void>;
  get(key: BoxKey): Promise<Uint8Array | undefined>;
  /** In key order: integer keys ascending, then text keys. */
  values(): Promise<Uint8Array[]>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the byte storage of the box at `location` (the store's path, a slash, the box name). */
export type ByteBoxOpener = (location: string) => Promise<ByteBox>;
