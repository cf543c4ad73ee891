import { describe, expect, it } from "vitest";
import { guarded } from "./guarded";

interface Service {
  read(): Promise<string>;
}

describe("guarded", () => {
  it("returns the adapter when its set-up works", async () => {
    const service = guarded<Service>("ok", () => ({ read: async () => "value" }));
    await expect(service.read()).resolves.toBe("value");
  });

  it("returns a stand-in whose operations reject with the set-up error", async () => {
    const failure = new Error("no storage here");
    const service = guarded<Service>("broken", () => {
      throw failure;
    });
    await expect(service.read()).rejects.toBe(failure);
  });
});
