/*
 * Runs one set of behaviour tests against both the in-memory fake and the IndexedDB store, so code
 * tested with the fake can expect the same results from the real one. Each test gets its store
 * from `initialised`, except the one that checks the refusal before `init`. The cases cover key
 * order, deletion, staged puts, counted openings, separate paths and values that cannot be
 * encoded.
 */
import { describe, expect, it } from "vitest";
import type { BoxStore } from "./box_store";
import { FakeBoxStore } from "./fake_box_store";
import { IdbBoxStore } from "./idb_box_store";

let stores = 0;
/** A store initialised at a path of its own, so that IndexedDB databases do not carry over between tests. */
async function initialised(make: () => BoxStore): Promise<BoxStore> {
  const store = make();
  // The counter grows across both stores' runs, giving test-1, test-2 and so on, so no path
  // repeats.
  await store.init(`test-${++stores}`);
  return store;
}

describe.each<[string, () => BoxStore]>([
  ["in-memory fake", () => new FakeBoxStore()],
  ["IndexedDB store", () => new IdbBoxStore()],
])("%s", (_, make) => {
  it("refuses to open a box before it is initialised", async () => {
    await expect(make().openBox("a")).rejects.toThrow("not initialised");
  });

  it("keeps values under growing integer keys and lists them in key order, texts last", async () => {
    const box = await (await initialised(make)).openBox<unknown>("list");
    await box.put("curlList", ["a", "b"]);
    const first = await box.add(1);
    const second = await box.add(new Map([[1, "one"]]));
    await box.put(10, null);
    const after = await box.add(true);
    expect(second).toBeGreaterThan(first);
    // An explicit integer key moves the counter on: after the put at 10, the next `add` gets 11.
    expect(after).toBe(11);
    // The text key was stored first but comes last; the integer keys before it run first, second,
    // 10, 11.
    expect(await box.values()).toEqual([1, new Map([[1, "one"]]), null, true, ["a", "b"]]);
    expect(await box.get("curlList")).toEqual(["a", "b"]);
    expect(await box.get("missing")).toBeUndefined();
  });

  it("deletes one key or every key", async () => {
    const box = await (await initialised(make)).openBox<string>("delete");
    const key = await box.add("x");
    await box.add("y");
    await box.delete(key);
    expect(await box.values()).toEqual(["y"]);
    await box.clear();
    expect(await box.values()).toEqual([]);
  });

  it("stores a staged put only when it is made", async () => {
    const box = await (await initialised(make)).openBox<string[]>("staged");
    await box.put("k", ["before"]);
    // The new value is encoded here, yet a read still finds the old one until `put` is called.
    const put = box.stagePut("k", ["after"]);
    expect(await box.get("k")).toEqual(["before"]);
    await put();
    expect(await box.get("k")).toEqual(["after"]);
  });

  it("returns the open box and closes it only when every opening is released", async () => {
    const store = await initialised(make);
    // Opening twice at the same time must give one shared box that counts two openings.
    const [box, again] = await Promise.all([store.openBox<string>("b"), store.openBox<string>("b")]);
    expect(again).toBe(box);
    await box.add("kept");
    await box.close();
    // One of the two openings has been released, so the box still takes values.
    await again.add("still open");
    await again.close();
    await expect(box.add("after close")).rejects.toThrow();
    const reopened = await store.openBox<string>("b");
    // A fully closed box is not revived: reopening gives a new object over the kept data.
    expect(reopened).not.toBe(box);
    expect(await reopened.values()).toEqual(["kept", "still open"]);
    // Closing an already released opening again leaves the new opening alone.
    await box.close();
    expect(await reopened.values()).toHaveLength(2);
  });

  it("keeps boxes of one name apart under different paths", async () => {
    // Each `initialised` call uses another path, so these two boxes share only their name.
    const one = await (await initialised(make)).openBox<string>("same");
    const other = await (await initialised(make)).openBox<string>("same");
    await one.add("one");
    expect(await other.values()).toEqual([]);
  });

  it("leaves the box as it was when a value cannot be encoded", async () => {
    const box = await (await initialised(make)).openBox<unknown>("refused");
    await box.put("k", "before");
    await expect(box.put("k", { unknown: true })).rejects.toThrow(/No registered record adapter/);
    // The final check also shows that the refused `add` left no entry behind.
    await expect(box.add(undefined)).rejects.toThrow(TypeError);
    expect(await box.values()).toEqual(["before"]);
  });
});
