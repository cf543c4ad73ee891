// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { AreaPlan, AreaSummary } from "../platform/offline_areas/offline_area_messages";
import { quotaExceeded } from "../platform/quota_exceeded";
import { estimateBytes } from "./area_estimate";
import { LEGACY_AREA_CACHE, OfflineAreas } from "./offline_areas";
import { MemoryCaches } from "./test_support/memory_caches";
import { openWorkerDb } from "./worker_db";

const HOUR = 3_600_000;
const tile = (z: number, x: number, y: number) => `https://tiles.example/tiles/${z}/${x}/${y}.pbf`;

/** A tile server whose replies the test sets, counting what it was asked; `down` makes every request fail. */
class TileServer {
  /**
   * An address not listed answers 404. A `status` set here answers with that status and no body,
   * whatever the size and ETag say.
   */
  readonly files = new Map<string, { size: number; etag?: string; status?: number }>();
  /**
   * Holds only requests that got through; one that fails as unplugged is not added. Emptying it
   * also restarts the count that `failAfter` is compared with.
   */
  readonly asked: string[] = [];
  down = false;
  /** Requests after this many fail as an unplugged cable does. */
  failAfter = Number.POSITIVE_INFINITY;
  /** Replies held back until the test lets them go. */
  readonly held = new Map<string, () => void>();

  /** Holds the reply to `url` until the function given back is called. */
  hold(url: string): () => void {
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // stored and returned.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    this.held.set(url, release);
    this.#waits.set(url, released);
    return release;
  }

  /**
   * A released address stays here with its settled promise, so later requests for it are answered
   * without a wait.
   */
  readonly #waits = new Map<string, Promise<void>>();

  /**
   * An arrow function, so `this` is still the server when `server.fetch` is handed over on its
   * own.
   */
  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // `fetch` rejects with a TypeError when there is no connection, whereas an error status is an
    // ordinary reply; the tests need both kinds.
    if (this.down || this.asked.length >= this.failAfter) throw new TypeError("Failed to fetch");
    // Noted before the wait below, so a test can see that a held request is under way.
    this.asked.push(url);
    await this.#waits.get(url);
    const file = this.files.get(url);
    if (!file) return new Response(null, { status: 404 });
    if (file.status) return new Response(null, { status: file.status });
    const sent = new Headers(init?.headers).get("If-None-Match");
    // The server confirms an unchanged file without sending it again; a 304 may not carry a body.
    if (file.etag !== undefined && sent === file.etag) return new Response(null, { status: 304 });
    const headers: Record<string, string> = file.etag === undefined ? {} : { ETag: file.etag };
    return new Response(new Uint8Array(file.size), { headers });
  }) as typeof fetch;
}

let databases = 0;

/**
 * A transaction whose writes of replies fail as a full device's do: the write is refused, and the
 * transaction aborts with the quota's error.
 */
function fullDevice<T extends { abort(): void; done: Promise<void>; objectStore(name: never): unknown }>(
  tx: T,
): T {
  // Shared by the wrapped `put`, which sets it, and the wrapped `done`, which reads it to choose
  // the error.
  let refused = false;
  return new Proxy(tx, {
    get(target, key) {
      if (key === "done") {
        // An aborted transaction rejects with an error of its own, so once a write was refused the
        // quota's error is given in its place. Other failures pass through unchanged.
        return target.done.then(
          () => (refused ? Promise.reject(quotaExceeded()) : undefined),
          (error) => Promise.reject(refused ? quotaExceeded() : error),
        );
      }
      if (key !== "objectStore") return Reflect.get(target, key);
      return (name: string) => {
        const store = target.objectStore(name as never) as object;
        // Only the store of the replies refuses writes, but the abort takes back what the same
        // transaction wrote to other stores as well.
        if (name !== "areaTiles") return store;
        return new Proxy(store, {
          get: (inner, storeKey) =>
            storeKey === "put"
              ? (...args: unknown[]) => {
                  // The rest of the batch is asked for first, as the browser refuses only at the commit.
                  if (!refused) queueMicrotask(() => target.abort());
                  // Set after the check, so only the first put queues an abort; aborting a
                  // transaction that has already ended would throw.
                  refused = true;
                  // Called on the real store, since a native method does not accept a proxy as its
                  // `this`.
                  return Reflect.apply(Reflect.get(inner, "put"), inner, args);
                }
              : Reflect.get(inner, storeKey),
        });
      };
    },
  });
}

/**
 * The worker's database, whose next `failFilings` transactions that file entries fail, in which no reply
 * fits while `full` is set, and no transaction only reads while `failReads` is.
 */
async function faultyDb(name: string) {
  const db = await openWorkerDb(name);
  // Read anew at each `transaction` call, so a test can switch a fault on or off in the middle of
  // a download.
  const faults = { failFilings: 0, full: false, failReads: false };
  const faulty = new Proxy(db, {
    get(target, key) {
      if (key !== "transaction") return Reflect.get(target, key);
      return (stores: string | string[], mode?: IDBTransactionMode) => {
        // A transaction opened without a mode only reads, so it counts as a read here too.
        if (faults.failReads && mode !== "readwrite") throw new DOMException("No reads", "UnknownError");
        // `includes` works for both forms of `stores`: an element of a list, or text within a
        // single name. The throw comes before a transaction exists, so nothing is written.
        if (faults.failFilings > 0 && mode === "readwrite" && stores.includes("areaFiles")) {
          // An infinite count stays infinite when lowered, which makes every filing fail until the
          // test sets it back to 0.
          faults.failFilings -= 1;
          throw new DOMException("The disk went away", "UnknownError");
        }
        const tx = target.transaction(stores as never, mode);
        return faults.full && mode === "readwrite" && stores.includes("areaTiles") ? fullDevice(tx) : tx;
      };
    },
  });
  return { db: faulty, faults };
}

/**
 * With the default empty `retryAfterMs`, a download that loses its connection ends as
 * waitingForNetwork; a test that wants a wait and another try passes the waits in milliseconds.
 */
function areas(server = new TileServer(), retryAfterMs: readonly number[] = []) {
  const storage = new MemoryCaches();
  const opened = faultyDb(`offline-areas-test-${databases++}`);
  const database = opened.then(({ db }) => db);
  // Every list announced, the latest last; the tests read the current state with `at(-1)` and the
  // whole course with `flat()`.
  const told: (readonly AreaSummary[])[] = [];
  let now = 1_000;
  let ids = 0;
  const offline = new OfflineAreas({
    db: () => database,
    storage,
    fetch: server.fetch,
    announce: (list) => told.push(list),
    viewedSizes: async () => new Map(),
    refreshAfterMs: 24 * HOUR,
    // Time stands still unless a test calls `advance`, so the ages of kept replies are exact.
    now: () => now,
    // Counted up from 1, which lets tests name "area-1" and "area-2" without looking them up.
    newId: () => `area-${++ids}`,
    concurrency: 2,
    announceEveryMs: 0,
    retryAfterMs,
  });
  const faults = async () => (await opened).faults;
  /** The addresses whose replies the areas keep. */
  const kept = async () => ((await (await database).getAllKeys("areaTiles")) as string[]).sort();
  return { offline, server, storage, told, faults, database, kept, advance: (ms: number) => (now += ms) };
}

/**
 * Only the resources and the name vary. The tiles the tests list need not lie within these bounds.
 */
const plan = (resources: string[], name = "Gulshan"): AreaPlan => ({
  name,
  bounds: { west: 90.41, south: 23.8, east: 90.42, north: 23.81 },
  minZoom: 14,
  maxZoom: 14,
  resources,
});

/**
 * Replaces the whole file entry, so serving an address again also clears a `status` or an ETag it
 * had before.
 */
const serve = (server: TileServer, entries: Record<string, number>, etag?: string) => {
  for (const [url, size] of Object.entries(entries))
    server.files.set(url, etag === undefined ? { size } : { size, etag });
};

describe("OfflineAreas", () => {
  it("keeps every address of an area, counts what the server has none of as done, and serves the kept replies", async () => {
    const { offline, server, kept } = areas();
    serve(server, { [tile(14, 1, 1)]: 100, [tile(14, 1, 2)]: 50 });
    await offline.download(plan([tile(14, 1, 1), tile(14, 1, 2), tile(14, 9, 9)]));
    const [area] = await offline.list();
    // The third address answers 404: it counts towards `done` but adds no bytes, so 100 + 50 gives
    // 150.
    expect(area).toMatchObject({ name: "Gulshan", status: "complete", done: 3, total: 3, bytes: 150 });
    expect(await kept()).toEqual([tile(14, 1, 1), tile(14, 1, 2)]);
    expect((await (await offline.match(tile(14, 1, 2)))?.arrayBuffer())?.byteLength).toBe(50);
    expect(await offline.match(tile(14, 9, 9))).toBeUndefined();
  });

  it("stops when the connection goes, and resumes without fetching again what it or another area kept", async () => {
    const { offline, server, told, database } = areas();
    const urls = [1, 2, 3, 4, 5].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    // The first two requests are answered and the next one fails, which leaves the area at 2 of 5.
    server.failAfter = 2;
    await offline.download(plan(urls));
    expect((await offline.list())[0]).toMatchObject({ status: "waitingForNetwork", done: 2, total: 5 });
    expect(told.at(-1)?.[0]?.status).toBe("waitingForNetwork");
    // A reply kept for another area.
    await (await database).put("areaTiles", {
      url: urls[4] as string,
      body: new Blob([new Uint8Array(10)]),
      status: 200,
      statusText: "OK",
      headers: [],
    });
    server.failAfter = Number.POSITIVE_INFINITY;
    await offline.resume();
    expect((await offline.list())[0]).toMatchObject({ status: "complete", done: 5, bytes: 50 });
    // This covers both runs: two requests before the stop and two after it. The fifth address was
    // put straight into the store, so it is never asked for, yet its 10 bytes count in the 50.
    expect([...server.asked].sort()).toEqual(urls.slice(0, 4));
  });

  it("takes a refusal for now (too many requests) as no connection, not as a tile the server lacks", async () => {
    const { offline, server } = areas();
    const [busy, fine] = [tile(14, 1, 1), tile(14, 1, 2)] as [string, string];
    server.files.set(busy, { size: 10, status: 429 });
    serve(server, { [fine]: 10 });
    await offline.download(plan([busy, fine]));
    // Were the 429 taken like a 404, both addresses would count as done and the area would be
    // complete without its tile.
    expect((await offline.list())[0]).toMatchObject({ status: "waitingForNetwork", done: 1 });
    // Serving it anew drops the 429, so the resumed run can fetch it.
    serve(server, { [busy]: 10 });
    await offline.resume();
    expect((await offline.list())[0]).toMatchObject({ status: "complete", done: 2, bytes: 20 });
  });

  it.each([
    { how: "on its own after a wait", retryAfterMs: [30], resume: false },
    { how: "at once when resumed while it waits", retryAfterMs: [60_000], resume: true },
  ])("tries a download that met no connection again $how", async ({ retryAfterMs, resume }) => {
    const { offline, server, told } = areas(new TileServer(), retryAfterMs);
    const urls = [1, 2, 3].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    // A connection that has just come back fails its first requests.
    server.failAfter = 1;
    const downloading = offline.download(plan(urls));
    // Polled every millisecond because the waiting state lasts only about 30 ms in the first case,
    // and a slower poll could miss it.
    await vi.waitFor(() => expect(told.at(-1)?.[0]?.status).toBe("waitingForNetwork"), { interval: 1 });
    // Lifted only once the wait has begun, so the first try is certain to have failed.
    server.failAfter = Number.POSITIVE_INFINITY;
    if (resume) await offline.resume();
    // The download's promise stays open through the wait and the next try, so the area can be
    // checked right after it.
    await downloading;
    expect((await offline.list())[0]).toMatchObject({ status: "complete", done: 3 });
  });

  it("tries again at once when resumed while a try that meets no connection is still under way", async () => {
    const { offline, server, told } = areas(new TileServer(), [60_000]);
    const urls = [1, 2].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    // The held first request keeps the try under way, while `failAfter` of 1 makes the second one
    // fail at once.
    const release = server.hold(urls[0] as string);
    server.failAfter = 1;
    const downloading = offline.download(plan(urls));
    await vi.waitFor(() => expect(server.asked).toEqual([urls[0]]));
    // The connection is back while the first try still waits for its first reply, which then fails.
    const resuming = offline.resume();
    // Resumed before this try has ended, the download must remember the call; otherwise it would
    // now start a wait of a minute.
    release();
    await vi.waitFor(() => expect(told.at(-1)?.[0]?.status).toBe("waitingForNetwork"), { interval: 1 });
    // Lifted after the failure has been told, so completion can only come from a further try.
    server.failAfter = Number.POSITIVE_INFINITY;
    await Promise.all([downloading, resuming]);
    expect((await offline.list())[0]).toMatchObject({ status: "complete", done: 2 });
  });

  it("deletes an area at once while its download waits to try again", async () => {
    const { offline, server, told, kept } = areas(new TileServer(), [60_000]);
    const urls = [1, 2].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    server.failAfter = 1;
    const downloading = offline.download(plan(urls));
    await vi.waitFor(() => expect(told.at(-1)?.[0]?.status).toBe("waitingForNetwork"));
    // The area is deleted in the middle of its one-minute wait, which has to end at once for the
    // next line to return soon.
    await offline.remove((told.at(-1)?.[0]?.id ?? "") as string);
    await downloading;
    // The list, the stored replies and the last announcement must all be empty, so the page is
    // told of the deletion too.
    expect([await offline.list(), await kept(), told.at(-1)]).toEqual([[], [], []]);
  });

  it("goes on when resumed while a run that met no connection is still ending", async () => {
    // No waits are given here, so nothing but the call to `resume` can carry the download on.
    const { offline, server } = areas();
    const urls = [1, 2, 3].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    const release = server.hold(urls[0] as string);
    server.failAfter = 1;
    const downloading = offline.download(plan(urls));
    await vi.waitFor(() => expect(server.asked).toEqual([urls[0]]));
    // The connection is back while the run still waits for its first reply.
    server.failAfter = Number.POSITIVE_INFINITY;
    const resuming = offline.resume();
    // The delay lets `resume` run into the first run while that still waits for its reply, the
    // case in question.
    setTimeout(release, 50);
    await Promise.all([downloading, resuming]);
    expect((await offline.list())[0]).toMatchObject({ status: "complete", done: 3 });
  });

  it("files the replies while requests are still to be sent, and tells the area whole only once the last is kept", async () => {
    const { offline, server, database, told } = areas();
    const urls = [1, 2, 3, 4].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    // The last reply is held back, so the download cannot finish while the state at 3 of 4 is
    // looked at.
    const release = server.hold(urls[3] as string);
    const downloading = offline.download(plan(urls));
    const db = await database;
    // Two requests at a time: the first replies came while others were still to be asked for.
    await vi.waitFor(async () => expect((await offline.list())[0]).toMatchObject({ done: 3, total: 4 }));
    // Entries are already stored while the run goes on, so a worker stopped now would not lose all
    // of them.
    expect(await db.count("areaFiles")).toBeGreaterThan(0);
    expect((await offline.list())[0]?.status).toBe("downloading");
    // Looks through every announcement so far, since a "complete" told too early could be hidden
    // by a later one.
    expect(told.flat().some((area) => area.status === "complete")).toBe(false);
    release();
    await downloading;
    expect(await db.count("areaFiles")).toBe(4);
    expect(told.at(-1)?.[0]).toMatchObject({ status: "complete", done: 4, bytes: 40 });
  });

  it("tells a download's progress as it goes without reading the areas again", async () => {
    const { offline, server, told, faults, advance } = areas();
    serve(server, { [tile(14, 1, 1)]: 10, [tile(14, 1, 2)]: 10, [tile(14, 1, 3)]: 10 });
    // Completed first, so that later announcements have another area to carry along while reads
    // fail.
    await offline.download(plan([tile(14, 1, 1)], "Banani"));
    // Sets the two areas a second apart; the list expected below has the newer one first.
    advance(1000);
    // Reads outside the download's own transactions fail from now on.
    (await faults()).failReads = true;
    const release = server.hold(tile(14, 1, 3));
    const downloading = offline.download(plan([tile(14, 1, 2), tile(14, 1, 3)]));
    // The second argument is only shown on failure: the course of all announcements and the
    // requests made.
    await vi.waitFor(() =>
      expect(
        told.at(-1)?.find((area) => area.name === "Gulshan"),
        JSON.stringify([told.map((l) => l.map((a) => [a.name, a.status, a.done])), server.asked]),
      ).toMatchObject({ done: 1, bytes: 10 }),
    );
    // Banani is still listed although it cannot be read now, so its summary must come from what
    // was already known.
    expect(told.at(-1)?.map((area) => [area.name, area.status])).toEqual([
      ["Gulshan", "downloading"],
      ["Banani", "complete"],
    ]);
    release();
    await downloading;
    expect(told.at(-1)?.find((area) => area.name === "Gulshan")).toMatchObject({
      status: "complete",
      done: 2,
    });
  });

  it("files what a failed filing held with the next one, is never whole while its last filing fails, and fetches again only what no filing kept", async () => {
    const { offline, server, faults, told, database } = areas();
    const urls = [1, 2, 3, 4].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    (await faults()).failFilings = 1;
    await offline.download(plan(urls));
    // The first filing threw and wrote nothing, yet all four entries are there: its replies went
    // in with a later filing.
    expect(await (await database).count("areaFiles")).toBe(4);
    expect((await offline.list())[0]).toMatchObject({ status: "complete", done: 4, bytes: 40 });

    const again = [5, 6].map((y) => tile(14, 1, y));
    for (const url of again) serve(server, { [url]: 10 });
    // Emptied in place, because `announce` keeps pushing to this same array.
    told.length = 0;
    (await faults()).failFilings = Number.POSITIVE_INFINITY;
    // When even the last filing fails, the download rejects instead of ending as complete.
    await expect(offline.download(plan(again, "Banani"))).rejects.toThrow();
    const banani = () => offline.list().then((list) => list.find((area) => area.name === "Banani"));
    expect(told.flat().some((area) => area.name === "Banani" && area.status === "complete")).toBe(false);
    // The status is left at "downloading", from which `resume` takes the area up again.
    expect((await banani())?.status).toBe("downloading");
    (await faults()).failFilings = 0;
    server.asked.length = 0;
    await offline.resume();
    expect(await banani()).toMatchObject({ status: "complete", done: 2, bytes: 20 });
    // Both tiles are fetched anew, as no filing had kept them. The second `resume` below then
    // finds nothing left to ask for.
    expect([...server.asked].sort()).toEqual(again);
    server.asked.length = 0;
    await offline.resume();
    expect(server.asked).toEqual([]);
  });

  it("stops when the device is full, keeping what fitted", async () => {
    const { offline, server, faults, kept } = areas();
    const urls = [1, 2, 3, 4, 5, 6].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    // With two requests at a time, these two fill both places once the first two tiles are in, so
    // the last two are not yet asked for.
    const held = [server.hold(urls[2] as string), server.hold(urls[3] as string)];
    const downloading = offline.download(plan(urls));
    // The first two replies must be stored before the device is full, or they would be refused as
    // well.
    await vi.waitFor(async () => expect(await kept()).toHaveLength(2));
    (await faults()).full = true;
    for (const release of held) release();
    await downloading;
    // A full device ends the download without a rejection, and the refused replies count neither
    // in `done` nor in `bytes`.
    expect((await offline.list())[0]).toMatchObject({ status: "storageFull", done: 2, bytes: 20 });
    expect(await kept()).toEqual(urls.slice(0, 2));
  });

  it("updates only what changed: by ETag, and by age where the server gives none", async () => {
    const { offline, server, advance } = areas();
    const [same, changed, young, old] = [tile(14, 1, 1), tile(14, 1, 2), tile(14, 1, 3), tile(14, 1, 4)];
    serve(server, { [same]: 10 }, '"s1"');
    serve(server, { [changed]: 10 }, '"c1"');
    serve(server, { [old]: 10 });
    await offline.download(plan([same, changed, old]));
    // The first three tiles are then 23 hours old. After two more hours they are 25, past the 24
    // of `refreshAfterMs`, while the tile kept now is only 2.
    advance(23 * HOUR);
    serve(server, { [young]: 10 });
    const [area] = await offline.list();
    expect(area?.status).toBe("complete");
    // Kept 23 hours later by a second area, so younger than the day after which it is asked again.
    await offline.download(plan([young], "Banani"));
    advance(2 * HOUR);
    serve(server, { [changed]: 30 }, '"c2"');
    // The young tile has a new size on the server as well, so an unneeded request for it would
    // show in the second area's bytes.
    serve(server, { [old]: 20, [young]: 40 });
    server.asked.length = 0;
    await offline.update(area?.id as string);
    await offline.update("area-2");

    // The unchanged tile is asked for too, but its matching ETag brings only a 304; the young one
    // is not asked for at all.
    expect([...server.asked].sort()).toEqual([same, changed, old].sort());
    const list = await offline.list();
    // 10 for the unchanged tile, 30 and 20 for the two replaced ones. The second area keeps its
    // 10.
    expect(list.find((a) => a.id === area?.id)).toMatchObject({ status: "complete", done: 3, bytes: 60 });
    expect(list.find((a) => a.id === "area-2")).toMatchObject({ status: "complete", bytes: 10 });
    expect((await offline.match(changed))?.headers.get("ETag")).toBe('"c2"');
    expect((await (await offline.match(changed))?.arrayBuffer())?.byteLength).toBe(30);
  });

  it("frees on delete the replies no other area keeps", async () => {
    const { offline, server, kept } = areas();
    serve(server, { [tile(14, 1, 1)]: 10, [tile(14, 1, 2)]: 10, [tile(14, 1, 3)]: 10 });
    await offline.download(plan([tile(14, 1, 1), tile(14, 1, 2)]));
    await offline.download(plan([tile(14, 1, 2), tile(14, 1, 3)], "Banani"));
    await offline.remove("area-1");
    expect((await offline.list()).map((a) => a.name)).toEqual(["Banani"]);
    // The middle tile belongs to both areas, so deleting the first one frees only the tile that it
    // alone had.
    expect(await kept()).toEqual([tile(14, 1, 2), tile(14, 1, 3)]);
    await offline.remove("area-2");
    expect(await kept()).toEqual([]);
  });

  it("deletes an area while it downloads, leaving nothing of it", async () => {
    const { offline, server, kept } = areas();
    const urls = [1, 2, 3, 4, 5, 6].map((y) => tile(14, 1, y));
    for (const url of urls) serve(server, { [url]: 10 });
    const downloading = offline.download(plan(urls));
    // Not awaiting the download first makes the deletion overlap it; a reply arriving afterwards
    // must not be left behind.
    await offline.remove("area-1");
    await downloading;
    await offline.reconcile();
    expect(await offline.list()).toEqual([]);
    expect(await kept()).toEqual([]);
  });

  it("moves the replies an earlier version kept in its cache beside their entries, and deletes that cache", async () => {
    const { offline, server, storage, database, kept } = areas();
    const urls = [tile(14, 1, 1), tile(14, 1, 2)];
    serve(server, { [urls[0] as string]: 10, [urls[1] as string]: 20 }, '"e1"');
    await offline.download(plan(urls));
    // As an earlier version left it: the replies in their cache, a stray one beside them.
    const db = await database;
    const legacy = await storage.open(LEGACY_AREA_CACHE);
    for (const url of urls) {
      const response = (await offline.match(url)) as Response;
      // Each reply is moved to the old cache and removed from the store, while the area's own
      // entries stay as they are.
      await legacy.put(url, response);
      await db.delete("areaTiles", url);
    }
    // No area has an entry for this one, so it must go with the old cache and not be moved.
    await legacy.put(tile(14, 9, 9), new Response(new Uint8Array(5)));
    await offline.reconcile();
    expect(await kept()).toEqual(urls);
    expect(await storage.has(LEGACY_AREA_CACHE)).toBe(false);
    // The size and the ETag are checked because both must survive the move; the ETag is what a
    // later update compares.
    expect((await (await offline.match(urls[1] as string))?.arrayBuffer())?.byteLength).toBe(20);
    expect((await offline.match(urls[0] as string))?.headers.get("ETag")).toBe('"e1"');
  });
});

describe("estimateBytes", () => {
  // The two tiles give zoom 14 an average of 50, and the glyph range alone sets the average of
  // what is not a tile, 70.
  const known = new Map([
    [tile(14, 1, 1), 40],
    [tile(14, 1, 2), 60],
    ["https://tiles.example/fonts/Sans/0-255.pbf", 70],
  ]);
  it.each([
    ["a kept tile at its size", [tile(14, 1, 1)], 40],
    ["another tile of a kept zoom at that zoom's average", [tile(14, 5, 5)], 50],
    ["a tile a zoom farther out at twice that", [tile(13, 5, 5)], 100],
    ["a tile a zoom closer at half of it", [tile(15, 5, 5)], 25],
    ["a glyph range at the kept ones' average", ["https://tiles.example/fonts/Sans/256-511.pbf"], 70],
  ])("takes %s", (_, resources, bytes) => {
    // One zoom out gives 50 * 0.5 ** -1 = 100, and one zoom closer 50 * 0.5 = 25.
    expect(estimateBytes(resources, known)).toBe(bytes);
  });

  it("takes a default where nothing is kept", () => {
    // 50 KiB for the tile and 40 KiB for the sprite.
    expect(estimateBytes([tile(14, 1, 1), "https://tiles.example/sprite.png"], new Map())).toBe(90 * 1024);
  });
});
