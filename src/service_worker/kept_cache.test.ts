// @vitest-environment node
import { describe, expect, it } from "vitest";
import { KeptCache } from "./kept_cache";
import { KeptIndex } from "./kept_index";
import { MemoryCaches } from "./test_support/memory_caches";
import { openWorkerDb } from "./worker_db";

/**
 * Numbers the databases, so no test finds entries or totals that another one filed.
 */
let databases = 0;
const url = (name: string) => `https://tiles.example/${name}`;
const bytes = (size: number, status = 200) => new Response(new Uint8Array(size), { status });

/** A cache of `budget` bytes on a fresh index, with a clock the test moves. */
function keptCache(budget: number) {
  const storage = new MemoryCaches();
  // Opened once per cache; the index is handed this same promise at each call.
  const database = openWorkerDb(`kept-cache-test-${databases++}`);
  const index = new KeptIndex(() => database);
  let now = 0;
  const cache = new KeptCache("tiles", budget, index, storage, () => now);
  // Without a tick between calls, entries would share one `usedAt` and have no order of use to be
  // let go in.
  return { cache, index, storage, tick: () => now++ };
}

describe("KeptCache", () => {
  it("lets the replies served longest ago go first when a new one takes it over its budget", async () => {
    const { cache, index, storage, tick } = keptCache(300);
    for (const name of ["a", "b", "c"]) {
      tick();
      await cache.keep(url(name), bytes(100));
    }
    tick();
    // `match` answers before the use is noted, and the clock is read only when that note runs.
    // Awaiting `entry` before the next tick fixes the use of "a" at 4, behind "b" at 2 and "c" at
    // 3.
    await (await cache.match(url("a")))?.entry;
    tick();
    expect(await cache.keep(url("d"), bytes(150))).toBe(true);
    // 300 + 150 is 150 over: "b" leaves 50 to free and "c" covers it, so "a" stays and the total
    // is 250.
    expect(storage.urls("tiles").sort()).toEqual([url("a"), url("d")]);
    expect(await index.total("tiles")).toBe(250);
    expect(await (await cache.match(url("a")))?.response.arrayBuffer()).toHaveProperty("byteLength", 100);
  });

  it("gives up exactly as much as it must to fit its budget again", async () => {
    const { cache, index, storage, tick } = keptCache(300);
    for (const name of ["a", "b", "c", "d"]) {
      tick();
      await cache.keep(url(name), bytes(100));
    }
    // 400 is 100 over, and "a" alone brings the excess to 0, which ends the walk.
    expect(storage.urls("tiles").sort()).toEqual([url("b"), url("c"), url("d")]);
    expect(await index.total("tiles")).toBe(300);
  });

  it("counts a reply kept again once, at its new size", async () => {
    const { cache, index } = keptCache(300);
    await cache.keep(url("a"), bytes(100));
    await cache.keep(url("a"), bytes(40));
    // The total becomes 100 - 100 + 40, the earlier entry's size being taken off first.
    expect(await index.total("tiles")).toBe(40);
  });

  it.each([
    ["larger than the whole budget", bytes(301)],
    ["not a whole success", bytes(10, 206)],
    ["a failure", bytes(10, 404)],
  ])("keeps nothing of a reply %s", async (_, response) => {
    const { cache, index, storage } = keptCache(300);
    await cache.keep(url("a"), bytes(100));
    // Each of these is turned down before the index is written, so neither the total nor "a"
    // changes.
    expect(await cache.keep(url("b"), response)).toBe(false);
    expect(storage.urls("tiles")).toEqual([url("a")]);
    expect(await index.total("tiles")).toBe(100);
  });

  it("loses nothing it kept when the device refuses a write, and counts none of the refused reply", async () => {
    const { cache, index, storage } = keptCache(300);
    await cache.keep(url("a"), bytes(100));
    storage.refusePuts = true;
    // The index files "b" before the put, so its total stands at 200 until the failed put makes
    // `keep` unfile it.
    await expect(cache.keep(url("b"), bytes(100))).rejects.toHaveProperty("name", "QuotaExceededError");
    storage.refusePuts = false;
    expect(storage.urls("tiles")).toEqual([url("a")]);
    expect(await index.filed("tiles")).toEqual([url("a")]);
    expect(await index.total("tiles")).toBe(100);
    // A rejected turn must not block the queue: the next `keep` still runs.
    expect(await cache.keep(url("c"), bytes(100))).toBe(true);
  });

  it("makes the cache and its index agree again after a stop between their writes", async () => {
    const { cache, index, storage } = keptCache(300);
    await cache.keep(url("a"), bytes(100));
    await cache.keep(url("b"), bytes(100));
    // Written past the index, this leaves a reply without an entry; the delete after it leaves "b"
    // an entry without a reply.
    await (await storage.open("tiles")).put(url("stray"), bytes(5));
    await (await storage.open("tiles")).delete(url("b"));
    await cache.reconcile();
    expect(storage.urls("tiles")).toEqual([url("a")]);
    expect(await index.filed("tiles")).toEqual([url("a")]);
    expect(await index.total("tiles")).toBe(100);
  });
});
