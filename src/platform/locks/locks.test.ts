import { describe, expect, it } from "vitest";
import { BrowserLocks } from "./browser_locks";

describe("locks without the Web Locks API", () => {
  it("run the holders of one name one after the other, and of two names side by side", async () => {
    const locks = new BrowserLocks();
    const log: string[] = [];
    const hold = (name: string, label: string) =>
      locks.request(name, async () => {
        log.push(`${label} in`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`${label} out`);
        return label;
      });
    const held = [hold("queue", "a"), hold("other", "c")];
    const failing = locks.request("queue", async () => {
      throw new Error("fails");
    });
    held.push(hold("queue", "b"));
    await expect(failing).rejects.toThrow("fails");
    expect(await Promise.all(held)).toEqual(["a", "c", "b"]);
    expect(log.filter((line) => !line.startsWith("c"))).toEqual(["a in", "a out", "b in", "b out"]);
    expect(log.indexOf("c in")).toBeLessThan(log.indexOf("a out"));
  });
});
