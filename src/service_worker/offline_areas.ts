import type { IDBPTransaction } from "idb";
import { RETRY_AFTER_MS } from "../core/retry_waits";
import { isTemporaryRefusal } from "../core/temporary_refusal";
import type { AreaPlan, AreaStatus, AreaSummary } from "../platform/offline_areas/offline_area_messages";
import { quotaExceeded } from "../platform/quota_exceeded";
import { estimateBytes } from "./area_estimate";
import type { AreaFile, AreaRecord, AreaTile, WorkerDb, WorkerSchema } from "./worker_db";

/**
 * The cache in which earlier versions kept the areas' replies; they are moved into the worker's database,
 * which now keeps them beside their entries, and the cache is deleted.
 */
export const LEGACY_AREA_CACHE = "offline-areas";

export interface OfflineAreaParts {
  readonly db: () => Promise<WorkerDb>;
  /** Where an earlier version's cache of the areas' replies is found. */
  readonly storage: Pick<CacheStorage, "open" | "has" | "delete">;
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
  /** Whether the device says it has a network; without one a stopped download waits to be resumed. */
  readonly isOnline?: () => boolean;
  /** How long a download that met no connection while the device said it had one waits before each new try. */
  readonly retryAfterMs?: readonly number[];
}

const MATCH = { ignoreVary: true } as const;
const areaKeys = (id: string) => IDBKeyRange.bound([id], [id, []]);
type AreasTransaction = IDBPTransaction<
  WorkerSchema,
  ["areaFiles", "areas"] | ["areaFiles", "areas", "areaTiles"],
  IDBTransactionMode
>;

/**
 * Every area as a transaction read them, and its place in the order of the transactions: a later one
 * saw every change an earlier one made.
 */
interface AreasRead {
  readonly order: number;
  readonly areas: AreaSummary[];
}

/** What a reply brought: the entry to file, and the reply to keep with it when there is a new one. */
interface Fetched {
  readonly entry: AreaFile;
  readonly tile?: AreaTile;
}

interface Progress {
  done: number;
  bytes: number;
  /** The area's record as the run shows it, once the run has read it. */
  record?: AreaRecord;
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
  /** Ends the wait before the run's next try at once. */
  readonly tryNow: () => void;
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
 * The areas the user downloaded: a record each (bounds, zooms, every address, status), a file entry per
 * address kept (size, ETag, when checked), and the replies themselves in a store of their own that no
 * budget lets go of, each written in the same transaction as its entry. Downloads run a few requests at a
 * time and can stop anywhere: what was kept stays, and the next run fetches only the rest.
 */
export class OfflineAreas {
  readonly #runs = new Map<string, Run>();
  readonly #now: () => number;
  readonly #newId: () => string;
  readonly #concurrency: number;
  readonly #announceEveryMs: number;
  readonly #isOnline: () => boolean;
  readonly #retryAfterMs: readonly number[];
  #lastAnnounced = 0;
  #announceTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The areas as the latest read told them, on which the running downloads' progress is told without
   * reading them again; how many reads have begun, and which of them that was.
   */
  #read: AreasRead | undefined;
  #reads = 0;

  constructor(private readonly parts: OfflineAreaParts) {
    this.#now = parts.now ?? Date.now;
    this.#newId = parts.newId ?? (() => crypto.randomUUID());
    this.#concurrency = parts.concurrency ?? 6;
    this.#announceEveryMs = parts.announceEveryMs ?? 250;
    this.#isOnline = parts.isOnline ?? (() => true);
    this.#retryAfterMs = parts.retryAfterMs ?? RETRY_AFTER_MS;
  }

  /** The kept reply to `url`, when an area holds it. */
  async match(url: string): Promise<Response | undefined> {
    const tile = await (await this.parts.db()).get("areaTiles", url);
    if (!tile) return undefined;
    const { body, status, statusText, headers } = tile;
    return new Response(body, { status, statusText, headers: [...headers] });
  }

  async list(): Promise<AreaSummary[]> {
    return (await this.#readAreas()).areas;
  }

  async #readAreas(): Promise<AreasRead> {
    const tx = (await this.parts.db()).transaction(["areaFiles", "areas"], "readonly");
    const order = ++this.#reads;
    return { order, areas: await this.#summaries(tx) };
  }

  /**
   * Every area as it is in `tx`, a running download's progress as it runs (but `measured`'s as filed, for
   * a run that read more than it could keep).
   */
  async #summaries(tx: AreasTransaction, measured?: string): Promise<AreaSummary[]> {
    const files = tx.objectStore("areaFiles");
    const records = await tx.objectStore("areas").getAll();
    const summaries = await Promise.all(
      records.map(async (record) => {
        const run = record.id === measured ? undefined : this.#runs.get(record.id);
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

  /**
   * Goes on with every area that is not whole. A run waiting to try again tries at once; one still under
   * way may have begun before the connection came back and stop for want of it: the area goes on once that
   * run has ended, if it is still not whole.
   */
  async resume(): Promise<void> {
    const db = await this.parts.db();
    const records = await db.getAll("areas");
    await Promise.all(
      records
        .filter((r) => r.status !== "complete")
        .map(async ({ id }) => {
          const running = this.#runs.get(id);
          if (running) {
            running.tryNow();
            await running.finished;
            if ((await db.get("areas", id))?.status === "complete") return;
          }
          await this.#run(id, { resumed: true });
        }),
    );
  }

  /** Stops the area's download and deletes it, with every reply no other area keeps, in one transaction. */
  async remove(id: string): Promise<void> {
    const run = this.#runs.get(id);
    run?.stop.abort();
    await run?.finished;
    const tx = (await this.parts.db()).transaction(["areas", "areaFiles", "areaTiles"], "readwrite");
    const files = tx.objectStore("areaFiles");
    const urls = (await files.getAllKeys(areaKeys(id))).map(([, url]) => url);
    await files.delete(areaKeys(id));
    await tx.objectStore("areas").delete(id);
    for (const url of urls) {
      if ((await files.index("byUrl").count(url)) === 0) await tx.objectStore("areaTiles").delete(url);
    }
    await tx.done;
    await this.#announce();
  }

  /**
   * Moves into the database the replies an earlier version kept in its cache for the entries filed, and
   * deletes that cache; then drops any reply no area files.
   */
  async reconcile(): Promise<void> {
    const db = await this.parts.db();
    if (await this.parts.storage.has(LEGACY_AREA_CACHE)) {
      const cache = await this.parts.storage.open(LEGACY_AREA_CACHE);
      const filed = new Set((await db.getAll("areaFiles")).map((file) => file.url));
      const moved = await Promise.all(
        [...filed].map(async (url) => {
          const response = await cache.match(url, MATCH);
          return response?.ok ? tileOf(url, response, await response.blob()) : undefined;
        }),
      );
      const tx = db.transaction("areaTiles", "readwrite");
      await Promise.all([...moved.flatMap((tile) => (tile ? [tx.store.put(tile)] : [])), tx.done]);
      await this.parts.storage.delete(LEGACY_AREA_CACHE);
    }
    const tx = db.transaction(["areaFiles", "areaTiles"], "readwrite");
    const byUrl = tx.objectStore("areaFiles").index("byUrl");
    for (const url of await tx.objectStore("areaTiles").getAllKeys()) {
      if ((await byUrl.count(url)) === 0) await tx.objectStore("areaTiles").delete(url);
    }
    await tx.done;
  }

  /**
   * One run per area at a time: asking again while it runs waits for the same run. A resumed run takes
   * what another area keeps already; a fresh area has nothing to read. A run that met no connection while
   * the device said it had one tries again after each of the retry waits, telling the pages that it waits.
   */
  #run(id: string, how: RunStart = {}): Promise<void> {
    const running = this.#runs.get(id);
    if (running) return running.finished;
    const stop = new AbortController();
    const progress: Progress = { done: 0, bytes: 0 };
    // Asked to try now, the run ends the wait it is in, or skips the next one when it is fetching.
    let hurried = false;
    let wake = () => {};
    const tryNow = () => {
      hurried = true;
      wake();
    };
    stop.signal.addEventListener("abort", tryNow, { once: true });
    const waitBeforeTry = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, hurried ? 0 : ms);
        hurried = false;
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    let last: AreasRead | undefined;
    const finished = (async () => {
      last = await this.#fetchMissing(id, stop.signal, progress, how);
      for (const ms of this.#retryAfterMs) {
        const waiting = last?.areas.find((area) => area.id === id)?.status === "waitingForNetwork";
        if (!last || !waiting || !this.#isOnline()) return;
        if (progress.record) progress.record = { ...progress.record, status: "waitingForNetwork" };
        this.#tell(last);
        await waitBeforeTry(ms);
        if (stop.signal.aborted) {
          last = undefined;
          return;
        }
        last = await this.#fetchMissing(id, stop.signal, progress, { resumed: true });
      }
    })().finally(() => {
      this.#runs.delete(id);
      if (last) this.#tell(last);
      else void this.#announce();
    });
    this.#runs.set(id, { stop, finished, progress, tryNow });
    return finished;
  }

  /** Gives the areas as the run's last transaction left them, unless it was aborted. */
  async #fetchMissing(
    id: string,
    signal: AbortSignal,
    progress: Progress,
    how: RunStart,
  ): Promise<AreasRead | undefined> {
    const { resumed = false, fresh } = how;
    const db = await this.parts.db();
    const record = fresh?.record ?? (await db.get("areas", id));
    if (!record) return undefined;
    const filed = fresh ? [] : await db.getAll("areaFiles", areaKeys(id));
    const files = new Map(filed.map((file) => [file.url, file]));
    Object.assign(progress, measure(record, [...files.values()]));
    const updating = record.updateStartedAt !== undefined;
    const status: AreaStatus = updating ? "updating" : "downloading";
    if (record.status !== status) await db.put("areas", { ...record, status });
    progress.record = { ...record, status };
    this.#announceSoon();
    const todo = record.resources.filter((url) => isDue(files.get(url), record));
    // While requests are still to be sent, replies are filed as they come, each with its entry, one
    // transaction at a time taking all that came meanwhile; those of the last requests go with the closing
    // one, which files the rest with the status (a transaction more would only hold it up). A reply stays
    // unfiled until its transaction is done, so the closing one holds whatever an earlier one has not (or
    // could not) file, and need not wait for it. What a stop leaves unfiled is fetched by the next run.
    let next = 0;
    const unfiled = new Map<string, Fetched>();
    let filing = false;
    let closing = false;
    let stopped: Stopped | undefined;
    /**
     * Files the batch (each entry with its reply), and with it the area's new status when one is given,
     * in one transaction; nothing of an area deleted meanwhile. With a status, gives every area as that
     * transaction leaves them (undefined when the area was deleted). Rejects with the transaction's own
     * error when it fails. Every request goes out at once, kept in order by the transaction: the area's
     * check, the writes, and the read of what they leave. No one else changes an area's record while its
     * run goes on, only its deletion, which the check finds, undoing the writes.
     */
    const file = async (batch: readonly Fetched[], finalStatus?: AreaStatus) => {
      await fresh?.filed;
      const tx = db.transaction(["areaFiles", "areas", "areaTiles"], "readwrite");
      const order = ++this.#reads;
      const committed = tx.done;
      // Awaited below, once every request has been answered.
      committed.catch(() => undefined);
      const areas = tx.objectStore("areas");
      const kept = areas.getKey(id).then((key) => {
        if (key === undefined) tx.abort();
        return key !== undefined;
      });
      const puts: Promise<unknown>[] = [];
      for (const { entry, tile } of batch) {
        puts.push(tx.objectStore("areaFiles").put(entry));
        if (tile) puts.push(tx.objectStore("areaTiles").put(tile));
      }
      if (finalStatus === "complete") {
        const { updateStartedAt: _, ...whole } = record;
        puts.push(areas.put({ ...whole, status: finalStatus, savedAt: this.#now() }));
      } else if (finalStatus !== undefined) {
        puts.push(areas.put({ ...record, status: finalStatus }));
      }
      const read =
        finalStatus === undefined
          ? undefined
          : this.#summaries(tx, finalStatus === "storageFull" ? id : undefined);
      // A request that failed aborts the transaction, whose own error (the device full) says why.
      await Promise.allSettled([kept, ...puts, read]);
      if (!(await kept.catch(() => true))) {
        await committed.catch(() => undefined);
        return undefined;
      }
      await committed;
      return read && { order, areas: await read };
    };
    const fileWhatCame = () => {
      if (filing || closing || unfiled.size === 0 || next >= todo.length) return;
      filing = true;
      const batch = [...unfiled.values()];
      file(batch)
        .then(
          () => {
            for (const { entry } of batch) unfiled.delete(entry.url);
          },
          (error: unknown) => {
            // The closing transaction files them, or only what needs no room when the device is full.
            if (isQuotaError(error)) stopped ??= new Stopped("storageFull");
          },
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
          const kept = (resumed && !previous && (await this.#keptAlready(db, id, url))) || undefined;
          const fetched = kept ?? (await this.#fetchOne(id, url, previous, signal));
          unfiled.set(url, fetched);
          progress.done += 1;
          progress.bytes += fetched.entry.size - (previous?.size ?? 0);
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
    const rest = [...unfiled.values()];
    try {
      return await file(rest, stopped?.status ?? "complete");
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      // No room for the replies: what needs none (checks that found a reply unchanged) is filed.
      return file(
        rest.filter((fetched) => !fetched.tile),
        "storageFull",
      );
    }
  }

  /** What another area keeps of `url` already, filed for this one too. */
  async #keptAlready(db: WorkerDb, areaId: string, url: string): Promise<Fetched | undefined> {
    const tile = await db.get("areaTiles", url);
    if (!tile) return undefined;
    const etag = new Headers([...tile.headers]).get("ETag") ?? undefined;
    return { entry: fileEntry(areaId, url, tile.body.size, etag, this.#now()) };
  }

  /**
   * Fetches one address (or, while updating, checks it); gives the entry to file for what is now kept,
   * with the reply when a new one came.
   */
  async #fetchOne(
    areaId: string,
    url: string,
    previous: AreaFile | undefined,
    signal: AbortSignal,
  ): Promise<Fetched> {
    const now = this.#now();
    if (previous && previous.etag === undefined && now - previous.storedAt < this.parts.refreshAfterMs) {
      return { entry: { ...previous, checkedAt: now } };
    }
    const headers: Record<string, string> = previous?.etag ? { "If-None-Match": previous.etag } : {};
    const response = await this.parts.fetch(url, {
      signal,
      headers,
      // The server, never the browser's own cache: the area keeps its own copy, and an update asks anew.
      cache: "no-store",
    });
    if (response.status === 304 && previous) return { entry: { ...previous, checkedAt: now } };
    if (response.ok) {
      // The body gathers into a blob as it arrives, outside the worker's thread; it is written with its
      // entry. Its size is what the area takes.
      const tile = tileOf(url, response, await response.blob());
      const etag = response.headers.get("ETag") ?? undefined;
      return { entry: fileEntry(areaId, url, tile.body.size, etag, now), tile };
    }
    // The server has nothing there (a tile outside its data): nothing to keep, nothing to ask again.
    if (response.status >= 400 && response.status < 500 && !isTemporaryRefusal(response.status)) {
      return { entry: fileEntry(areaId, url, 0, undefined, now) };
    }
    throw new Stopped("waitingForNetwork");
  }

  /** Tells the pages the downloads' progress now, or once the interval since the last time has passed. */
  #announceSoon(): void {
    if (this.#announceTimer !== undefined) return;
    const wait = Math.max(0, this.#lastAnnounced + this.#announceEveryMs - this.#now());
    this.#announceTimer = setTimeout(() => {
      this.#announceTimer = undefined;
      if (this.#read) {
        this.#tell();
        return;
      }
      // Nothing read yet by this worker: the areas are read once.
      this.#lastAnnounced = this.#now();
      void this.#announce();
    }, wait);
  }

  async #announce(): Promise<void> {
    try {
      this.#tell(await this.#readAreas());
    } catch {
      // The next change tells them again.
    }
  }

  /**
   * Tells the pages the areas as the latest read gave them (`read`, unless a later one is in already:
   * a read that began before a change and ended after it is older than the change's own), each running
   * download as it runs, so that progress reads nothing of the database while the downloads write to it.
   */
  #tell(read?: AreasRead): void {
    if (read && (!this.#read || read.order > this.#read.order)) this.#read = read;
    const running = new Map<string, AreaSummary>();
    for (const [id, { progress }] of this.#runs) {
      if (progress.record) running.set(id, summary(progress.record, progress));
    }
    const areas = (this.#read?.areas ?? []).map((area) => running.get(area.id) ?? area);
    for (const [id, area] of running) if (!areas.some((known) => known.id === id)) areas.push(area);
    this.#lastAnnounced = this.#now();
    this.parts.announce(areas.sort((a, b) => b.savedAt - a.savedAt));
  }
}

/** The reply to keep for `url`: its body and its head. */
function tileOf(url: string, response: Response, body: Blob): AreaTile {
  const { status, statusText } = response;
  return { url, body, status, statusText, headers: [...response.headers] };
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
