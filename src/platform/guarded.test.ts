import { describe, expect, it, vi } from "vitest";
import { guarded } from "./guarded";
import type { ServiceShape } from "./service_shape";

interface Service {
  readonly path: string;
  read(): Promise<string>;
  register(value: number): void;
  watch(onValue: (value: number) => void, onError: (error: Error) => void): () => void;
}

const shape: ServiceShape<Service> = {
  path: "property",
  read: "async",
  register: "sync",
  watch: "subscription",
};

const broken = () =>
  guarded<Service>("test service", shape, () => {
    throw new Error("no storage here");
  });
const clearError = /The test service is not available on this device \(no storage here\)/;

describe("guarded", () => {
  it("returns the adapter when its set-up works", async () => {
    const service = guarded<Service>("ok", shape, () => ({
      path: "p",
      read: async () => "value",
      register: () => {},
      watch: () => () => {},
    }));
    await expect(service.read()).resolves.toBe("value");
  });

  it("returns a stand-in of the interface's shape, every member failing with a clear error", async () => {
    const service = broken();
    expect(Object.keys(service)).toEqual(["path", "read", "register", "watch"]);
    expect(() => service.path).toThrow(clearError);
    // An async member rejects rather than throwing at the call, so callers that handle only the
    // promise still see the error.
    await expect(service.read()).rejects.toThrow(clearError);
    expect(() => service.register(1)).toThrow(clearError);
    const onError = vi.fn();
    const stop = service.watch(() => {}, onError);
    expect(stop).toBeTypeOf("function");
    stop();
    // The error callback runs in a microtask, after watch has returned, and ending the
    // subscription first does not cancel it.
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringMatching(clearError) }),
      ),
    );
  });

  it("is no thenable, so awaiting it gives the stand-in itself", async () => {
    const service = broken();
    expect(await Promise.resolve(service)).toBe(service);
  });
});
