import type { WorkerDb } from "./worker_db";

const RUNNING = "version";
const UNANNOUNCED = "unannounced";

/** Which version of the app runs, and whether the page has been told that it is new. */
export class AppVersions {
  constructor(private readonly db: () => Promise<WorkerDb>) {}

  /**
   * Notes the version that has just taken over: the first this browser runs, the one it ran already, or
   * a new one, which is then to be announced.
   */
  async activated(version: string): Promise<"first" | "same" | "new"> {
    const tx = (await this.db()).transaction("meta", "readwrite");
    const previous = await tx.store.get(RUNNING);
    const outcome = previous === undefined ? "first" : previous === version ? "same" : "new";
    if (outcome === "new") await tx.store.put(version, UNANNOUNCED);
    await tx.store.put(version, RUNNING);
    await tx.done;
    return outcome;
  }

  /** True once after `version` replaced another: the first page to ask announces it, no other. */
  async takeAnnouncement(version: string): Promise<boolean> {
    const tx = (await this.db()).transaction("meta", "readwrite");
    const pending = await tx.store.get(UNANNOUNCED);
    if (pending !== undefined) await tx.store.delete(UNANNOUNCED);
    await tx.done;
    return pending === version;
  }
}
