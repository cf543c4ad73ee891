import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { StoredTile } from "./tile_store";

export interface CutRequest {
  readonly id: number;
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

export type CutReply =
  | { readonly id: number; readonly tile: StoredTile | undefined; readonly error?: undefined }
  | { readonly id: number; readonly error: string };

/** What a thread says once it can cut. */
export const READY = "ready";

interface Pending {
  resolve(tile: StoredTile | undefined): void;
  reject(error: Error): void;
}

/** Two threads: a map's first view asks for about a dozen tiles at once; the services keep the other cores. */
const THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));

/**
 * Threads that cut tiles from the database file: a cut of a crowded tile takes tens of milliseconds,
 * which no request waits behind. Started at once (loading their code takes a while: the first tile should
 * not wait for it); a thread that fails is replaced at the next cut.
 */
export class TileCutters {
  private readonly workers: (Worker | undefined)[] = Array.from({ length: THREADS }, () => undefined);
  private readonly pending = new Map<number, Pending & { worker: number }>();
  private readonly started: Promise<void>[];
  private nextId = 1;

  constructor(private readonly databaseFile: string) {
    this.started = this.workers.map((_, slot) => {
      const worker = this.start(slot);
      return new Promise<void>((resolve, reject) => {
        worker.once("message", () => resolve());
        worker.once("error", reject);
      });
    });
  }

  /** Resolves once every thread can cut. */
  async ready(): Promise<void> {
    await Promise.all(this.started);
  }

  cut(z: number, x: number, y: number): Promise<StoredTile | undefined> {
    const id = this.nextId++;
    const slot = id % THREADS;
    const worker = this.workers[slot] ?? this.start(slot);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker: slot });
      worker.postMessage({ id, z, x, y } satisfies CutRequest);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker?.terminate()));
  }

  private start(slot: number): Worker {
    const worker = new Worker(new URL("./tile_worker_start.mjs", import.meta.url), {
      workerData: { databaseFile: this.databaseFile },
      // Not the process's own options: those may load modules that only its loader of TypeScript can read.
      execArgv: [],
    });
    // The services close their threads when they close; an idle thread alone keeps no process running.
    worker.unref();
    worker.on("message", (reply: CutReply | typeof READY) => {
      if (reply === READY) return;
      const pending = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      // Buffers arrive as plain byte arrays.
      const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      if (reply.error === undefined)
        pending?.resolve(
          reply.tile && { brotli: asBuffer(reply.tile.brotli), gzip: asBuffer(reply.tile.gzip) },
        );
      else pending?.reject(new Error(`Cutting a tile failed: ${reply.error}`));
    });
    const fail = (error: Error) => {
      if (this.workers[slot] === worker) this.workers[slot] = undefined;
      for (const [id, pending] of this.pending) {
        if (pending.worker !== slot) continue;
        this.pending.delete(id);
        pending.reject(error);
      }
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`The tile thread stopped (${code})`)));
    this.workers[slot] = worker;
    return worker;
  }
}
