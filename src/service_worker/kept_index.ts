import type { KeptEntry, WorkerDb } from "./worker_db";

/** Every entry of one cache, in the order of the compound key [cache, url]. */
const wholeCache = (cache: string) => IDBKeyRange.bound([cache], [cache, []]);

/**
 * What each cache keeps and how many bytes, with the time each entry was last served, so that a cache
 * over its budget gives up its least recently used entries first.
 */
export class KeptIndex {
  constructor(private readonly db: () => Promise<WorkerDb>) {}

  /**
   * Files `url` of `cache` at `size` bytes (replacing an earlier entry of it) and gives the addresses
   * that the cache must give up to fit `budget` again, least recently used first. They stay filed until
   * `forget`, so a stop between the two never leaves a kept reply unaccounted for.
   */
  async file(cache: string, url: string, size: number, budget: number, now: number): Promise<string[]> {
    const tx = (await this.db()).transaction(["entries", "totals"], "readwrite");
    const entries = tx.objectStore("entries");
    const totals = tx.objectStore("totals");
    const previous = await entries.get([cache, url]);
    const total = ((await totals.get(cache)) ?? 0) - (previous?.size ?? 0) + size;
    await entries.put({ cache, url, size, storedAt: now, usedAt: now });
    await totals.put(total, cache);
    const over: string[] = [];
    let excess = total - budget;
    let cursor = excess > 0 ? await entries.index("byUse").openCursor(this.#byUse(cache)) : null;
    while (cursor && excess > 0) {
      if (cursor.value.url !== url) {
        over.push(cursor.value.url);
        excess -= cursor.value.size;
      }
      cursor = await cursor.continue();
    }
    await tx.done;
    return over;
  }

  /** Unfiles the addresses; one not filed is skipped, so forgetting twice counts once. */
  async forget(cache: string, urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    const tx = (await this.db()).transaction(["entries", "totals"], "readwrite");
    const entries = tx.objectStore("entries");
    let freed = 0;
    for (const url of urls) {
      const entry = await entries.get([cache, url]);
      if (!entry) continue;
      freed += entry.size;
      await entries.delete([cache, url]);
    }
    const totals = tx.objectStore("totals");
    await totals.put(Math.max(0, ((await totals.get(cache)) ?? 0) - freed), cache);
    await tx.done;
  }

  /** Notes that the entry was served now; gives it as it was filed, or undefined when it is not. */
  async touch(cache: string, url: string, now: number): Promise<KeptEntry | undefined> {
    const tx = (await this.db()).transaction("entries", "readwrite");
    const entry = await tx.store.get([cache, url]);
    if (entry) await tx.store.put({ ...entry, usedAt: now });
    await tx.done;
    return entry;
  }

  async filed(cache: string): Promise<string[]> {
    const keys = await (await this.db()).getAllKeys("entries", wholeCache(cache));
    return keys.map(([, url]) => url);
  }

  /** The size of every reply the cache keeps, by address. */
  async sizes(cache: string): Promise<Map<string, number>> {
    const entries = await (await this.db()).getAll("entries", wholeCache(cache));
    return new Map(entries.map((entry) => [entry.url, entry.size]));
  }

  async total(cache: string): Promise<number> {
    return (await (await this.db()).get("totals", cache)) ?? 0;
  }

  #byUse(cache: string): IDBKeyRange {
    return IDBKeyRange.bound([cache, -Infinity], [cache, Infinity]);
  }
}
