import type { IDBPTransaction } from "idb";
import type { AreaPlan, AreaStatus, AreaSummary } from "../platform/offline_areas/offline_area_messages";
import { quotaExceeded } from "../platform/quota_exceeded";
import { estimateBytes } from "./area_estimate";
import type { AreaFile, AreaRecord, WorkerDb, WorkerSchema } from "./worker_db";

/** The cache of downloaded areas' replies; no budget lets anything of it go, only deleting an area. */
export const AREA_CACHE = "offline-areas";

export interface OfflineAreaParts {
  readonly db: () => Promise<WorkerDb>;
  readonly storage: Pick<CacheStorage, "open">;
  readonly fetch: typeof fetch;
  /** Tells the pages the areas as they are now. */
  readonly announce: (areas: readonly AreaSummary[]) => void;
  /** The sizes of the replies the viewed-tiles caches keep, for estimates. */
  readonly viewedSizes: () => Promise<ReadonlyMap<string, number>>;
  /** A kept reply without an ETag is fetched again by an update once it is this old. */
  readonly refreshAfterMs: number;
  readonly now?: () => number;
  readonly newId?: () => string;
  /** Requests in flight at once per download: what a browser sends to one server at a time. */
  readonly concurrency?: number;
  /** Progress is told at most this often while a download runs. */
  readonly announceEveryMs?: number;
}

const MATCH = { ignoreVary: true } as const;
const areaKeys = (id: string) => IDBKeyRange.bound([id], [id, []]);
type AreasTransaction = IDBPTransaction<WorkerSchema, ["areaFiles", "areas"], IDBTransactionMode>;

interface Progress {
  done: number;
  bytes: number;
}

interface RunStart {
  /** Goes on after a stop: replies the cache holds unfiled are filed, not fetched again. */
  readonly resumed?: boolean;
  /** The record of a new area, which has nothing kept yet, and its write, which the fetches need not wait for. */
  readonly fresh?: { readonly record: AreaRecord; readonly filed: Promise<unknown> };
}

interface Run {
  readonly stop: AbortController;
  readonly finished: Promise<void>;
  readonly progress: Progress;
}

/** Why a download stopped before it was whole; it goes on when resumed. */
class Stopped extends Error {
  constructor(readonly status: AreaStatus) {
    super(status);
  }
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException ? error.name === quotaExceeded().name : false;

/**
 * The areas the user downloaded: a record each (bounds, zooms, every address, status) and a file entry
 * per address kept (size, ETag, when checked), the replies in a cache of their own. Downloads run a few
 * requests at a time and can stop anywhere: what was kept stays, and the next run fetches only the rest.
 */
export class OfflineAreas {
  readonly #runs = new Map<string, Run>();
  readonly #now: () => number;
  readonly #newId: () => string;
  readonly #concurrency: number;
  readonly #announceEveryMs: number;
  #lastAnnounced = 0;
  #announceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly parts: OfflineAreaParts) {
    this.#now = parts.now ?? Date.now;
    this.#newId = parts.newId ?? (() => crypto.randomUUID());
    this.#concurrency = parts.concurrency ?? 6;
    this.#announceEveryMs = parts.announceEveryMs ?? 250;
  }

  /** The kept reply to `url`, when an area holds it. */
  async match(url: string): Promise<Response | undefined> {
    return (await this.parts.storage.open(AREA_CACHE)).match(url, MATCH);
  }

  async list(): Promise<AreaSummary[]> {
    return this.#summaries((await this.parts.db()).transaction(["areaFiles", "areas"], "readonly"));
  }

  /** Every area as it is in `tx`, a running download's progress as it runs. */
  async #summaries(tx: AreasTransaction): Promise<AreaSummary[]> {
    const files = tx.objectStore("areaFiles");
    const records = await tx.objectStore("areas").getAll();
    const summaries = await Promise.all(
      records.map(async (record) => {
        const run = this.#runs.get(record.id);
        return summary(record, run?.progress ?? measure(record, await files.getAll(areaKeys(record.id))));
      }),
    );
    return summaries.sort((a, b) => b.savedAt - a.savedAt);
  }

  /** The expected bytes of `resources`, from what the areas and the viewed-tiles caches keep. */
  async estimate(resources: readonly string[]): Promise<number> {
    const known = new Map(await this.parts.viewedSizes());
    const files = await (await this.parts.db()).getAll("areaFiles");
    for (const file of files) if (file.size > 0) known.set(file.url, file.size);
    return estimateBytes(resources, known);
  }

  /** Files the area and downloads it; settles when the download stops. */
  async download(plan: AreaPlan): Promise<void> {
    const record: AreaRecord = {
      id: this.#newId(),
      name: plan.name,
      bounds: plan.bounds,
      minZoom: plan.minZoom,
      maxZoom: plan.maxZoom,
      resources: [...new Set(plan.resources)],
      status: "downloading",
      savedAt: this.#now(),
    };
    const filed = (await this.parts.db()).put("areas", record);
    await this.#run(record.id, { fresh: { record, filed } });
  }

  /** Checks every address of a kept area again and fetches what changed. */
  async update(id: string): Promise<void> {
    const db = await this.parts.db();
    const record = await db.get("areas", id);
    if (!record || this.#runs.has(id)) return;
    await db.put("areas", { ...record, status: "updating", updateStartedAt: this.#now() });
    await this.#run(id);
  }

  /** Goes on with every area that is not whole. */
  async resume(): Promise<void> {
    const records = await (await this.parts.db()).getAll("areas");
    await Promise.all(
      records.filter((r) => r.status !== "complete").map((r) => this.#run(r.id, { resumed: true })),
    );
  }

  /** Stops the area's download and deletes it, with every reply no other area keeps. */
  async remove(id: string): Promise<void> {
    const run = this.#runs.get(id);
    run?.stop.abort();
    await run?.finished;
    const tx = (await this.parts.db()).transaction(["areas", "areaFiles"], "readwrite");
    const files = tx.objectStore("areaFiles");
    const urls = (await files.getAllKeys(areaKeys(id))).map(([, url]) => url);
    await files.delete(areaKeys(id));
    await tx.objectStore("areas").delete(id);
    const unkept: string[] = [];
    for (const url of urls) if ((await files.index("byUrl").count(url)) === 0) unkept.push(url);
    await tx.done;
    const cache = await this.parts.storage.open(AREA_CACHE);
    await Promise.all(unkept.map((url) => cache.delete(url, MATCH)));
    await this.#announce();
  }

  /** Drops the replies no area keeps (left by a stop between a reply's write and its entry's). */
  async reconcile(): Promise<void> {
    const db = await this.parts.db();
    const kept = new Set((await db.getAll("areaFiles")).map((file) => file.url));
    const cache = await this.parts.storage.open(AREA_CACHE);
    const stray = (await cache.keys()).filter((request) => !kept.has(request.url));
    await Promise.all(stray.map((request) => cache.delete(request, MATCH)));
  }

  /**
   * One run per area at a time: asking again while it runs waits for the same run. A resumed run files
   * first what the cache kept of a run that stopped before filing it; a fresh area has nothing to read.
   */
  #run(id: string, how: RunStart = {}): Promise<void> {
    const running = this.#runs.get(id);
    if (running) return running.finished;
    const stop = new AbortController();
    const progress: Progress = { done: 0, bytes: 0 };
    let last: AreaSummary[] | undefined;
    const finished = this.#fetchMissing(id, stop.signal, progress, how)
      .then((areas) => {
        last = areas;
      })
      .finally(() => {
        this.#runs.delete(id);
        if (last) this.#tell(last);
        else void this.#announce();
      });
    this.#runs.set(id, { stop, finished, progress });
    return finished;
  }

  /** Gives the areas as the run's last transaction left them, unless it was aborted. */
  async #fetchMissing(
    id: string,
    signal: AbortSignal,
    progress: Progress,
    how: RunStart,
  ): Promise<AreaSummary[] | undefined> {
    const { resumed = false, fresh } = how;
    const opened = this.parts.storage.open(AREA_CACHE);
    const db = await this.parts.db();
    const record = fresh?.record ?? (await db.get("areas", id));
    if (!record) return undefined;
    const filed = fresh ? [] : await db.getAll("areaFiles", areaKeys(id));
    const files = new Map(filed.map((file) => [file.url, file]));
    Object.assign(progress, measure(record, [...files.values()]));
    const updating = record.updateStartedAt !== undefined;
    const status: AreaStatus = updating ? "updating" : "downloading";
    if (record.status !== status) await db.put("areas", { ...record, status });
    this.#announceSoon();
    const todo = record.resources.filter((url) => isDue(files.get(url), record));
    // The cache opens while the first requests go out.
    const cache = opened;
    // While requests are still to be sent, entries are filed as they come, one transaction at a time
    // taking all that came meanwhile; those of the last requests go with the closing one, which files the
    // rest with the status (a transaction more would only hold it up). An entry stays unfiled until its
    // transaction is done, so the closing one holds whatever an earlier one has not (or could not) file,
    // and need not wait for it. What a stop leaves unfiled is in the cache for the next run.
    let next = 0;
    const unfiled = new Map<string, AreaFile>();
    let filing = false;
    let closing = false;
    let stopped: Stopped | undefined;
    /**
     * Files the batch, and with it the area's new status when one is given, in one transaction; nothing
     * of an area deleted meanwhile. With a status, gives every area as that transaction leaves them.
     */
    const file = async (batch: readonly AreaFile[], finalStatus?: AreaStatus) => {
      await fresh?.filed;
      const tx = db.transaction(["areaFiles", "areas"], "readwrite");
      const areas = tx.objectStore("areas");
      const latest = await areas.get(id);
      const writes: Promise<unknown>[] = [tx.done];
      if (latest) {
        writes.push(...batch.map((entry) => tx.objectStore("areaFiles").put(entry)));
        if (finalStatus === "complete") {
          const { updateStartedAt: _, ...whole } = latest;
          writes.push(areas.put({ ...whole, status: finalStatus, savedAt: this.#now() }));
        } else if (finalStatus !== undefined) {
          writes.push(areas.put({ ...latest, status: finalStatus }));
        }
      }
      if (finalStatus === undefined) {
        await Promise.all(writes);
        return undefined;
      }
      const [areasNow] = await Promise.all([this.#summaries(tx), ...writes]);
      return areasNow;
    };
    const fileWhatCame = () => {
      if (filing || closing || unfiled.size === 0 || next >= todo.length) return;
      filing = true;
      const batch = [...unfiled.values()];
      file(batch)
        .then(
          () => {
            for (const entry of batch) unfiled.delete(entry.url);
          },
          // The next transaction files them.
          () => undefined,
        )
        .finally(() => {
          filing = false;
          fileWhatCame();
        });
    };
    const worker = async () => {
      while (!stopped && !signal.aborted && next < todo.length) {
        const url = todo[next++] as string;
        const previous = files.get(url);
        try {
          const kept = (resumed && !previous && (await this.#keptAlready(cache, id, url))) || undefined;
          const entry = kept ?? (await this.#fetchOne(cache, id, url, previous, signal));
          unfiled.set(url, entry);
          progress.done += 1;
          progress.bytes += entry.size - (previous?.size ?? 0);
          fileWhatCame();
          this.#announceSoon();
        } catch (error) {
          if (signal.aborted) return;
          stopped = error instanceof Stopped ? error : new Stopped("waitingForNetwork");
        }
      }
    };
    await Promise.all(Array.from({ length: this.#concurrency }, worker));
    if (signal.aborted) return undefined;
    closing = true;
    // Whole only with every entry: the closing transaction files all that no earlier one is known to have.
    return file([...unfiled.values()], stopped?.status ?? "complete");
  }

  /** The entry of a reply the cache holds already, unfiled. */
  async #keptAlready(cache: Promise<Cache>, areaId: string, url: string): Promise<AreaFile | undefined> {
    const response = await (await cache).match(url, MATCH);
    if (!response) return undefined;
    const size = (await response.arrayBuffer()).byteLength;
    return fileEntry(areaId, url, size, response.headers.get("ETag") ?? undefined, this.#now());
  }

  /** Fetches one address (or, while updating, checks it); gives the entry to file for what is now kept. */
  async #fetchOne(
    cache: Promise<Cache>,
    areaId: string,
    url: string,
    previous: AreaFile | undefined,
    signal: AbortSignal,
  ): Promise<AreaFile> {
    const now = this.#now();
    if (previous && previous.etag === undefined && now - previous.storedAt < this.parts.refreshAfterMs) {
      return { ...previous, checkedAt: now };
    }
    const headers: Record<string, string> = previous?.etag ? { "If-None-Match": previous.etag } : {};
    const response = await this.parts.fetch(url, {
      signal,
      headers,
      // The server, never the browser's own cache: the area keeps its own copy, and an update asks anew.
      cache: "no-store",
    });
    if (response.status === 304 && previous) return { ...previous, checkedAt: now };
    if (response.ok) {
      // The body streams into the cache as it arrives, counted on the way: its size is what the area
      // takes. Reading it whole first would hold each write back until the last byte.
      const body = countedBody(response);
      const { status, statusText, headers: replyHeaders } = response;
      try {
        await (await cache).put(
          url,
          new Response(body.stream, { status, statusText, headers: replyHeaders }),
        );
      } catch (error) {
        throw isQuotaError(error) ? new Stopped("storageFull") : error;
      }
      return fileEntry(areaId, url, body.bytes(), replyHeaders.get("ETag") ?? undefined, now);
    }
    // The server has nothing there (a tile outside its data): nothing to keep, nothing to ask again.
    if (response.status >= 400 && response.status < 500) return fileEntry(areaId, url, 0, undefined, now);
    throw new Stopped("waitingForNetwork");
  }

  /** Tells the pages now, or once the interval since the last time has passed. */
  #announceSoon(): void {
    if (this.#announceTimer !== undefined) return;
    const wait = Math.max(0, this.#lastAnnounced + this.#announceEveryMs - this.#now());
    this.#announceTimer = setTimeout(() => {
      this.#announceTimer = undefined;
      void this.#announce();
    }, wait);
  }

  async #announce(): Promise<void> {
    try {
      this.#tell(await this.list());
    } catch {
      // The next change tells them again.
    }
  }

  #tell(areas: readonly AreaSummary[]): void {
    this.#lastAnnounced = this.#now();
    this.parts.announce(areas);
  }
}

/** The reply's body as a stream that counts its bytes; the count is whole once the stream is read. */
function countedBody(response: Response): { stream: ReadableStream<Uint8Array> | null; bytes: () => number } {
  let bytes = 0;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform: (chunk, out) => {
      bytes += chunk.byteLength;
      out.enqueue(chunk);
    },
  });
  return { stream: response.body?.pipeThrough(counter) ?? null, bytes: () => bytes };
}

function fileEntry(
  areaId: string,
  url: string,
  size: number,
  etag: string | undefined,
  now: number,
): AreaFile {
  return { areaId, url, size, storedAt: now, checkedAt: now, ...(etag === undefined ? {} : { etag }) };
}

/** Whether the address still has to be fetched (or checked, while the area is updated). */
function isDue(file: AreaFile | undefined, record: AreaRecord): boolean {
  if (!file) return true;
  return record.updateStartedAt !== undefined && file.checkedAt < record.updateStartedAt;
}

function measure(record: AreaRecord, files: readonly AreaFile[]): Progress {
  return {
    done: files.filter((file) => !isDue(file, record)).length,
    bytes: files.reduce((sum, file) => sum + file.size, 0),
  };
}

function summary(record: AreaRecord, progress: Progress): AreaSummary {
  return {
    id: record.id,
    name: record.name,
    bounds: record.bounds,
    minZoom: record.minZoom,
    maxZoom: record.maxZoom,
    status: record.status,
    done: progress.done,
    total: record.resources.length,
    bytes: progress.bytes,
    savedAt: record.savedAt,
  };
}
