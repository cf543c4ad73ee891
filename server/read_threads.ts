import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { StoredTile } from "./map/tile_store";
import type { NearbyPlace } from "./places/nearby_places";

/** The work a read thread does: cut a tile, rank the matches of a search, or list the places near a point. */
export type ReadJob =
  | { readonly kind: "tile"; readonly z: number; readonly x: number; readonly y: number }
  | { readonly kind: "search"; readonly words: readonly string[]; readonly limit: number }
  | { readonly kind: "nearby"; readonly latitude: number; readonly longitude: number };

type ReadResult = StoredTile | number[] | NearbyPlace[] | undefined;

export type ReadRequest = { readonly id: number } & ReadJob;

export type ReadReply =
  | { readonly id: number; readonly result: ReadResult; readonly error?: undefined }
  | { readonly id: number; readonly error: string };

/** What a thread says once it can work. */
export const READY = "ready";

interface Pending {
  readonly slot: number;
  resolve(result: ReadResult): void;
  reject(error: Error): void;
}

/** Two threads: a map's first view asks for about a dozen tiles at once; the services keep the other cores. */
const THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));

/** Buffers arrive from a thread as plain byte arrays. */
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Threads that read the database file on connections of their own, for the work that takes longer than
 * a request may hold the event loop: cutting a crowded tile (tens of milliseconds), ranking every match
 * of a search of several common words (seconds, in a large database). Started at once (loading their code
 * takes a while: the first request should not wait for it); each job goes to the thread with the fewest
 * waiting, and a thread that fails is replaced at the next job.
 */
export class ReadThreads {
  private readonly workers: (Worker | undefined)[] = Array.from({ length: THREADS }, () => undefined);
  private readonly pending = new Map<number, Pending>();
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

  /** Resolves once every thread can work. */
  async ready(): Promise<void> {
    await Promise.all(this.started);
  }

  async cutTile(z: number, x: number, y: number): Promise<StoredTile | undefined> {
    const tile = (await this.run({ kind: "tile", z, x, y })) as StoredTile | undefined;
    return tile && { brotli: asBuffer(tile.brotli), gzip: asBuffer(tile.gzip) };
  }

  /** The ids of a search's best matches, ranked as `rankedSearch` ranks them. */
  async rankSearch(words: readonly string[], limit: number): Promise<number[]> {
    return (await this.run({ kind: "search", words, limit })) as number[];
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker?.terminate()));
  }

  /** The places near a point, as `nearbyPlaces` lists them. */
  async nearbyPlaces(latitude: number, longitude: number): Promise<NearbyPlace[]> {
    return (await this.run({ kind: "nearby", latitude, longitude })) as NearbyPlace[];
  }

  private run(job: ReadJob): Promise<ReadResult> {
    const id = this.nextId++;
    const waiting = this.workers.map(
      (_, slot) => [...this.pending.values()].filter((p) => p.slot === slot).length,
    );
    const slot = waiting.indexOf(Math.min(...waiting));
    const worker = this.workers[slot] ?? this.start(slot);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, slot });
      worker.postMessage({ id, ...job } satisfies ReadRequest);
    });
  }

  private start(slot: number): Worker {
    const worker = new Worker(new URL("./read_thread_start.mjs", import.meta.url), {
      workerData: { databaseFile: this.databaseFile },
      // Not the process's own options: those may load modules that only its loader of TypeScript can read.
      execArgv: [],
    });
    // The services close their threads when they close; an idle thread alone keeps no process running.
    worker.unref();
    worker.on("message", (reply: ReadReply | typeof READY) => {
      if (reply === READY) return;
      const pending = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.error === undefined) pending?.resolve(reply.result);
      else pending?.reject(new Error(`A read thread failed: ${reply.error}`));
    });
    const fail = (error: Error) => {
      if (this.workers[slot] === worker) this.workers[slot] = undefined;
      for (const [id, pending] of this.pending) {
        if (pending.slot !== slot) continue;
        this.pending.delete(id);
        pending.reject(error);
      }
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`A read thread stopped (${code})`)));
    this.workers[slot] = worker;
    return worker;
  }
}
