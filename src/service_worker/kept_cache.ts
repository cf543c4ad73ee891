import type { KeptIndex } from "./kept_index";
import type { KeptEntry } from "./worker_db";

/** A kept reply, and its entry once the index has noted it as served (undefined when it lost track of it). */
export interface KeptReply {
  readonly response: Response;
  readonly entry: Promise<KeptEntry | undefined>;
}

/** Replies that can be measured and served again: whole, successful, and not opaque. */
function isKeepable(response: Response): boolean {
  return response.status === 200 && response.type !== "opaque" && response.type !== "error";
}

const MATCH = { ignoreVary: true } as const;

/**
 * One cache of replies within a byte budget: storing one that takes the cache over its budget lets go of
 * the entries served longest ago. Changes run one at a time, so the budget's sums never interleave.
 */
export class KeptCache {
  #turn: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly budgetBytes: number,
    private readonly index: KeptIndex,
    private readonly storage: Pick<CacheStorage, "open">,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept reply to `key`, at once; noting it as just served follows. */
  async match(key: string): Promise<KeptReply | undefined> {
    const response = await (await this.storage.open(this.name)).match(key, MATCH);
    if (!response) return undefined;
    return { response, entry: this.#inTurn(() => this.index.touch(this.name, key, this.now())) };
  }

  /**
   * Keeps `response` under `key` unless it cannot be measured or is larger than the whole budget; true
   * when it was kept. A refused write (the device's storage full) keeps nothing of `key`.
   */
  keep(key: string, response: Response): Promise<boolean> {
    return this.#inTurn(async () => {
      if (!isKeepable(response)) return false;
      const size = (await response.clone().blob()).size;
      if (size > this.budgetBytes) return false;
      const over = await this.index.file(this.name, key, size, this.budgetBytes, this.now());
      const cache = await this.storage.open(this.name);
      try {
        await cache.put(key, response);
      } catch (error) {
        await cache.delete(key, MATCH);
        await this.index.forget(this.name, [key]);
        throw error;
      }
      await this.#letGo(cache, over);
      return true;
    });
  }

  /**
   * Makes the cache and its index agree again after a stop between their writes: replies the index does
   * not know are dropped, and entries without a reply are unfiled.
   */
  reconcile(): Promise<void> {
    return this.#inTurn(async () => {
      const cache = await this.storage.open(this.name);
      const filed = new Set(await this.index.filed(this.name));
      const present = new Set((await cache.keys()).map((request) => request.url));
      await Promise.all([...present].filter((url) => !filed.has(url)).map((url) => cache.delete(url, MATCH)));
      await this.index.forget(
        this.name,
        [...filed].filter((url) => !present.has(url)),
      );
    });
  }

  async #letGo(cache: Cache, urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => cache.delete(url, MATCH)));
    await this.index.forget(this.name, urls);
  }

  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#turn.then(work, work);
    this.#turn = run.catch(() => {});
    return run;
  }
}
