/*
 * Drives loadedOnFirstUse with a load whose promise the test settles by hand, so calls can be made
 * before, during and after loading. The cases cover sharing one load, subscriptions that wait for
 * the code, and a failed load followed by a new attempt.
 */
import { describe, expect, it, vi } from "vitest";
import { loadedOnFirstUse } from "./loaded_on_first_use";
import type { ServiceShape } from "./service_shape";

interface Service {
  read(key: string): Promise<string>;
  watch(onValue: (value: number) => void, onError?: (error: Error) => void): () => void;
}

const shape: ServiceShape<Service> = { read: "async", watch: "subscription" };

/** A service whose code arrives when `arrive` is called, or fails to when `fail` is; `loads` counts the asks. */
function laterService() {
  const listeners = new Set<(value: number) => void>();
  const adapter: Service = {
    read: async (key) => `value of ${key}`,
    watch: (onValue) => {
      listeners.add(onValue);
      return () => listeners.delete(onValue);
    },
  };
  // Replaced at each load, so they settle the latest one. The returned object wraps them in
  // functions, since passing them directly would hand out these initial no-ops.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  let loads = 0;
  const service = loadedOnFirstUse("test service", shape, () => {
    loads += 1;
    return new Promise<Service>((resolve, reject) => {
      arrive = () => resolve(adapter);
      fail = reject;
    });
  });
  return {
    service,
    arrive: () => arrive(),
    fail: (error: Error) => fail(error),
    loads: () => loads,
    tell: (value: number) => {
      for (const listener of listeners) listener(value);
    },
    listening: () => listeners.size,
  };
}

describe("an adapter loaded on first use", () => {
  it("loads nothing until used, then once for every call made meanwhile, which it answers", async () => {
    const later = laterService();
    expect(later.loads()).toBe(0);
    // The first read calls load synchronously, so `arrive` already belongs to this load when it is
    // called below.
    const reads = [later.service.read("a"), later.service.read("b")];
    later.arrive();
    await expect(Promise.all(reads)).resolves.toEqual(["value of a", "value of b"]);
    await expect(later.service.read("c")).resolves.toBe("value of c");
    expect(later.loads()).toBe(1);
  });

  it("starts a subscription made before its code came, unless it was ended first", async () => {
    const later = laterService();
    const kept = vi.fn();
    const ended = vi.fn();
    later.service.watch(kept);
    // Ended before the code arrives, so the adapter's own watch is never called for it and only
    // one listener is registered.
    later.service.watch(ended)();
    later.arrive();
    // The waiting subscription starts in a promise callback after the code arrives, so a value
    // told straight away would reach nobody.
    await vi.waitFor(() => expect(later.listening()).toBe(1));
    later.tell(7);
    expect(kept).toHaveBeenCalledWith(7);
    expect(ended).not.toHaveBeenCalled();
  });

  it("fails its calls with an error naming the service where its code cannot be had, and asks again at the next use", async () => {
    const later = laterService();
    const onError = vi.fn();
    later.service.watch(() => {}, onError);
    const read = later.service.read("a");
    later.fail(new Error("offline"));
    const clearError = /The test service could not be loaded \(offline\)/;
    await expect(read).rejects.toThrow(clearError);
    // No waiting is needed: watch attached its handler to the shared promise before read did, so
    // its callback has run by the time the read's rejection is seen.
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(clearError) }),
    );
    const again = later.service.read("b");
    later.arrive();
    await expect(again).resolves.toBe("value of b");
    // The failure cleared the stored promise, so the second read loads again: one failed load plus
    // one that worked.
    expect(later.loads()).toBe(2);
  });
});
